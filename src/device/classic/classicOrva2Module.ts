import {
  STORE_SCHEMA,
  isNotBondedError,
  storedData,
  type ClassicDevice,
  type ClassicProps,
  type ClassicSerial,
  type ClassicStatus,
  type DeviceParamRecord,
  type KeyValueStore,
  type Orva2ModuleApi,
} from '#/platform';
import {
  Protocol,
  STORE_REFUSED,
  arrUIntToSByte,
  logLine,
  silentLogSink,
  type LogSink,
  type DeviceParam,
  type DirEntry,
  type JsonValue,
  type TaskArgument,
} from '#/protocol';
import { createClassicTaskRunner, type ClassicOutcome } from './classicTasks';

/** Where the address chosen by the classic search is kept across app runs. */
export const CLASSIC_ADDRESS_KEY = STORE_SCHEMA.classicAddress.key;

export interface ClassicModuleOptions {
  readonly serial: ClassicSerial;
  /** Keeps the chosen address, so that a later run connects without a search. */
  readonly store: KeyValueStore;
  /** The firmware image's bytes (signed or unsigned); rejects when the file cannot be read. */
  readonly readFile: (path: string) => Promise<ArrayLike<number>>;
  /** Where the module's diagnostic lines go; without one it writes none. */
  readonly log?: LogSink;
}

type Answer = (...values: never[]) => void;

/** Every callback is called at most once, whatever arrives later. */
function once<T extends Answer>(callback: T): T {
  let called = false;
  return ((...values: Parameters<T>) => {
    if (!called) {
      called = true;
      callback(...values);
    }
  }) as T;
}

const isRecord = (value: unknown): value is Record<string, JsonValue> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The firmware field without the hardware prefix: hardware 2 and "2-1.15" give "1.15". */
function firmwareOf(props: Record<string, JsonValue>): string | null {
  const firmware = props.version_fw;
  if (typeof firmware !== 'string' && typeof firmware !== 'number') {
    return null;
  }
  const text = String(firmware);
  const hardware = props.version_hw;
  if (typeof hardware === 'string' || typeof hardware === 'number') {
    return text.replace(String(hardware) + '-', '');
  }
  return text;
}

function hexPairs(signed: readonly number[]): string {
  const pairs: string[] = [];
  for (const value of signed) {
    pairs.push((value & 0xff).toString(16).padStart(2, '0'));
  }
  return pairs.join(' ');
}

/**
 * `Orva2Module` over the classic serial stream: every call is a task of the
 * mask's own protocol (the one the BLE link carries), so the phone's native
 * part only opens the socket and moves bytes. Failures give no answer where
 * the call has no error callback, as the callers expect of this module; they
 * are never turned into a result.
 */
export function createClassicOrva2Module(options: ClassicModuleOptions): Orva2ModuleApi {
  const { serial, store } = options;
  const log = options.log ?? silentLogSink;
  const note = (text: string, detail?: unknown): void => logLine(log, text, detail);
  let connected = false;
  let address: string | null = null;
  let progress = 0;
  const kept = new Map<string, number | boolean>();
  const runner = createClassicTaskRunner(
    {
      write: bytes => serial.write(bytes),
      isConnected: () => connected && serial.isConnected(),
    },
    log,
  );

  serial.onData(bytes => runner.received(bytes));
  serial.onConnectionLost(reason => {
    note('[classic] connection lost', reason);
    connected = false;
    runner.connectionLost();
  });

  const stored = storedData(store);
  const storedAddress = (): Promise<string | null> =>
    address !== null
      ? Promise.resolve(address)
      : stored.get('classicAddress').then(value => (value === '' ? null : value));

  /** True once the store no longer holds the address. */
  const forgetAddress = (): Promise<boolean> => {
    address = null;
    return stored.remove('classicAddress').then(
      () => true,
      error => {
        note('[classic] address not forgotten', error);
        return false;
      },
    );
  };

  const task = (
    command: string,
    onDone: (outcome: ClassicOutcome & { ok: true }) => void,
    onFailure: (reason: string) => void,
    args?: readonly TaskArgument[],
    onProgress?: (percent: number) => void,
  ): void => {
    runner.run(command, args, onProgress).then(outcome => {
      if (outcome.ok) {
        onDone(outcome);
      } else {
        note('[classic] ' + command + ': ' + outcome.reason);
        onFailure(outcome.reason);
      }
    });
  };
  const silent = (): void => undefined;

  /** A command whose result nobody reads: done or its error callback. */
  const plain =
    (command: string) =>
    (callback: (value: unknown) => void, onError?: (error: unknown) => void): void => {
      const done = once(callback);
      const failed = once(onError ?? silent);
      task(
        command,
        () => done(true),
        reason => failed(reason),
      );
    };

  return {
    isAvailable: () => true,
    checkConnect: () => connected && serial.isConnected(),

    connect(onResult, onError) {
      const done = once(onResult);
      const failed = once(onError);
      if (connected && serial.isConnected()) {
        done(true);
        return;
      }
      storedAddress().then(target => {
        // Retrying cannot help without an address, Bluetooth or the permission.
        if (target === null || !serial.isBluetoothEnabled() || !serial.hasBluetoothPermission()) {
          failed(false);
          return;
        }
        serial.connect(target).then(
          () => {
            runner.reset();
            connected = true;
            done(true);
          },
          error => {
            note('[classic] connect to ' + target + ' failed', error);
            if (isNotBondedError(error)) {
              // Retrying would only open pairing dialogs; the address is
              // forgotten, so that the next connect searches the bonded list.
              // Still kept, it would be tried again: the storage is told.
              forgetAddress().then(forgotten => failed(forgotten ? false : STORE_REFUSED));
              return;
            }
            done(false);
          },
        );
      });
    },

    getDevicesList(callback) {
      if (!serial.isBluetoothEnabled() || !serial.hasBluetoothPermission()) {
        return false;
      }
      const answer = once(callback);
      serial.getBondedDevices().then(
        devices =>
          answer(devices.map(({ name, address: at }): ClassicDevice => ({ name, address: at }))),
        error => {
          note('[classic] bonded devices not read', error);
          answer([]);
        },
      );
      return true;
    },

    savePreferences(next, done) {
      address = next;
      stored.set('classicAddress', next).then(
        () => done?.(true),
        error => {
          note('[classic] address not kept', error);
          done?.(false);
        },
      );
    },

    checkBluetoothPermission: () => serial.hasBluetoothPermission(),
    getBluetoothPermission() {
      serial
        .requestBluetoothPermission()
        .catch(error => note('[classic] permission request failed', error));
    },

    getStatus(callback, onError) {
      const done = once(callback);
      const failed = once(onError);
      task(
        Protocol.GET_STATUS_VALUE,
        ({ result }) => {
          if (!isRecord(result) || typeof result.soc !== 'number') {
            failed('no status in the reply');
            return;
          }
          const status: ClassicStatus = {
            batterySocPercentage: result.soc,
            isOrvaRun: String(result.orva_run === true),
          };
          done([status]);
        },
        failed,
      );
    },

    getProps(callback) {
      const done = once(callback);
      task(
        Protocol.GET_COMMON_PROPERTIES_VALUE,
        ({ result }) => {
          const firmware = isRecord(result) ? firmwareOf(result) : null;
          const props: ClassicProps[] = firmware === null ? [] : [{ fwVersion: firmware }];
          done(props);
        },
        silent,
      );
    },

    initDevice(callback, onError) {
      const done = once(callback);
      const failed = once(onError);
      task(
        Protocol.GET_CONFIG_VALUE,
        ({ result, received }) => {
          if (!isRecord(received.FullReceivedArgument) || !Array.isArray(result)) {
            done(false, 'no configuration in the reply');
            return;
          }
          done(result as DeviceParamRecord[]);
        },
        reason => {
          done(false, reason);
          failed(reason);
        },
      );
    },

    storeIParam(name, value) {
      kept.set(name, value);
    },
    storeBParam(name, value) {
      kept.set(name, value);
    },

    updateDeviceConfig(callback, onError) {
      const done = once(callback);
      const failed = once(onError);
      const sent = new Map(kept);
      const list: DeviceParam[] = [...sent].map(([name, value]) => ({
        name,
        value,
        type: typeof value === 'boolean' ? 'bool' : 'numeric',
        range: '',
      }));
      task(
        Protocol.SET_CONFIG_VALUE,
        () => {
          // Kept values that changed while the send ran go with the next one.
          for (const [name, value] of sent) {
            if (kept.get(name) === value) {
              kept.delete(name);
            }
          }
          done(true);
        },
        failed,
        list,
      );
    },

    debugSetTime: plain(Protocol.SET_TIME_VALUE),
    start: plain(Protocol.START_ORVA_VALUE),
    stop: plain(Protocol.STOP_ORVA_VALUE),
    powerOffDevice: plain(Protocol.POWER_OFF_VALUE),

    getDirContent(path, callback) {
      const done = once(callback);
      task(
        Protocol.CMD_GET_DIR_CONTENT_VALUE,
        ({ result }) => {
          if (Array.isArray(result)) {
            const entries = (result as DirEntry[]).filter(
              (entry): entry is { path: string } => typeof entry.path === 'string',
            );
            done(entries);
          }
        },
        silent,
        [path],
      );
    },

    getFileSize(path, callback) {
      const done = once(callback);
      task(
        Protocol.CMD_GET_FILE_SIZE_VALUE,
        ({ result }) => {
          if (typeof result === 'number' && Number.isFinite(result)) {
            done(result);
          } else {
            note('[classic] no file size for ' + path, result);
          }
        },
        silent,
        [path],
      );
    },

    getFile(path, callback) {
      const done = once(callback);
      task(
        Protocol.CMD_GET_FILE_CONTENT_VALUE,
        ({ received }) => done(hexPairs(received.FullReceivedExtraData)),
        silent,
        [path],
      );
    },

    updateFirmware(path, callback) {
      const done = once(callback);
      progress = 0;
      // Only a complete transfer may read 100: the screen takes that for success.
      // A failure gives no answer, as the module's calls without an error callback do.
      const failed = (): void => {
        progress = 0;
      };
      options.readFile(path).then(
        bytes => {
          const image = arrUIntToSByte(Array.from(bytes));
          task(
            Protocol.SET_FIRMWARE_VALUE,
            ({ result }) => {
              // The last reply must name the transfer: any other answer is no acknowledgement.
              if (result !== true) {
                note('[classic] the last firmware chunk was answered as ', result);
                failed();
                return;
              }
              progress = 100;
              done(true);
            },
            failed,
            [path, image],
            percent => {
              progress = Math.min(percent, 99);
            },
          );
        },
        error => {
          note('[classic] firmware file not read: ' + path, error);
          failed();
        },
      );
    },

    getSpinerProgress: () => progress,
  };
}
