import { logLine, type LogSink } from '../diagnosticLog';
import type { KeepAwakeSwitch } from '../screenAwake';

/** The parts of the Screen Wake Lock API the switch uses. */
export interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}
export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}
/** The page, whose hiding ends a wake lock. */
export interface PageVisibility {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The Screen Wake Lock API as the switch. The browser lets go of the lock when
 * the page is hidden, so it is asked again each time the page shows while the
 * screen is wanted on. Without the API (Firefox before 126, an insecure page)
 * the switch does nothing.
 */
export function createWakeLockSwitch(
  wakeLock: WakeLockLike | undefined,
  page: PageVisibility | undefined,
  log: LogSink,
): KeepAwakeSwitch {
  let wanted = false;
  let sentinel: WakeLockSentinelLike | null = null;
  let asking = false;
  const note = (what: string) => (error: unknown) => logLine(log, what, error, 'screenAwake');

  const ask = (): void => {
    if (wakeLock === undefined || !wanted || sentinel !== null || asking) {
      return;
    }
    if (page !== undefined && page.visibilityState !== 'visible') {
      return;
    }
    asking = true;
    wakeLock.request('screen').then(
      lock => {
        asking = false;
        if (!wanted) {
          // Let go while the browser was still answering.
          lock.release().catch(note('the wake lock could not be released'));
          return;
        }
        sentinel = lock;
        lock.addEventListener('release', () => {
          if (sentinel === lock) {
            sentinel = null;
          }
        });
      },
      error => {
        asking = false;
        note('the browser refused the wake lock')(error);
      },
    );
  };
  const onVisibility = (): void => ask();

  return {
    activate() {
      wanted = true;
      page?.addEventListener('visibilitychange', onVisibility);
      ask();
    },
    deactivate() {
      wanted = false;
      page?.removeEventListener('visibilitychange', onVisibility);
      const held = sentinel;
      sentinel = null;
      held?.release().catch(note('the wake lock could not be released'));
    },
  };
}
