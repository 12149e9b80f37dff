/*
 * Stands in for the phone module of the classic link by turning each call into a delayed read or
 * change of one simulated mask's state and files. Connecting takes two steps: an address is saved
 * first, then a connect succeeds only if that address is the mask's own, in reach and powered.
 * Requests to the mask pass through one gate that tests the connection when the answer falls due,
 * not when the call is made. Settings travel in two steps as well, kept by name on the phone side
 * and written to the mask together by a later update.
 */
import type { ClassicDevice, Orva2ModuleApi } from '#/platform';
import { MASK_KEY_TABLE, convertDeviceValues } from '#/protocol';
import { mergeConfig } from './maskConfig';
import type { SimulatedMask } from './simulatedMask';

export interface SimulatedClassicModuleOptions {
  readonly mask: SimulatedMask;
  /** The name the mask has in the phone's device list. Default "ORVA2". */
  readonly name?: string;
  readonly address?: string;
  /** Bluetooth on and allowed, so that a search can run. Default true. */
  readonly searchable?: boolean;
  readonly permitted?: boolean;
  /** The mask answers a connect. Default true. */
  readonly inReach?: boolean;
  /** Time of every answer. Default 10 ms. */
  readonly latencyMs?: number;
  /** Progress steps of a firmware transfer, in ms apart. Default 50. */
  readonly firmwareStepMs?: number;
  /**
   * Reads a firmware file on the phone, for the mask to install. Without it a
   * transfer installs nothing and the mask keeps its version.
   */
  readonly readFirmware?: (path: string) => Promise<Uint8Array>;
}

export interface SimulatedClassicModule extends Orva2ModuleApi {
  readonly mask: SimulatedMask;
  /** Values kept by storeIParam/storeBParam for the next updateDeviceConfig. */
  readonly kept: Readonly<Record<string, number | boolean>>;
  readonly savedAddress: string | null;
  connectAttempts: number;
  setInReach(inReach: boolean): void;
  setSearchable(searchable: boolean): void;
}

/**
 * Each byte is followed by a separator, the last one included: 17 bytes give 16 pairs with a line
 * feed after the 16th, then one pair with a trailing space. No bytes give an empty string.
 */
function toHexPairs(bytes: Uint8Array): string {
  // The module hands files over as spaced hexadecimal pairs, 16 to a line.
  const pairs: string[] = [];
  bytes.forEach((byte, i) => {
    pairs.push(byte.toString(16).padStart(2, '0') + (i % 16 === 15 ? '\n' : ' '));
  });
  return pairs.join('');
}

/**
 * The classic link's module, answering from the same simulated mask as the
 * BLE central, so that either link sees one device.
 */
export function createSimulatedClassicModule(
  options: SimulatedClassicModuleOptions,
): SimulatedClassicModule {
  const { mask } = options;
  const latency = options.latencyMs ?? 10;
  const step = options.firmwareStepMs ?? 50;
  const device: ClassicDevice = {
    name: options.name ?? 'ORVA2',
    address: options.address ?? '00:1A:7D:DA:71:13',
  };
  let inReach = options.inReach ?? true;
  let searchable = options.searchable ?? true;
  const permitted = options.permitted ?? true;
  let connected = false;
  let savedAddress: string | null = null;
  let progress = 0;
  const kept: Record<string, number | boolean> = {};
  const later = (action: () => void): void => {
    setTimeout(action, latency);
  };
  // When the link is down or the mask is off at the time of the answer, the action is dropped
  // without a word: the caller's callback is never called, not even with a failure.
  const whenConnected = (action: () => void): void =>
    later(() => {
      if (connected && mask.state.powered) {
        action();
      }
    });

  const module: SimulatedClassicModule = {
    mask,
    kept,
    // A getter, because the address changes after the object is built; a plain property would stay
    // at null.
    get savedAddress() {
      return savedAddress;
    },
    connectAttempts: 0,
    // Leaving reach cuts the link at once, but coming back does not restore it: a new connect is
    // needed.
    setInReach(value) {
      inReach = value;
      if (!value) {
        connected = false;
      }
    },
    setSearchable(value) {
      searchable = value;
    },
    isAvailable: () => true,
    checkConnect: () => connected && mask.state.powered,
    // Attempts are counted at the call, failed ones too. Unlike the gated requests, this one
    // reports failure, by passing false.
    connect(onResult) {
      module.connectAttempts += 1;
      later(() => {
        connected = inReach && mask.state.powered && savedAddress === device.address;
        onResult(connected);
      });
    },
    // False means no search began and the callback will not come. An unreachable or unpowered mask
    // still gives true, followed by an empty list.
    getDevicesList(callback) {
      if (!searchable || !permitted) {
        return false;
      }
      later(() => callback(inReach && mask.state.powered ? [device] : []));
      return true;
    },
    savePreferences(address, done) {
      savedAddress = address;
      done?.(true);
    },
    checkBluetoothPermission: () => permitted,
    getBluetoothPermission: () => undefined,
    getStatus(callback) {
      whenConnected(() =>
        callback([
          {
            batterySocPercentage: mask.state.battery,
            isOrvaRun: String(mask.state.running),
          },
        ]),
      );
    },
    getProps(callback) {
      whenConnected(() => callback([{ fwVersion: mask.state.firmwareVersion }]));
    },
    initDevice(callback) {
      whenConnected(() => callback(convertDeviceValues({ ...mask.state.config })));
    },
    storeIParam(name, value) {
      kept[name] = value;
    },
    storeBParam(name, value) {
      kept[name] = value;
    },
    updateDeviceConfig(callback) {
      whenConnected(() => {
        const update: Record<string, number | boolean> = {};
        // Testing for the name rather than the value lets a kept false or 0 reach the mask. Names
        // missing from the table are left out, and kept values stay for later updates.
        for (const [maskKey, appName] of MASK_KEY_TABLE) {
          if (appName in kept) {
            update[maskKey] = kept[appName];
          }
        }
        mergeConfig(mask.state.config, update);
        callback(true);
      });
    },
    debugSetTime(callback) {
      whenConnected(() => callback(true));
    },
    start(callback) {
      whenConnected(() => {
        mask.state.running = true;
        callback(true);
      });
    },
    stop(callback) {
      whenConnected(() => {
        mask.state.running = false;
        callback(true);
      });
    },
    // Clearing the link as well means that power returning to the mask does not bring the
    // connection back by itself.
    powerOffDevice(callback) {
      whenConnected(() => {
        mask.state.powered = false;
        connected = false;
        callback(true);
      });
    },
    getDirContent(path, callback) {
      whenConnected(() => callback((mask.files.list(path) ?? []).map(entry => ({ path: entry }))));
    },
    // A missing file reports 0, the same as an empty one.
    getFileSize(path, callback) {
      whenConnected(() => callback(mask.files.size(path) ?? 0));
    },
    getFile(path, callback) {
      whenConnected(() => {
        const bytes = mask.files.getBytes(path);
        callback(bytes ? toHexPairs(bytes) : '');
      });
    },
    updateFirmware(path, callback) {
      progress = 0;
      whenConnected(() => {
        // With the defaults, progress reads 25, 50, 75 and 100 at about 60, 110, 160 and 210 ms
        // after the call. Reaching 100 does not yet mean success: the image is read only then, and
        // a failed read puts progress back to 0 and answers false.
        const tick = (): void => {
          progress = Math.min(100, progress + 25);
          if (progress < 100) {
            setTimeout(tick, step);
          } else if (options.readFirmware) {
            options.readFirmware(path).then(
              image => {
                mask.installFirmware(image);
                callback(true);
              },
              () => {
                progress = 0;
                callback(false);
              },
            );
          } else {
            callback(true);
          }
        };
        setTimeout(tick, step);
      });
    },
    getSpinerProgress: () => progress,
  };
  return module;
}
