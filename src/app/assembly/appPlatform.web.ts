import { MASK_NAME_MARKS, createClassicOrva2Module } from '#/device';
import { SERVICE_UUID } from '#/protocol';
import {
  addressWithMaskLink,
  consoleLogSink,
  createAlertQueue,
  createEmptyOrva2Module,
  createFetchHttp,
  logLine,
  maskLinkFromAddress,
  type BleCentral,
  type DeviceSystem,
  type FileTree,
  type KeyValueStore,
  type LogSink,
  type MaskLinkChoice,
  type MaskLinkKind,
  type Orva2ModuleApi,
  type Platform,
} from '#/platform';
import {
  createBrowserBackKey,
  createBrowserDocumentPicker,
  createBrowserFileSaver,
  createBrowserLinking,
  createBrowserNetworkState,
  createBrowserOrientation,
  createBrowserPermissions,
  createBrowserPersistentStorage,
  createBrowserScreenAwake,
  createBrowserScreenCapture,
  createBrowserShareSheet,
  createIndexedDbFileSystem,
  createLiveRegionAnnouncer,
  createLocalStorageStore,
  createWebBluetoothCentral,
  webBluetoothIn,
} from '#/platform/adapters';
import {
  createSimulatedBleCentral,
  createSimulatedClassicSerial,
  createSimulatedMask,
  type SimulatedMask,
} from '#/simulator';
import { createAppSettings } from './appSettings.web';
import { keepMask, type KeptMasks } from './simulatedMaskKeeper.web';

const DEFAULT_API_LEVEL = 34;
const LINK_VERSION_2_API = 34;
const CLASSIC_MASK = 'classic';
const CLASSIC_MASK_FIRMWARE = '1.09';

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

function browserMaskLink(
  current: MaskLinkKind,
  realAvailable: boolean,
  simulated?: SimulatedMask,
): MaskLinkChoice {
  return {
    current,
    realAvailable,
    simulatedPower: simulated && {
      isOn: () => simulated.state.powered,
      switchOn: () => simulated.powerOn(),
      subscribe: listener => simulated.onChange(listener),
    },
    // The platform is assembled once per page, so the other mask means a new
    // page: a link half-open on the old central cannot linger.
    choose: kind => {
      if (kind !== current && (kind === 'simulated' || realAvailable)) {
        window.location.search = addressWithMaskLink(window.location.search, kind);
      }
    },
  };
}

interface MaskLinks {
  readonly ble: BleCentral;
  readonly orva2Module: Orva2ModuleApi;
  readonly maskLink: MaskLinkChoice;
}

/**
 * The simulated mask, or with ?mask=real a real one over Web Bluetooth. A
 * browser has no classic serial link: its classic search finds nothing, and
 * the app's fallback from one link to the other ends on BLE.
 */
function maskLinks(
  system: DeviceSystem,
  store: KeyValueStore,
  files: FileTree,
  kept: KeptMasks,
  log: LogSink,
): MaskLinks {
  const bluetooth = webBluetoothIn(window);
  if (bluetooth && maskLinkFromAddress(window.location.search) === 'real') {
    return {
      ble: createWebBluetoothCentral({
        bluetooth,
        namePrefixes: MASK_NAME_MARKS,
        services: [SERVICE_UUID],
      }),
      orva2Module: createEmptyOrva2Module(),
      maskLink: browserMaskLink('real', true),
    };
  }
  // One simulated mask answers on both links, as the real one would. An
  // iPhone, and an Android phone from API 34 on, speak link version 2 from the
  // start, so the mask they meet is of that generation, advertised "ORVA 3".
  const newGeneration = system.os === 'ios' || system.apiLevel >= LINK_VERSION_2_API;
  // ?mask=classic: a mask of firmware 1.10 or older, reached only over the classic link.
  const classicOnly =
    system.os === 'android' &&
    new URLSearchParams(window.location.search).get('mask') === CLASSIC_MASK;
  // Each kind of mask the address can ask for is kept apart, so that a
  // reload meets the same one and ?mask=classic never wakes up as another.
  const kind = classicOnly ? 'classic' : newGeneration ? 'linkVersion2' : 'linkVersion1';
  const restore = kept.get(kind);
  const mask = classicOnly
    ? createSimulatedMask({ linkVersion: 1, firmwareVersion: CLASSIC_MASK_FIRMWARE, restore })
    : createSimulatedMask({ linkVersion: newGeneration ? 2 : 1, restore });
  keepMask(mask, kind, undefined, error =>
    logLine(log, 'the browser refused to keep the simulated mask', error, 'simulatedMask'),
  );
  return {
    ble: createSimulatedBleCentral({
      mask,
      name: newGeneration ? 'ORVA 3' : 'ORVA 2',
      latencyMs: 5,
      advertises: !classicOnly,
    }),
    // The phone's classic code, over a simulated RFCOMM socket to the same mask.
    orva2Module: createClassicOrva2Module({
      serial: createSimulatedClassicSerial({ mask }),
      store,
      readFile: path => files.readBytes(path),
      log,
    }),
    maskLink: browserMaskLink('simulated', bluetooth !== null, mask),
  };
}

/** `kept`: the simulated masks an earlier visit left (`readKeptMasks`). */
export function createAppPlatform(kept: KeptMasks = new Map()): Platform {
  // Downloads land in, and uploads are read from, the browser's own file store.
  const files = createIndexedDbFileSystem();
  const system = systemFromAddress(window.location.search);
  const store = createLocalStorageStore(window.localStorage);
  const log = consoleLogSink;
  const { ble, orva2Module, maskLink } = maskLinks(system, store, files, kept, log);
  return {
    system,
    store,
    ble,
    files,
    http: createFetchHttp(files),
    orva2Module,
    maskLink,
    alerts: createAlertQueue(),
    announcer: createLiveRegionAnnouncer(document),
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
    screenAwake: createBrowserScreenAwake(log),
    persistentStorage: createBrowserPersistentStorage(),
    fileSaver: createBrowserFileSaver(),
    // The servers follow the mask the page really talks to (?mask=real without
    // Web Bluetooth stays with the simulated one).
    settings: createAppSettings(maskLink.current),
    log,
  };
}
