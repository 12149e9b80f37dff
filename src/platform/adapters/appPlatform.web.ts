import { createAlertQueue } from '../alerts';
import { createFetchHttp } from '../fetchHttp';
import {
  createSimulatedBleCentral,
  createSimulatedClassicModule,
  createSimulatedMask,
} from '../../simulator';
import type { Platform } from '../platform';
import type { DeviceSystem } from '../system';
import {
  createBrowserDocumentPicker,
  createBrowserLinking,
  createBrowserNetworkState,
  createBrowserOrientation,
  createBrowserPermissions,
  createBrowserShareSheet,
} from './browserServices.web';
import { createBrowserBackKey } from './backKey.web';
import { createIndexedDbFileSystem } from './indexedDbFileSystem.web';
import { createLocalStorageStore } from './localStorageStore.web';
import { createBrowserScreenCapture } from './screenCapture.web';

const DEFAULT_API_LEVEL = 34;
const LINK_VERSION_2_API = 34;

/**
 * The browser build stands in for an Android phone (API 34, or ?api=N) or,
 * with ?os=ios, for an iPhone, so that both roads of every rule can be walked
 * against the simulator.
 */
export function systemFromAddress(search: string): DeviceSystem {
  const query = new URLSearchParams(search);
  if (query.get('os') === 'ios') {
    return { os: 'ios', apiLevel: 0 };
  }
  const api = Number.parseInt(query.get('api') ?? '', 10);
  return {
    os: 'android',
    apiLevel: Number.isFinite(api) && api > 0 ? api : DEFAULT_API_LEVEL,
  };
}

export function createAppPlatform(): Platform {
  // Downloads land in, and uploads are read from, the browser's own file store.
  const files = createIndexedDbFileSystem();
  const system = systemFromAddress(window.location.search);
  // One simulated mask answers on both links, as the real one would. An
  // iPhone, and an Android phone from API 34 on, speak link version 2 from the
  // start, so the mask they meet is of that generation, advertised "ORVA 3".
  const newGeneration = system.os === 'ios' || system.apiLevel >= LINK_VERSION_2_API;
  const mask = createSimulatedMask({ linkVersion: newGeneration ? 2 : 1 });
  return {
    system,
    store: createLocalStorageStore(window.localStorage),
    ble: createSimulatedBleCentral({
      mask,
      name: newGeneration ? 'ORVA 3' : 'ORVA 2',
      latencyMs: 5,
    }),
    files,
    http: createFetchHttp(files),
    orva2Module: createSimulatedClassicModule({ mask }),
    alerts: createAlertQueue(),
    permissions: createBrowserPermissions(),
    orientation: createBrowserOrientation(),
    network: createBrowserNetworkState(),
    documentPicker: createBrowserDocumentPicker(),
    share: createBrowserShareSheet(url =>
      files.readBytes(url.replace(/^file:\/\//, '')).then(bytes => new Blob([bytes as BlobPart])),
    ),
    linking: createBrowserLinking(),
    screenCapture: createBrowserScreenCapture(files),
    backKey: createBrowserBackKey(),
  };
}
