import { protocolLog } from '../../../protocol';
import type { MainScreenContext } from './context';

/** The screen's lines in the diagnostic log. */
export function screenLog(text: string, detail?: unknown): void {
  protocolLog(text, detail, 'Orva2');
}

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
      screenLog('a screen continuation failed', error);
      escapeWatchers.forEach(watcher => watcher(error));
    }
  };
}

const queues = new WeakMap<MainScreenContext, Map<string, Promise<void>>>();

/**
 * Runs read-modify-write steps on one store entry one after another, so that
 * two updates issued together cannot both start from the same old value.
 */
export function serial(
  ctx: MainScreenContext,
  name: string,
  step: () => Promise<void>,
): Promise<void> {
  let byName = queues.get(ctx);
  if (!byName) {
    byName = new Map();
    queues.set(ctx, byName);
  }
  const next = (byName.get(name) ?? Promise.resolve()).then(step).catch(error => {
    screenLog('[' + name + '] store update failed', error);
  });
  byName.set(name, next);
  return next;
}

/** Alerts of the screen: empty title, not dismissable except by a button. */
export function showAlert(
  ctx: MainScreenContext,
  message: string,
  buttonText = 'OK',
  onPress?: () => void,
): void {
  if (!isOpen(ctx)) {
    return;
  }
  ctx.platform.alerts.alert(
    '',
    message,
    [{ text: buttonText, ...(onPress ? { onPress: guarded(ctx, onPress) } : {}) }],
    { cancelable: false },
  );
}

// Alerts that follow a step are shown a moment later, so that the overlay's
// hiding is drawn first.
export const ALERT_DELAY_MS = 100;

export function showAlertLater(ctx: MainScreenContext, message: string, buttonText = 'OK'): void {
  ctx.timers.setTimeout(() => showAlert(ctx, message, buttonText), ALERT_DELAY_MS);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The firmware answers flags as JSON booleans, the classic module as the text "true". */
export function isTrueFlag(value: unknown): boolean {
  return value === true || value === 'true';
}
