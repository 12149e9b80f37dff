/**
 * Tells a screen reader of a change the user did not cause by a touch of
 * their own (the mask connected, a download at half way), so that someone
 * who does not see the screen hears it. Nothing is said when no screen reader
 * runs.
 */
export interface Announcer {
  announce(message: string): void;
  /**
   * Where a platform's screen reader is told through a polite live region
   * the app draws itself (Android, whose announcement call is deprecated):
   * the region's text. The app's root draws it.
   */
  readonly region?: SpokenRegion;
}

/** The text of a polite live region, and word of each change of it. */
export interface SpokenRegion {
  text(): string;
  subscribe(listener: () => void): () => void;
}

/** Where nobody listens (tests that do not ask, plain-Node tools). */
export function createSilentAnnouncer(): Announcer {
  return { announce: () => undefined };
}

// A moment between emptying the region and filling it: a reader reads a
// region's new text, not text set again unchanged.
export const REGION_REFILL_MS = 50;

/**
 * An announcer whose messages become the text of a live region. Messages of
 * one moment are read as one, so that none replaces another unread; a
 * message like the last is set after an empty text, a moment later, so that
 * it is read again.
 */
export function createRegionAnnouncer(
  timers: { setTimeout(run: () => void, ms: number): unknown } = globalThis,
): Announcer & { readonly region: SpokenRegion } {
  let shown = '';
  let pending: string[] = [];
  const listeners = new Set<() => void>();
  const show = (text: string): void => {
    shown = text;
    for (const listener of [...listeners]) {
      listener();
    }
  };
  return {
    announce(message) {
      pending.push(message);
      if (pending.length > 1) {
        return;
      }
      show('');
      timers.setTimeout(() => {
        const text = pending.join('. ');
        pending = [];
        show(text);
      }, REGION_REFILL_MS);
    },
    region: {
      text: () => shown,
      subscribe(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    },
  };
}
