/**
 * The phone's Bluetooth Low Energy central, shaped after react-native-ble-manager
 * so that its phone adapter is a thin pass-through. Every adapter (phone,
 * simulated) implements exactly this; nothing else knows which one runs.
 *
 * Connectivity: start, checkState (its answer also arrives as an adapter-state
 * event), enableBluetooth, scan/stopScan, connect/disconnect,
 * isPeripheralConnected, retrieveServices, requestConnectionPriority, requestMTU.
 * I/O: startNotification, writeWithoutResponse, and the value event.
 */
export type BleAdapterState =
  | 'unknown'
  | 'resetting'
  | 'unsupported'
  | 'unauthorized'
  | 'on'
  | 'off'
  | 'turning_on'
  | 'turning_off';

/**
 * A central's refusal because of the radio: switched off, or none at all.
 * Searching or connecting again would not help, so the user is told at once.
 */
export type BleRadioProblem = 'off' | 'unsupported';

const RADIO_ERROR_NAMES: Readonly<Record<BleRadioProblem, string>> = {
  off: 'BluetoothOffError',
  unsupported: 'NoBluetoothAdapterError',
};

/** An error a central raises for a radio problem, told apart by `radioProblemOf`. */
export function radioError(problem: BleRadioProblem, message: string): Error {
  const error = new Error(message);
  error.name = RADIO_ERROR_NAMES[problem];
  return error;
}

export function radioProblemOf(error: unknown): BleRadioProblem | null {
  const name = error instanceof Error ? error.name : undefined;
  return name === RADIO_ERROR_NAMES.off
    ? 'off'
    : name === RADIO_ERROR_NAMES.unsupported
    ? 'unsupported'
    : null;
}

export interface BleAdvertising {
  readonly localName?: string;
  readonly serviceUUIDs?: readonly string[];
  readonly isConnectable?: boolean;
}

export interface BlePeripheral {
  readonly id: string;
  readonly name?: string;
  readonly rssi?: number;
  readonly advertising?: BleAdvertising;
}

export interface BlePeripheralInfo extends BlePeripheral {
  readonly serviceUUIDs?: readonly string[];
  readonly characteristics?: readonly { service: string; characteristic: string }[];
}

export interface BleScanOptions {
  readonly serviceUUIDs: readonly string[];
  readonly seconds: number;
  readonly allowDuplicates?: boolean;
  /** Android: stop reporting after this many matches. */
  readonly numberOfMatches?: number;
}

/** 0 balanced, 1 high, 2 low: the values the Android stack takes. */
export type BleConnectionPriority = 0 | 1 | 2;

export interface BleValueEvent {
  readonly peripheral: string;
  readonly service: string;
  readonly characteristic: string;
  /** Bytes 0..255 as the notification carried them. */
  readonly value: readonly number[];
}

export interface BleDisconnectEvent {
  readonly peripheral: string;
  readonly status?: number;
}

export interface BleStateEvent {
  readonly state: BleAdapterState;
}

export interface BleSubscription {
  remove(): void;
}

export interface BleCentral {
  start(options?: { showAlert?: boolean }): Promise<void>;
  checkState(): Promise<BleAdapterState>;
  enableBluetooth(): Promise<void>;
  scan(options: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  connect(peripheralId: string): Promise<void>;
  disconnect(peripheralId: string): Promise<void>;
  isPeripheralConnected(peripheralId: string, serviceUUIDs?: readonly string[]): Promise<boolean>;
  retrieveServices(
    peripheralId: string,
    serviceUUIDs?: readonly string[],
  ): Promise<BlePeripheralInfo>;
  startNotification(
    peripheralId: string,
    serviceUUID: string,
    characteristicUUID: string,
  ): Promise<void>;
  requestConnectionPriority(
    peripheralId: string,
    priority: BleConnectionPriority,
  ): Promise<boolean>;
  requestMTU(peripheralId: string, mtu: number): Promise<number>;
  /** Writes one packet; maxByteSize is the largest write the link takes. */
  writeWithoutResponse(
    peripheralId: string,
    serviceUUID: string,
    characteristicUUID: string,
    data: readonly number[],
    maxByteSize?: number,
  ): Promise<void>;

  onDiscoverPeripheral(listener: (peripheral: BlePeripheral) => void): BleSubscription;
  onStopScan(listener: (event: { status?: number }) => void): BleSubscription;
  onDidUpdateState(listener: (event: BleStateEvent) => void): BleSubscription;
  onDisconnectPeripheral(listener: (event: BleDisconnectEvent) => void): BleSubscription;
  onDidUpdateValueForCharacteristic(listener: (event: BleValueEvent) => void): BleSubscription;
}

/** A central with no radio: plain Node's default, where nothing is in reach. */
export function createUnavailableBleCentral(): BleCentral {
  const none: BleSubscription = { remove: () => undefined };
  const refuse = () => Promise.reject(new Error('Bluetooth is not available'));
  return {
    start: () => Promise.resolve(),
    checkState: () => Promise.resolve('unsupported'),
    enableBluetooth: refuse,
    scan: refuse,
    stopScan: () => Promise.resolve(),
    connect: refuse,
    disconnect: () => Promise.resolve(),
    isPeripheralConnected: () => Promise.resolve(false),
    retrieveServices: refuse,
    startNotification: refuse,
    requestConnectionPriority: () => Promise.resolve(false),
    requestMTU: refuse,
    writeWithoutResponse: refuse,
    onDiscoverPeripheral: () => none,
    onStopScan: () => none,
    onDidUpdateState: () => none,
    onDisconnectPeripheral: () => none,
    onDidUpdateValueForCharacteristic: () => none,
  };
}
