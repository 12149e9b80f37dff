import { createAlertQueue, type Alerts } from './alerts';
import { createUnavailableBleCentral, type BleCentral } from './bleCentral';
import { createFakeHttp } from './fakeHttp';
import type { ByteFileAccess, FileSystem } from './fileSystem';
import type { Http } from './http';
import { createMemoryStore, type KeyValueStore } from './keyValueStore';
import type { MaskLinkChoice } from './maskLink';
import { createMemoryFileSystem } from './memoryFileSystem';
import { createUnavailableOrva2Module, type Orva2ModuleApi } from './orva2Module';
import {
  createRecordingServices,
  type DocumentPicker,
  type Linking,
  type NetworkState,
  type Orientation,
  type Permissions,
  type ShareSheet,
} from './phoneServices';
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
  readonly permissions: Permissions;
  readonly orientation: Orientation;
  readonly network: NetworkState;
  readonly documentPicker: DocumentPicker;
  readonly share: ShareSheet;
  readonly linking: Linking;
  /** The browser build's choice of simulated or real mask; absent on the phone. */
  readonly maskLink?: MaskLinkChoice;
}

function hasBytes(files: FileSystem): files is FileSystem & ByteFileAccess {
  return 'readBytes' in files && 'writeBytes' in files;
}

export function createMemoryPlatform(overrides: Partial<Platform> = {}): Platform {
  // The fake HTTP writes its downloads into the platform's own files, so a test
  // that brings its file system gets downloads there too.
  const files = overrides.files ?? createMemoryFileSystem();
  const http = createFakeHttp(hasBytes(files) ? files : createMemoryFileSystem());
  const services = createRecordingServices();
  return {
    system: { os: 'android', apiLevel: 34 },
    store: createMemoryStore(),
    ble: createUnavailableBleCentral(),
    files,
    http,
    orva2Module: createUnavailableOrva2Module(),
    alerts: createAlertQueue(),
    permissions: services.permissions,
    orientation: services.orientation,
    network: services.network,
    documentPicker: services.documentPicker,
    share: services.share,
    linking: services.linking,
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
