import { createUnavailableBleCentral, type BleCentral } from './bleCentral';
import { createMemoryStore, type KeyValueStore } from './keyValueStore';
import type { DeviceSystem } from './system';

/** Everything the app takes from the phone (or the browser, or a test), as one object. */
export interface Platform {
  readonly system: DeviceSystem;
  readonly store: KeyValueStore;
  readonly ble: BleCentral;
}

export function createMemoryPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    system: { os: 'android', apiLevel: 34 },
    store: createMemoryStore(),
    ble: createUnavailableBleCentral(),
    ...overrides,
  };
}

// Operations whose signatures are fixed by the mask link (callbacks only, no
// context argument) find the platform here. The app installs the phone's or
// the browser's at start; plain Node and tests start from a memory platform.
let current: Platform = createMemoryPlatform();

export function getPlatform(): Platform {
  return current;
}

export function installPlatform(platform: Platform): void {
  current = platform;
}
