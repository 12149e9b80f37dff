/*
 * Builds the wake lock switch from the browser's globals and hands it to createScreenAwake with
 * the same log.
 */
import type { LogSink } from '../diagnosticLog';
import { createScreenAwake, type ScreenAwake } from '../screenAwake';
import { createWakeLockSwitch, type WakeLockLike } from './wakeLockSwitch';

/** The browser's: the Screen Wake Lock API where it exists. */
export function createBrowserScreenAwake(log: LogSink): ScreenAwake {
  const wakeLock =
    typeof navigator !== 'undefined' && 'wakeLock' in navigator
      ? (navigator.wakeLock as WakeLockLike)
      : undefined;
  // Without a document, typeof avoids a ReferenceError and the switch asks without checking
  // visibility.
  const page = typeof document !== 'undefined' ? document : undefined;
  return createScreenAwake(createWakeLockSwitch(wakeLock, page, log), log);
}
