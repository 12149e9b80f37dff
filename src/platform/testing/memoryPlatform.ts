import { createAlertQueue } from '../alerts';
import { createUnavailableBleCentral } from '../bleCentral';
import { silentLogSink } from '../diagnosticLog';
import type { ByteFileAccess, FileSystem } from '../fileSystem';
import { createUnavailableOrva2Module } from '../orva2Module';
import type { Platform } from '../platform';
import { createSettings } from '../settings';
import { settingsFromEnvironment } from './environmentSettings';
import { createFakeHttp } from './fakeHttp';
import { createMemoryFileSystem } from './memoryFileSystem';
import { createMemoryStore } from './memoryStore';
import { createRecordingServices } from './recordingServices';

function hasBytes(files: FileSystem): files is FileSystem & ByteFileAccess {
  return 'readBytes' in files && 'writeBytes' in files;
}

/**
 * A platform in memory. Its settings come from the environment (the stand-in
 * server unless told otherwise) and its log is silent; a test that looks at
 * either hands in its own.
 */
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
    announcer: services.announcer,
    permissions: services.permissions,
    orientation: services.orientation,
    network: services.network,
    documentPicker: services.documentPicker,
    share: services.share,
    linking: services.linking,
    screenCapture: services.screenCapture,
    backKey: services.backKey,
    screenAwake: services.screenAwake,
    settings: createSettings(settingsFromEnvironment()),
    log: silentLogSink,
    ...overrides,
  };
}
