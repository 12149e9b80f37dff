// The browser's adapters. Only the app's assembly (src/app/assembly) imports
// this door; the stand-in's address is the browser build's alone.
export {
  createBrowserDocumentPicker,
  createBrowserLinking,
  createBrowserNetworkState,
  createBrowserOrientation,
  createBrowserPermissions,
  createBrowserShareSheet,
} from './browserServices.web';
export { createLiveRegionAnnouncer } from './announcer.web';
export { createBrowserBackKey } from './backKey.web';
export { createBrowserFileSaver, createBrowserPersistentStorage } from './browserStorage.web';
export { createIndexedDbFileSystem } from './indexedDbFileSystem.web';
export { createLocalStorageStore } from './localStorageStore.web';
export { createBrowserScreenCapture } from './screenCapture.web';
export { createBrowserScreenAwake } from './screenAwake.web';
export { createWebBluetoothCentral, webBluetoothIn } from './webBluetoothCentral';
export { STAND_IN_ORIGIN } from '../standIn';
