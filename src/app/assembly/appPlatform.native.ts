/*
 * Builds the phone's platform out of native adapters, with a new set on each call. The store, file
 * system and log come first, since the classic link's module works over the same instances the
 * returned platform exposes. The system's name and API level are read from React Native once per
 * call.
 */
import { Platform as RNPlatform } from 'react-native';
import { consoleLogSink, type Platform } from '#/platform';
import {
  createAsyncStorageStore,
  createBleManagerCentral,
  createNativeAlerts,
  createNativeAnnouncer,
  createNativeBackKey,
  createNativeDocumentPicker,
  createNativeLinking,
  createNativeNetworkState,
  createNativeOrientation,
  createNativePermissions,
  createNativeScreenAwake,
  createNativeScreenCapture,
  createNativeShareSheet,
  createReactNativeFsFileSystem,
  createReactNativeHttp,
} from '#/platform/adapters';
import { createAppSettings } from './appSettings.native';
import { getOrva2NativeModule } from './classicModule.native';

export function createAppPlatform(): Platform {
  // Android gives its API level as a number, such as 34; iOS gives a version string, which becomes
  // 0 here.
  const apiLevel = typeof RNPlatform.Version === 'number' ? RNPlatform.Version : 0;
  const store = createAsyncStorageStore();
  const files = createReactNativeFsFileSystem();
  const log = consoleLogSink;
  // Whatever is not iOS counts as Android, for the announcer too.
  const os = RNPlatform.OS === 'ios' ? 'ios' : 'android';
  return {
    system: { os, apiLevel },
    store,
    ble: createBleManagerCentral(),
    files,
    http: createReactNativeHttp(),
    orva2Module: getOrva2NativeModule(store, files, log),
    alerts: createNativeAlerts(),
    announcer: createNativeAnnouncer(os),
    permissions: createNativePermissions(),
    orientation: createNativeOrientation(),
    network: createNativeNetworkState(),
    documentPicker: createNativeDocumentPicker(),
    share: createNativeShareSheet(),
    linking: createNativeLinking(),
    screenCapture: createNativeScreenCapture(),
    backKey: createNativeBackKey(),
    screenAwake: createNativeScreenAwake(log),
    settings: createAppSettings(),
    log,
  };
}
