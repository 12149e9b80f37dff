// One opening of the chart screen: its state with the listeners told of each
// change, the timers it started, and the opening's number, so that a
// continuation of an earlier opening (the store read, a capture) cannot act on
// a screen that has gone.
import type { ChartScreenState, StatePatch } from './chartScreenTypes';

export interface ScreenSession {
  getState(): ChartScreenState;
  setState(patch: StatePatch): void;
  subscribe(listener: () => void): () => void;
  /** Runs an action after a delay, unless the screen closes first. */
  later(ms: number, action: () => void): void;
  /** Drops every timer still waiting. */
  cancelTimers(): void;
  /** The current opening's number. */
  generation(): number;
  /** Starts a new opening (or ends one): earlier continuations lose their turn. */
  nextGeneration(): void;
}

export function createScreenSession(initial: ChartScreenState): ScreenSession {
  let state = initial;
  const listeners = new Set<() => void>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let generation = 0;
  return {
    getState: () => state,
    setState(patch) {
      state = { ...state, ...patch };
      listeners.forEach(listener => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    later(ms, action) {
      const handle = setTimeout(() => {
        timers.delete(handle);
        action();
      }, ms);
      timers.add(handle);
    },
    cancelTimers() {
      timers.forEach(handle => clearTimeout(handle));
      timers.clear();
    },
    generation: () => generation,
    nextGeneration() {
      generation++;
    },
  };
}
