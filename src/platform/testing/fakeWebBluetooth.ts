// A stand-in for the browser's `navigator.bluetooth` with one peripheral, that
// behaves as Chrome does where it matters to the central: the chooser can be
// picked, cancelled or refused, a GATT operation is refused while another one
// runs, and a lost connection fires "gattserverdisconnected".
import type {
  WebBluetooth,
  WebBluetoothCharacteristic,
  WebBluetoothDevice,
  WebBluetoothRequest,
  WebBluetoothServer,
  WebBluetoothService,
} from '../adapters/webBluetoothCentral';

class Events {
  private readonly listeners = new Map<string, Set<() => void>>();

  addEventListener(type: string, listener: () => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  dispatch(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) {
      listener();
    }
  }

  count(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }
}

export function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

export class FakeCharacteristic extends Events implements WebBluetoothCharacteristic {
  value: DataView | null = null;
  /** Every write that reached the peripheral, in order. */
  readonly written: number[][] = [];
  notifying = false;
  failNextWrite = false;
  failNotifications = false;
  private writing = false;

  constructor(readonly uuid: string, private readonly server: FakeServer) {
    super();
  }

  startNotifications(): Promise<unknown> {
    if (!this.server.connected) {
      return Promise.reject(domError('NetworkError', 'GATT Server is disconnected.'));
    }
    if (this.failNotifications) {
      return Promise.reject(domError('NotSupportedError', 'GATT operation failed.'));
    }
    this.notifying = true;
    return Promise.resolve(this);
  }

  writeValueWithoutResponse(value: Uint8Array): Promise<void> {
    if (!this.server.connected) {
      return Promise.reject(domError('NetworkError', 'GATT Server is disconnected.'));
    }
    if (this.writing) {
      return Promise.reject(domError('NetworkError', 'GATT operation already in progress.'));
    }
    if (this.failNextWrite) {
      this.failNextWrite = false;
      return Promise.reject(domError('NetworkError', 'GATT operation failed for unknown reason.'));
    }
    this.writing = true;
    const bytes = Array.from(value);
    return new Promise(resolve =>
      setTimeout(() => {
        this.writing = false;
        this.written.push(bytes);
        this.server.onWrite?.(bytes);
        resolve();
      }, 1),
    );
  }

  /** The peripheral notifies: the bytes sit inside a larger buffer, as the browser may hand them. */
  notify(bytes: readonly number[]): void {
    if (!this.notifying || !this.server.connected) {
      return;
    }
    const buffer = new Uint8Array(bytes.length + 4);
    buffer.set(bytes, 2);
    this.value = new DataView(buffer.buffer, 2, bytes.length);
    this.dispatch('characteristicvaluechanged');
  }
}

export class FakeService implements WebBluetoothService {
  constructor(readonly uuid: string, readonly characteristics: FakeCharacteristic[]) {}

  getCharacteristics(): Promise<WebBluetoothCharacteristic[]> {
    return Promise.resolve([...this.characteristics]);
  }
}

export class FakeServer implements WebBluetoothServer {
  connected = false;
  refuseConnect = false;
  /** The browser's refusal of the next connections, as it words it. */
  connectError: Error | null = null;
  discoveries = 0;
  onWrite?: (bytes: number[]) => void;
  onConnect?: () => void;
  services: FakeService[] = [];

  constructor(private readonly device: FakeDevice) {}

  connect(): Promise<unknown> {
    if (this.connectError) {
      return Promise.reject(this.connectError);
    }
    if (this.refuseConnect) {
      return Promise.reject(domError('NetworkError', 'Connection failed for unknown reason.'));
    }
    this.connected = true;
    this.onConnect?.();
    return Promise.resolve(this);
  }

  disconnect(): void {
    if (this.connected) {
      this.connected = false;
      this.device.dispatch('gattserverdisconnected');
    }
  }

  getPrimaryServices(): Promise<WebBluetoothService[]> {
    if (!this.connected) {
      return Promise.reject(domError('NetworkError', 'GATT Server is disconnected.'));
    }
    this.discoveries += 1;
    // Chrome answers a device with no service the page may use by refusing.
    return this.services.length === 0
      ? Promise.reject(domError('NotFoundError', 'No Services found in device.'))
      : Promise.resolve([...this.services]);
  }
}

export class FakeDevice extends Events implements WebBluetoothDevice {
  readonly gatt: FakeServer;
  /** The watch of advertisements that runs, or null. */
  watching: { readonly aborted: boolean } | null = null;
  watchCalls = 0;
  refuseWatch = false;
  /** Set to undefined for a browser that cannot watch advertisements. */
  watchAdvertisements?: (options: { signal?: { readonly aborted: boolean } }) => Promise<void> =
    options => {
      this.watchCalls += 1;
      if (this.refuseWatch) {
        return Promise.reject(domError('NotSupportedError', 'Watching is not supported.'));
      }
      this.watching = options.signal ?? { aborted: false };
      return Promise.resolve();
    };

  constructor(readonly id: string, readonly name: string) {
    super();
    this.gatt = new FakeServer(this);
  }

  /** The device advertises: heard only while watched and not aborted. */
  advertise(): void {
    if (this.watching && !this.watching.aborted) {
      this.dispatch('advertisementreceived');
    }
  }

  /** The peripheral goes out of reach. */
  loseConnection(): void {
    this.gatt.disconnect();
  }
}

export type ChooserAnswer = 'pick' | 'cancel' | 'refuse';

export class FakeWebBluetooth extends Events implements WebBluetooth {
  available = true;
  availabilityFails = false;
  chooser: ChooserAnswer = 'pick';
  /** When set, the chooser does not open and the browser refuses with this. */
  chooserError: Error | null = null;
  readonly requests: WebBluetoothRequest[] = [];
  /** Devices this origin was allowed before (picked on an earlier visit). */
  allowed: FakeDevice[] = [];
  /** Set to undefined for a browser without getDevices. */
  getDevices?: () => Promise<WebBluetoothDevice[]> = () => Promise.resolve([...this.allowed]);

  constructor(readonly device: FakeDevice) {
    super();
  }

  getAvailability(): Promise<boolean> {
    return this.availabilityFails
      ? Promise.reject(domError('SecurityError', 'Bluetooth is blocked by policy.'))
      : Promise.resolve(this.available);
  }

  requestDevice(options: WebBluetoothRequest): Promise<WebBluetoothDevice> {
    this.requests.push(options);
    if (this.chooserError) {
      return Promise.reject(this.chooserError);
    }
    if (this.chooser === 'cancel') {
      return Promise.reject(
        domError('NotFoundError', 'User cancelled the requestDevice() chooser.'),
      );
    }
    if (this.chooser === 'refuse') {
      return Promise.reject(
        domError('SecurityError', 'Must be handling a user gesture to show a permission request.'),
      );
    }
    // As in Chrome, a picked device stays allowed for the origin.
    if (!this.allowed.includes(this.device)) {
      this.allowed.push(this.device);
    }
    return Promise.resolve(this.device);
  }

  setAvailability(available: boolean): void {
    this.available = available;
    this.dispatch('availabilitychanged');
  }
}

export interface FakeMaskPeripheral {
  readonly bluetooth: FakeWebBluetooth;
  readonly device: FakeDevice;
  readonly write: FakeCharacteristic;
  readonly notify: FakeCharacteristic;
}

/** One peripheral with the given service and its write and notify characteristics. */
export function createFakeWebBluetooth(options: {
  id?: string;
  name?: string;
  service: string;
  write: string;
  notify: string;
}): FakeMaskPeripheral {
  const device = new FakeDevice(options.id ?? 'fake-device-1', options.name ?? 'ORVA 3');
  const write = new FakeCharacteristic(options.write, device.gatt);
  const notify = new FakeCharacteristic(options.notify, device.gatt);
  device.gatt.services = [new FakeService(options.service, [write, notify])];
  return { bluetooth: new FakeWebBluetooth(device), device, write, notify };
}
