import type { Alerts } from './alerts';
import type { Announcer } from './announcer';
import type { BleCentral } from './bleCentral';
import type { FileSystem } from './fileSystem';
import type { Http } from './http';
import type { KeyValueStore } from './keyValueStore';
import type { MaskLinkChoice } from './maskLink';
import type { Orva2ModuleApi } from './orva2Module';
import type {
  DocumentPicker,
  Linking,
  NetworkState,
  Orientation,
  Permissions,
  ShareSheet,
} from './phoneServices';
import type { BackKey, ScreenCapture } from './screenCapture';
import type { DeviceSystem } from './system';

/** Everything the app takes from the phone (or the browser, or a test), as one object. */
export interface Platform {
  readonly system: DeviceSystem;
  readonly store: KeyValueStore;
  readonly ble: BleCentral;
  readonly files: FileSystem;
  readonly http: Http;
  /** The classic-link native module; an unavailable one where there is none. */
  readonly orva2Module: Orva2ModuleApi;
  readonly alerts: Alerts;
  /** What a screen reader is told of changes the user did not cause. */
  readonly announcer: Announcer;
  readonly permissions: Permissions;
  readonly orientation: Orientation;
  readonly network: NetworkState;
  readonly documentPicker: DocumentPicker;
  readonly share: ShareSheet;
  readonly linking: Linking;
  readonly screenCapture: ScreenCapture;
  readonly backKey: BackKey;
  /** The browser build's choice of simulated or real mask; absent on the phone. */
  readonly maskLink?: MaskLinkChoice;
}

// Operations whose signatures are fixed by the mask link (callbacks only, no
// context argument) reach the platform through this one slot. The entry (phone,
// browser, test, benchmark) hands its platform in before anything runs; there is
// no default, so a build that forgot to fails at the first use instead of
// running quietly on something else.
let current: Platform | undefined;

export const NO_PLATFORM_MESSAGE =
  'No platform installed: call installPlatform(platform) at the entry before using the app';

export function getPlatform(): Platform {
  if (!current) {
    throw new Error(NO_PLATFORM_MESSAGE);
  }
  return current;
}

export function installPlatform(platform: Platform): void {
  current = platform;
}

/** Empties the slot; tests use it to prove that nothing runs without a platform. */
export function uninstallPlatform(): void {
  current = undefined;
}

/**
 * The default of a factory for the free operations of a front door: built on
 * first use from the installed platform, once per platform, so that nothing is
 * built when a module loads and a newly installed platform gets its own.
 */
export function perPlatform<T>(build: (platform: Platform) => T): () => T {
  const built = new WeakMap<Platform, T>();
  return () => {
    const platform = getPlatform();
    let value = built.get(platform);
    if (value === undefined) {
      value = build(platform);
      built.set(platform, value);
    }
    return value;
  };
}
