import { createAlertQueue } from '../alerts';
import { createFetchHttp } from '../fetchHttp';
import {
  createSimulatedBleCentral,
  createSimulatedClassicModule,
  createSimulatedMask,
} from '../../simulator';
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
  // One simulated mask answers on both links, as the real one would.
  const mask = createSimulatedMask();
  return {
    system: { os: 'android', apiLevel: 34 },
    store: createLocalStorageStore(window.localStorage),
    ble: createSimulatedBleCentral({ mask, latencyMs: 5 }),
    files,
    http: createFetchHttp(files),
    orva2Module: createSimulatedClassicModule({ mask }),
    alerts: createAlertQueue(),
    permissions: createBrowserPermissions(),
    orientation: createBrowserOrientation(),
    network: createBrowserNetworkState(),
    documentPicker: createBrowserDocumentPicker(),
    share: createBrowserShareSheet(url =>
      files
        .readBytes(url.replace(/^file:\/\//, ''))
        .then(bytes => new Blob([bytes as BlobPart])),
    ),
    linking: createBrowserLinking(),
  };
}
