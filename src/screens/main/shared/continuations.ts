import type { MainScreenContext } from './context';
import { screenLog } from './screenLog';

/** False once the screen has closed: late answers must not act on it. */
export function isOpen(ctx: MainScreenContext): boolean {
  return !ctx.timers.closed;
}

type EscapeWatcher = (error: unknown) => void;
const escapeWatchers = new Set<EscapeWatcher>();

/**
 * Tells the watcher of every exception a continuation lets escape, besides the
 * log line. The tests' set-up fails a test on any, so that a TypeError in a
 * callback cannot pass unseen; gives the removal.
 */
export function watchEscapedErrors(watcher: EscapeWatcher): () => void {
  escapeWatchers.add(watcher);
  return () => {
    escapeWatchers.delete(watcher);
  };
}

/**
 * Wraps a continuation handed to the device manager or the platform: it does
 * nothing after the screen closed, and what it throws is logged rather than
 * escaping into a timer or a promise chain of the BLE stack.
 */
export function guarded<A extends unknown[]>(
  ctx: MainScreenContext,
  action: (...args: A) => void,
): (...args: A) => void {
  return (...args: A) => {
    if (!isOpen(ctx)) {
      return;
    }
    try {
      action(...args);
    } catch (error) {
      screenLog(ctx, 'a screen continuation failed', error);
      escapeWatchers.forEach(watcher => watcher(error));
    }
  };
}
