/*
 * Builds the phone's Platform by creating an adapter for each port and returning them as one
 * object. Nothing is cached here, so a second call would give a second, separate set of adapters.
 */
import { Platform as RNPlatform } from 'react-native';
import type { Platform } from '../platform';
import { createNativeAnnouncer } from './announcer.native';
import { createNativeBackKey } from './backKey.native';
import { createAsyncStorageStore } from './asyncStorageStore.native';
import { createBleManagerCentral } from './bleManagerCentral.native';
import { getOrva2NativeModule } from './orva2NativeModule.native';
import {
  createNativeDocumentPicker,
  createNativeLinking,
  createNativeNetworkState,
  createNativeOrientation,
  createNativePermissions,
  createNativeShareSheet,
} from './phoneServices.native';
import { createNativeAlerts } from './rnAlerts.native';
import { createReactNativeFsFileSystem } from './reactNativeFsFileSystem.native';
import { createReactNativeHttp } from './reactNativeHttp.native';
import { createNativeScreenCapture } from './screenCapture.native';

export function createAppPlatform(): Platform {
  // Version is a number on Android, where Android 14 reports 34, but a string such as "17.5" on
  // iOS. An iPhone therefore gets apiLevel 0.
  const apiLevel = typeof RNPlatform.Version === 'number' ? RNPlatform.Version : 0;
  // The store and the file system are created before the object because orva2Module takes both. It
  // then works on the same instances that the returned platform exposes.
  const store = createAsyncStorageStore();
  const files = createReactNativeFsFileSystem();
  return {
    system: { os: RNPlatform.OS === 'ios' ? 'ios' : 'android', apiLevel },
    store,
    ble: createBleManagerCentral(),
    files,
    http: createReactNativeHttp(),
    orva2Module: getOrva2NativeModule(store, files),
    alerts: createNativeAlerts(),
    announcer: createNativeAnnouncer(),
    permissions: createNativePermissions(),
    orientation: createNativeOrientation(),
    network: createNativeNetworkState(),
    documentPicker: createNativeDocumentPicker(),
    share: createNativeShareSheet(),
    linking: createNativeLinking(),
    screenCapture: createNativeScreenCapture(),
    backKey: createNativeBackKey(),
  };
}
