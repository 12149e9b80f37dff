import { createUnavailableBleCentral } from '../bleCentral';
import { createAlertQueue } from '../alerts';
import { createUnavailableOrva2Module } from '../orva2Module';
import { createFetchHttp } from '../fetchHttp';
import type { Platform } from '../platform';
import {
  createBrowserDocumentPicker,
  createBrowserLinking,
  createBrowserNetworkState,
  createBrowserOrientation,
  createBrowserPermissions,
  createBrowserShareSheet,
} from './browserServices.web';
import { createIndexedDbFileSystem } from './indexedDbFileSystem.web';
import { createLocalStorageStore } from './localStorageStore.web';

// The browser build stands in for an Android phone on a recent API level, so
// that both links and the whole start-up road can be tried against the simulator.
export function createAppPlatform(): Platform {
  // Downloads land in, and uploads are read from, the browser's own file store.
  const files = createIndexedDbFileSystem();
  return {
    system: { os: 'android', apiLevel: 34 },
    store: createLocalStorageStore(window.localStorage),
    ble: createUnavailableBleCentral(),
    files,
    http: createFetchHttp(files),
    orva2Module: createUnavailableOrva2Module(),
    alerts: createAlertQueue(),
    permissions: createBrowserPermissions(),
    orientation: createBrowserOrientation(),
    network: createBrowserNetworkState(),
    documentPicker: createBrowserDocumentPicker(),
    share: createBrowserShareSheet(url =>
      files.readBytes(url.replace(/^file:\/\//, '')).then(bytes => new Blob([bytes as BlobPart])),
    ),
    linking: createBrowserLinking(),
  };
}
