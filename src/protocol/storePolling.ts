import type { KeyValueStore } from '#/platform';

/** Pause between two reads of a polled store key. */
export const POLL_STEP_MS = 100;

function parseStored(raw: string | null): { found: true; value: unknown } | { found: false } {
  if (raw === null || raw === '') {
    return { found: false };
  }
  try {
    return { found: true, value: JSON.parse(raw) };
  } catch {
    // Every writer stores JSON; an unreadable text is treated as not there yet.
    return { found: false };
  }
}

export interface StorePolling {
  /**
   * Reads `key` up to `reads` times, POLL_STEP_MS apart, and calls back with its
   * JSON value as soon as it holds one, or with false after the last read.
   * BLE events reach the device logic only through such store entries.
   */
  dynamicCheckStorage(key: string, callback: (value: unknown) => void, reads: number): void;
}

export function createStorePolling(store: KeyValueStore): StorePolling {
  return {
    dynamicCheckStorage(key, callback, reads) {
      let left = reads;
      const readOnce = (): void => {
        store
          .getItem(key)
          .then(
            raw => parseStored(raw),
            () => ({ found: false as const }),
          )
          .then(result => {
            if (result.found) {
              callback(result.value);
              return;
            }
            left -= 1;
            if (left > 0) {
              setTimeout(readOnce, POLL_STEP_MS);
            } else {
              callback(false);
            }
          });
      };
      readOnce();
    },
  };
}
