import {
  radioError,
  type BleAdapterState,
  type BleCentral,
  type BleDisconnectEvent,
  type BlePeripheral,
  type BlePeripheralInfo,
  type BleStateEvent,
  type BleSubscription,
  type BleValueEvent,
} from '../bleCentral';

// The part of the browser's Web Bluetooth that the central uses, declared here
// so that the adapter is checked without the DOM's types and tested against a
// fake `navigator.bluetooth` in plain Node.

export interface WebBluetoothBytes {
  readonly buffer: ArrayBufferLike;
  readonly byteOffset: number;
  readonly byteLength: number;
}

interface WebBluetoothEvents {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface WebBluetoothCharacteristic extends WebBluetoothEvents {
  readonly uuid: string;
  readonly value?: WebBluetoothBytes | null;
  startNotifications(): Promise<unknown>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
}

export interface WebBluetoothService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebBluetoothCharacteristic[]>;
}

export interface WebBluetoothServer {
  readonly connected: boolean;
  connect(): Promise<unknown>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebBluetoothService[]>;
}

/** The part of the DOM's AbortSignal that the browser reads. */
export interface WebBluetoothAbortSignal {
  readonly aborted: boolean;
}

export interface WebBluetoothDevice extends WebBluetoothEvents {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: WebBluetoothServer | null;
  /**
   * Reports the device's advertisements as "advertisementreceived" until the
   * signal is aborted; missing where the browser lacks it.
   */
  watchAdvertisements?(options: { signal?: WebBluetoothAbortSignal }): Promise<void>;
}

export interface WebBluetoothFilter {
  readonly namePrefix?: string;
  readonly services?: readonly string[];
}

export interface WebBluetoothRequest {
  readonly filters: readonly WebBluetoothFilter[];
  readonly optionalServices: readonly string[];
}

export interface WebBluetooth extends WebBluetoothEvents {
  getAvailability(): Promise<boolean>;
  requestDevice(options: WebBluetoothRequest): Promise<WebBluetoothDevice>;
  /** Devices this origin was already allowed; missing where the browser lacks it. */
  getDevices?(): Promise<WebBluetoothDevice[]>;
}

export interface WebBluetoothCentralOptions {
  readonly bluetooth: WebBluetooth;
  /** The chooser lists devices whose name starts with one of these. */
  readonly namePrefixes: readonly string[];
  /** Services used after connecting; the browser opens no other. */
  readonly services: readonly string[];
  /**
   * How long a scan listens for a mask picked before (on an earlier visit)
   * before it opens the chooser after all. Short, since the chooser may only
   * open within a few seconds of the user's press.
   */
  readonly knownMaskWaitMs?: number;
}

const KNOWN_MASK_WAIT_MS = 2000;

/**
 * The browser's Web Bluetooth, or null where there is none: Firefox and Safari
 * lack it, and Chrome offers it only to a secure page (https, or localhost).
 */
export function webBluetoothIn(scope: {
  readonly isSecureContext: boolean;
  readonly navigator: object;
}): WebBluetooth | null {
  const bluetooth = (scope.navigator as { bluetooth?: Partial<WebBluetooth> }).bluetooth;
  return scope.isSecureContext &&
    typeof bluetooth?.requestDevice === 'function' &&
    typeof bluetooth.getAvailability === 'function'
    ? (bluetooth as WebBluetooth)
    : null;
}

// The largest ATT MTU there is; what the phone's stack would grant at most.
const LARGEST_MTU = 517;
// react-native-ble-manager's default for a write without a largest size.
const DEFAULT_WRITE_SIZE = 20;
const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** The browser takes only full lower-case UUIDs: "ABF1" is 0000abf1-0000-1000-8000-00805f9b34fb. */
export function fullUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(lower)) {
    return '0000' + lower + BASE_UUID_TAIL;
  }
  if (/^[0-9a-f]{8}$/.test(lower)) {
    return lower + BASE_UUID_TAIL;
  }
  return lower;
}

function emitter<T>(): {
  add(listener: (event: T) => void): BleSubscription;
  emit(event: T): void;
} {
  const listeners = new Set<(event: T) => void>();
  return {
    add: listener => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emit: event => {
      for (const listener of [...listeners]) {
        listener(event);
      }
    },
  };
}

/** The browser's "nothing found": a closed chooser, or a device without the services asked for. */
function isNotFound(error: unknown): boolean {
  return error instanceof Error
    ? error.name === 'NotFoundError'
    : typeof error === 'object' &&
        error !== null &&
        'name' in error &&
        error.name === 'NotFoundError';
}

// Chrome's words when the radio is the trouble: "Bluetooth adapter not
// available." when there is none, "Bluetooth Low Energy not available." when
// it cannot do BLE; a radio switched off is named by its power. The API's own
// "globally disabled" is a policy, not the radio.
const NO_ADAPTER =
  /\b(bluetooth adapter not available|no bluetooth adapter|low energy not available)\b/i;
const RADIO_OFF =
  /\b(adapter|radio)\b[^.]*\b(is off|turned off|switched off|powered off|not powered)|\bbluetooth (is |was )?(turned |switched |powered )?off\b/i;

/** The browser's refusal as a radio problem the page can name, or the refusal itself. */
function asRadioError(error: unknown): unknown {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (NO_ADAPTER.test(message)) {
    return radioError('unsupported', message);
  }
  if (RADIO_OFF.test(message)) {
    return radioError('off', message);
  }
  return error;
}

interface Link {
  readonly device: WebBluetoothDevice;
  /** Characteristics by "service/characteristic" in full UUIDs, after discovery. */
  characteristics: Map<string, { service: string; characteristic: WebBluetoothCharacteristic }>;
  /** The last write issued: the next one waits for it. */
  writes: Promise<void>;
  watched: boolean;
}

const keyOf = (service: string, characteristic: string): string =>
  fullUuid(service) + '/' + fullUuid(characteristic);

/**
 * The BLE central over the browser's Web Bluetooth, for reaching a real mask
 * from Chrome. The browser has no open scan: a scan is its device chooser,
 * and the peripheral the user picks is reported as discovered.
 */
export function createWebBluetoothCentral(options: WebBluetoothCentralOptions): BleCentral {
  const { bluetooth } = options;
  const links = new Map<string, Link>();
  // One listener per characteristic object, however often notifications are
  // switched on: a second one would deliver every packet twice.
  const listening = new WeakSet<WebBluetoothCharacteristic>();
  let watchingAvailability = false;

  const discovered = emitter<BlePeripheral>();
  const scanStopped = emitter<{ status?: number }>();
  const stateChanged = emitter<BleStateEvent>();
  const disconnected = emitter<BleDisconnectEvent>();
  const valueChanged = emitter<BleValueEvent>();

  const later = (emit: () => void): void => {
    setTimeout(emit, 0);
  };

  const linkOf = (device: WebBluetoothDevice): Link => {
    let link = links.get(device.id);
    if (!link || link.device !== device) {
      link = {
        device,
        characteristics: new Map(),
        writes: Promise.resolve(),
        watched: false,
      };
      links.set(device.id, link);
    }
    if (!link.watched) {
      link.watched = true;
      const current = link;
      device.addEventListener('gattserverdisconnected', () => {
        // Discovered characteristics die with the connection; a new one discovers again.
        current.characteristics = new Map();
        current.writes = Promise.resolve();
        disconnected.emit({ peripheral: device.id });
      });
    }
    return link;
  };

  const find = async (id: string): Promise<Link> => {
    const known = links.get(id);
    if (known) {
      return known;
    }
    // After a reload the page knows no device; the browser may still allow the one picked before.
    const allowed = bluetooth.getDevices ? await bluetooth.getDevices() : [];
    const device = allowed.find(candidate => candidate.id === id);
    if (!device) {
      throw new Error('Peripheral ' + id + ' not found');
    }
    return linkOf(device);
  };

  const connectedServer = (link: Link): WebBluetoothServer => {
    const server = link.device.gatt;
    if (!server || !server.connected) {
      throw new Error('Peripheral ' + link.device.id + ' is not connected');
    }
    return server;
  };

  const discover = async (link: Link): Promise<void> => {
    const services = await connectedServer(link)
      .getPrimaryServices()
      // Chrome refuses, rather than lists none, when the device has no service
      // the page may use: a device with no mask service, which is an answer too.
      .catch((error: unknown) => {
        if (isNotFound(error)) {
          return [];
        }
        throw error;
      });
    const found = new Map<
      string,
      { service: string; characteristic: WebBluetoothCharacteristic }
    >();
    for (const service of services) {
      for (const characteristic of await service.getCharacteristics()) {
        found.set(keyOf(service.uuid, characteristic.uuid), {
          service: service.uuid,
          characteristic,
        });
      }
    }
    link.characteristics = found;
  };

  const characteristicOf = async (
    id: string,
    service: string,
    characteristic: string,
  ): Promise<{ link: Link; characteristic: WebBluetoothCharacteristic }> => {
    const link = await find(id);
    connectedServer(link);
    if (link.characteristics.size === 0) {
      await discover(link);
    }
    const entry = link.characteristics.get(keyOf(service, characteristic));
    if (!entry) {
      throw new Error('Characteristic ' + characteristic + ' of ' + service + ' not found');
    }
    return { link, characteristic: entry.characteristic };
  };

  // The browser answers whether an adapter is there, not whether it is
  // powered: false means there is none to switch on.
  const readState = async (): Promise<BleAdapterState> => {
    try {
      return (await bluetooth.getAvailability()) ? 'on' : 'unsupported';
    } catch {
      return 'unsupported';
    }
  };

  const report = (device: WebBluetoothDevice, serviceUUIDs: readonly string[]): void => {
    linkOf(device);
    const name = device.name ?? undefined;
    discovered.emit({
      id: device.id,
      name,
      advertising: { localName: name, serviceUUIDs, isConnectable: true },
    });
    later(() => scanStopped.emit({ status: 0 }));
  };

  const isMaskName = (name: string | null | undefined): boolean =>
    // Only masks can have been picked in the chooser; a name the browser forgot is one of them.
    !name || options.namePrefixes.some(prefix => name.startsWith(prefix));

  /**
   * The first mask allowed before that advertises within the wait, or null:
   * none known, none in reach, or a browser that cannot tell.
   */
  const knownMaskInReach = async (): Promise<WebBluetoothDevice | null> => {
    if (!bluetooth.getDevices) {
      return null;
    }
    let allowed: WebBluetoothDevice[];
    try {
      allowed = (await bluetooth.getDevices()).filter(
        device => typeof device.watchAdvertisements === 'function' && isMaskName(device.name),
      );
    } catch {
      return null;
    }
    if (allowed.length === 0) {
      return null;
    }
    return new Promise(resolve => {
      const watches: {
        device: WebBluetoothDevice;
        controller: AbortController;
        heard: () => void;
      }[] = [];
      let settled = false;
      const finish = (device: WebBluetoothDevice | null): void => {
        if (settled) {
          return;
        }
        settled = true;
        clearTimeout(timer);
        for (const watch of watches) {
          watch.device.removeEventListener('advertisementreceived', watch.heard);
          watch.controller.abort();
        }
        resolve(device);
      };
      const timer = setTimeout(() => finish(null), options.knownMaskWaitMs ?? KNOWN_MASK_WAIT_MS);
      let refused = 0;
      for (const device of allowed) {
        const controller = new AbortController();
        const heard = (): void => finish(device);
        watches.push({ device, controller, heard });
        device.addEventListener('advertisementreceived', heard);
        device.watchAdvertisements?.({ signal: controller.signal }).catch(() => {
          device.removeEventListener('advertisementreceived', heard);
          // No mask can be heard: the chooser need not wait.
          refused += 1;
          if (refused === allowed.length) {
            finish(null);
          }
        });
      }
    });
  };

  return {
    start: () => {
      if (!watchingAvailability) {
        watchingAvailability = true;
        bluetooth.addEventListener('availabilitychanged', () => {
          readState().then(state => stateChanged.emit({ state }));
        });
      }
      return Promise.resolve();
    },

    checkState: async () => {
      const state = await readState();
      later(() => stateChanged.emit({ state }));
      return state;
    },

    enableBluetooth: () =>
      Promise.reject(
        new Error('The browser cannot switch Bluetooth on; switch it on in the system'),
      ),

    // Resolves only when the chooser has closed, not when it opens: the user
    // takes longer to pick than the app's wait for a discovered mask would last.
    // A mask this page was allowed before is found by its advertisements
    // alone, where the browser can watch them: no chooser then.
    scan: async scan => {
      const known = await knownMaskInReach();
      if (known) {
        report(known, scan.serviceUUIDs);
        return;
      }
      const services = scan.serviceUUIDs.map(fullUuid);
      const request: WebBluetoothRequest = {
        filters: options.namePrefixes.map(namePrefix =>
          services.length > 0 ? { namePrefix, services } : { namePrefix },
        ),
        optionalServices: options.services.map(fullUuid),
      };
      let device: WebBluetoothDevice;
      try {
        device = await bluetooth.requestDevice(request);
      } catch (failure) {
        // Chrome says "no adapter" as a NotFoundError too: not a closed chooser.
        const error = asRadioError(failure);
        if (error === failure && isNotFound(error)) {
          later(() => scanStopped.emit({ status: 0 }));
          return;
        }
        throw error;
      }
      report(device, scan.serviceUUIDs);
    },

    stopScan: () => Promise.resolve(),

    connect: async id => {
      const link = await find(id);
      const server = link.device.gatt;
      if (!server) {
        throw new Error('Peripheral ' + id + ' has no GATT server');
      }
      await server.connect().catch((error: unknown) => {
        throw asRadioError(error);
      });
    },

    disconnect: async id => {
      const link = links.get(id);
      if (link?.device.gatt?.connected) {
        link.device.gatt.disconnect();
      }
    },

    isPeripheralConnected: id => Promise.resolve(links.get(id)?.device.gatt?.connected === true),

    retrieveServices: async (id, serviceUUIDs): Promise<BlePeripheralInfo> => {
      const link = await find(id);
      await discover(link);
      const wanted = serviceUUIDs?.map(fullUuid);
      const entries = [...link.characteristics.values()].filter(
        entry => !wanted || wanted.includes(fullUuid(entry.service)),
      );
      return {
        id,
        name: link.device.name ?? undefined,
        serviceUUIDs: [...new Set(entries.map(entry => entry.service))],
        characteristics: entries.map(entry => ({
          service: entry.service,
          characteristic: entry.characteristic.uuid,
        })),
      };
    },

    startNotification: async (id, serviceUUID, characteristicUUID) => {
      const { characteristic } = await characteristicOf(id, serviceUUID, characteristicUUID);
      if (!listening.has(characteristic)) {
        listening.add(characteristic);
        characteristic.addEventListener('characteristicvaluechanged', () => {
          const bytes = characteristic.value;
          if (!bytes) {
            return;
          }
          valueChanged.emit({
            peripheral: id,
            service: serviceUUID,
            characteristic: characteristicUUID,
            value: Array.from(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)),
          });
        });
      }
      await characteristic.startNotifications();
    },

    // The browser picks the connection parameters itself.
    requestConnectionPriority: () => Promise.resolve(false),

    // Web Bluetooth cannot ask for an MTU: the browser negotiates the largest
    // its system allows and does not tell the page. The app cuts its packets by
    // the link version anyway, so the size that version asks for is answered.
    requestMTU: async (id, mtu) => {
      connectedServer(await find(id));
      return Math.min(Math.floor(mtu), LARGEST_MTU);
    },

    writeWithoutResponse: async (id, serviceUUID, characteristicUUID, data, maxByteSize) => {
      if (!data.every(byte => Number.isInteger(byte) && byte >= 0 && byte <= 255)) {
        throw new Error('A write takes bytes 0..255');
      }
      const size = maxByteSize && maxByteSize > 0 ? maxByteSize : DEFAULT_WRITE_SIZE;
      const link = await find(id);
      // The browser refuses a GATT operation while another one runs, and the
      // app issues its packets back to back: each write waits for the last.
      const write = link.writes.then(async () => {
        const { characteristic } = await characteristicOf(id, serviceUUID, characteristicUUID);
        for (let offset = 0; offset < data.length; offset += size) {
          await characteristic.writeValueWithoutResponse(
            Uint8Array.from(data.slice(offset, offset + size)),
          );
        }
      });
      link.writes = write.catch(() => undefined);
      return write;
    },

    onDiscoverPeripheral: listener => discovered.add(listener),
    onStopScan: listener => scanStopped.add(listener),
    onDidUpdateState: listener => stateChanged.add(listener),
    onDisconnectPeripheral: listener => disconnected.add(listener),
    onDidUpdateValueForCharacteristic: listener => valueChanged.add(listener),
  };
}
