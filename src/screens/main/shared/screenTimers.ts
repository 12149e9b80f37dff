/**
 * Timers that belong to one opening of the screen. When the screen closes,
 * every pending one is cleared and none that fires late acts on it.
 */
export interface ScreenTimers {
  setTimeout(action: () => void, ms: number): ReturnType<typeof setTimeout>;
  setInterval(action: () => void, ms: number): ReturnType<typeof setInterval>;
  clear(
    handle: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | null | undefined,
  ): void;
  /** Clears every pending timer; later requests are ignored. */
  close(): void;
  readonly closed: boolean;
}

export function createScreenTimers(): ScreenTimers {
  // A time-out's handle leaves its set when it fires; an interval's stays until `clear` or
  // `close`.
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  let closed = false;
  return {
    // A getter, so that holders of this object read the current flag; a plain property would stay
    // at the false copied here.
    get closed() {
      return closed;
    },
    setTimeout(action, ms) {
      const handle = setTimeout(() => {
        timeouts.delete(handle);
        if (!closed) {
          action();
        }
      }, ms);
      // After closing, the caller still gets a real handle, but its timer is cancelled at once and
      // never runs `action`.
      if (closed) {
        clearTimeout(handle);
      } else {
        timeouts.add(handle);
      }
      return handle;
    },
    setInterval(action, ms) {
      const handle = setInterval(() => {
        if (!closed) {
          action();
        }
      }, ms);
      if (closed) {
        clearInterval(handle);
      } else {
        intervals.add(handle);
      }
      return handle;
    },
    clear(handle) {
      if (handle === null || handle === undefined) {
        return;
      }
      // The handle doesn't tell which kind it is, so both kinds are cleared; deleting from the set
      // that lacks it does nothing.
      clearTimeout(handle as ReturnType<typeof setTimeout>);
      clearInterval(handle as ReturnType<typeof setInterval>);
      timeouts.delete(handle as ReturnType<typeof setTimeout>);
      intervals.delete(handle as ReturnType<typeof setInterval>);
    },
    close() {
      // Nothing sets this back to false, so another opening of the screen needs its own
      // `createScreenTimers()`.
      closed = true;
      timeouts.forEach(handle => clearTimeout(handle));
      intervals.forEach(handle => clearInterval(handle));
      timeouts.clear();
      intervals.clear();
    },
  };
}
