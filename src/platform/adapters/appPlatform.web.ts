import { createUnavailableBleCentral } from '../bleCentral';
import type { Platform } from '../platform';
import { createLocalStorageStore } from './localStorageStore.web';

// The browser build stands in for an Android phone on a recent API level, so
// that both links and the whole start-up road can be tried against the simulator.
export function createAppPlatform(): Platform {
  return {
    system: { os: 'android', apiLevel: 34 },
    store: createLocalStorageStore(window.localStorage),
    ble: createUnavailableBleCentral(),
  };
}
