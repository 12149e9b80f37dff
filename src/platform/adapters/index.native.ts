// The phone's adapters, each over the native library that serves its port.
// Only the app's assembly (src/app/assembly) imports this door.
export { createNativeAnnouncer } from './announcer.native';
export { createNativeBackKey } from './backKey.native';
export { createAsyncStorageStore } from './asyncStorageStore.native';
export { createBleManagerCentral } from './bleManagerCentral.native';
export { findNativeClassicSerial } from './classicSerial.native';
export {
  createNativeDocumentPicker,
  createNativeLinking,
  createNativeNetworkState,
  createNativeOrientation,
  createNativePermissions,
  createNativeShareSheet,
} from './phoneServices.native';
export { createNativeAlerts } from './rnAlerts.native';
export { createReactNativeFsFileSystem } from './reactNativeFsFileSystem.native';
export { createReactNativeHttp } from './reactNativeHttp.native';
export { createNativeScreenCapture } from './screenCapture.native';
export { createNativeScreenAwake } from './screenAwake.native';
