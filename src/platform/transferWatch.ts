import { HttpTimeoutError, type DownloadProgress, type TransferLimits } from './http';

export interface TransferWatchHooks<T> {
  /** The limits were passed: break the transfer off where the transport can. */
  readonly expired?: () => void;
  /** A result that came after the limits were passed, so that what it left can be cleared. */
  readonly late?: (value: T) => void;
}

/**
 * Runs a transfer under its limits: it is given up when no byte has come for
 * `stallMs` (before the reply, when no reply has come), or when it has gone on
 * longer than the bound for the length the reply announced. The promise then
 * rejects with HttpTimeoutError whatever the transport does, so a transport
 * that cannot abort still never holds the caller. `start` gets the function
 * that hears the transport's progress.
 */
export function watchTransfer<T>(
  url: string,
  limits: TransferLimits,
  start: (progress: (news: DownloadProgress) => void) => Promise<T>,
  hooks: TransferWatchHooks<T> = {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const began = Date.now();
    let over = false;
    let received = -1;
    let announced = false;
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    let wholeTimer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      clearTimeout(stallTimer);
      clearTimeout(wholeTimer);
    };
    const expire = (ms: number) => {
      if (over) {
        return;
      }
      over = true;
      stop();
      hooks.expired?.();
      reject(new HttpTimeoutError(url, ms));
    };
    const armStall = () => {
      clearTimeout(stallTimer);
      stallTimer = setTimeout(() => expire(limits.stallMs), limits.stallMs);
    };
    const armWhole = (boundMs: number) => {
      clearTimeout(wholeTimer);
      wholeTimer = setTimeout(() => expire(boundMs), Math.max(0, boundMs - (Date.now() - began)));
    };
    armStall();
    armWhole(limits.allowanceMs(undefined));
    const progress = (news: DownloadProgress) => {
      if (over) {
        return;
      }
      if (!announced && news.announcedBytes !== undefined) {
        announced = true;
        armWhole(limits.allowanceMs(news.announcedBytes));
      }
      if (!news.counting) {
        // The body is heard only once it is all in: until then silence is no stall.
        clearTimeout(stallTimer);
      } else if (news.receivedBytes > received) {
        received = news.receivedBytes;
        armStall();
      }
    };
    Promise.resolve()
      .then(() => start(progress))
      .then(
        value => {
          if (over) {
            hooks.late?.(value);
            return;
          }
          over = true;
          stop();
          resolve(value);
        },
        error => {
          if (!over) {
            over = true;
            stop();
            reject(error);
          }
        },
      );
  });
}
