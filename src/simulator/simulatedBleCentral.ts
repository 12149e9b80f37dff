/*
 * Plays the phone's BLE stack for one mask: calls change a few closure variables at once, and the
 * events that follow come from timers. A session runs start, scan, connect, startNotification and
 * then writes; scanning, connecting or writing without the adapter or connection it needs gives a
 * rejected promise. On connecting, the mask receives a link object through which it notifies
 * packets or drops the connection, while the app's packets go the other way through mask.write.
 * Ending a connection changes the connection number, which makes the traffic still waiting in
 * timers void.
 */
import type {
  BleAdapterState,
  BleCentral,
  BleConnectionPriority,
  BleDisconnectEvent,
  BlePeripheral,
  BlePeripheralInfo,
  BleScanOptions,
  BleStateEvent,
  BleSubscription,
  BleValueEvent,
} from '#/platform';
import { NOTIFY_CHARACTERISTIC_UUID, SERVICE_UUID, WRITE_CHARACTERISTIC_UUID } from '#/protocol';
import type { MaskDropReason, MaskLink, SimulatedMask } from './simulatedMask';

/** The service the mask advertises, which the app scans for. */
export const ADVERTISED_SERVICE_UUID = 'ABF0';

// Disconnect statuses as Android reports them: link lost, peer ended, local end.
const STATUS_LINK_LOST = 8;
const STATUS_PEER_ENDED = 19;
const STATUS_LOCAL_END = 22;

/**
 * The smallest ATT MTU that BLE allows; requestMTU grants no less, even when asked for 10.
 */
const MIN_MTU = 23;

export interface SimulatedBleCentralOptions {
  readonly mask: SimulatedMask;
  /** Advertised name. Default "ORVA 2". */
  readonly name?: string;
  readonly peripheralId?: string;
  readonly rssi?: number;
  /** Delay of every event and of every packet on its way, in ms. Default 0. */
  readonly latencyMs?: number;
  /** Delay from the scan's start to the discovery event. Default 50. */
  readonly discoveryDelayMs?: number;
  /** Time a connection takes. Default 20. */
  readonly connectDelayMs?: number;
  /** Adapter state at the start. Default "on". */
  readonly adapterState?: BleAdapterState;
  /** The MTU before any request: what iOS negotiates by itself. Default 185. */
  readonly mtu?: number;
  /** The largest MTU the link grants. Default 517. */
  readonly maxMtu?: number;
  /** The user declines the request to switch Bluetooth on. Default false. */
  readonly refuseEnable?: boolean;
  /** The mask advertises on BLE; false for firmware that speaks only the classic link. Default true. */
  readonly advertises?: boolean;
}

/**
 * The platform's central plus handles for tests: the packet records, the current link values, and
 * ways to cut the connection from outside.
 */
export interface SimulatedBleCentral extends BleCentral {
  readonly mask: SimulatedMask;
  readonly peripheralId: string;
  /** The MTU of the connection (or the one the next connection starts with). */
  readonly mtu: number;
  /**
   * Null until a priority request is granted, and null again once the connection ends.
   */
  readonly connectionPriority: BleConnectionPriority | null;
  /** Every packet the app wrote, in order. */
  readonly written: readonly (readonly number[])[];
  /** Every packet the mask notified, in order, as delivered. */
  readonly notified: readonly (readonly number[])[];
  /** Switches the adapter; "off" ends a scan and the connection. */
  setAdapterState(state: BleAdapterState): void;
  /** The mask goes out of reach: the connection drops. */
  dropConnection(): void;
}

/** "abf1", "ABF1" and "0000abf1-0000-1000-8000-00805f9b34fb" are one characteristic. */
function sameUuid(a: string, b: string): boolean {
  const norm = (u: string): string => {
    const lower = u.toLowerCase();
    // Lowercasing comes first, so the pattern needs only a-f. A long UUID outside the Bluetooth
    // base range does not match and is compared whole.
    const short = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/.exec(lower);
    return short ? short[1] : lower;
  };
  return norm(a) === norm(b);
}

type Listener<T> = (event: T) => void;

function createEmitter<T>(): {
  add(listener: Listener<T>): BleSubscription;
  emit(event: T): void;
} {
  // A set, so adding the same function twice registers it once, and removing either subscription
  // removes it.
  const listeners = new Set<Listener<T>>();
  return {
    add: listener => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emit: event => {
      // Iterates over a copy: a listener may add or remove listeners while it runs without
      // changing who gets this event.
      for (const listener of [...listeners]) {
        listener(event);
      }
    },
  };
}

/**
 * A BLE central whose only peripheral is a simulated mask. Every event and
 * every packet travels through an ordinary timer, so tests drive it with fake
 * timers; writes reach the mask in the order they were issued.
 */
export function createSimulatedBleCentral(
  options: SimulatedBleCentralOptions,
): SimulatedBleCentral {
  const { mask } = options;
  const name = options.name ?? 'ORVA 2';
  const peripheralId = options.peripheralId ?? 'C4:DE:E2:19:0A:2F';
  const rssi = options.rssi ?? -58;
  const latency = options.latencyMs ?? 0;
  const maxMtu = options.maxMtu ?? 517;
  const initialMtu = options.mtu ?? 185;

  let adapter: BleAdapterState = options.adapterState ?? 'on';
  // Set by start and not cleared again; until then scans, connects and everything that needs a
  // connection are refused.
  let started = false;
  let connected = false;
  // True from connect until its timer fires or the attempt is ended. It is apart from connected so
  // that an attempt can be cancelled too.
  let connecting = false;
  let notifying = false;
  let mtu = initialMtu;
  let priority: BleConnectionPriority | null = null;
  // A connection's number: timers of an earlier connection deliver nothing.
  let connection = 0;
  // The running scan's discovery timer and end timer, kept so that endScan can cancel both.
  let scanTimers: ReturnType<typeof setTimeout>[] = [];
  let scanning = false;
  const written: number[][] = [];
  const notified: number[][] = [];

  const discovered = createEmitter<BlePeripheral>();
  const scanStopped = createEmitter<{ status?: number }>();
  const stateChanged = createEmitter<BleStateEvent>();
  const disconnected = createEmitter<BleDisconnectEvent>();
  const valueChanged = createEmitter<BleValueEvent>();

  // Timers of equal delay fire in the order they were set, which keeps packets and events in
  // sequence. Even a latency of 0 defers the work until the calling code has finished.
  const later = (fn: () => void, ms = latency): ReturnType<typeof setTimeout> => setTimeout(fn, ms);

  const advertising = {
    localName: name,
    serviceUUIDs: [ADVERTISED_SERVICE_UUID],
    isConnectable: true,
  };
  const peripheral: BlePeripheral = {
    id: peripheralId,
    name,
    rssi,
    advertising,
  };

  // Gives a rejected promise instead of throwing, so callers handle every refusal in the same
  // asynchronous way.
  const refuse = (message: string): Promise<never> => Promise.reject(new Error(message));

  // Returns the reason the adapter cannot be used, or null when it can; callers pass the text on
  // to refuse.
  const requireAdapter = (): string | null => {
    if (!started) {
      return 'BleManager is not started';
    }
    return adapter === 'on' ? null : 'Bluetooth is ' + adapter;
  };

  // Adapter problems are reported ahead of a missing connection, because switching the adapter off
  // also ends the connection and is the more useful message.
  const requireConnection = (id: string): string | null =>
    requireAdapter() ??
    (id !== peripheralId || !connected ? 'Peripheral ' + id + ' is not connected' : null);

  const endScan = (): void => {
    for (const timer of scanTimers) {
      clearTimeout(timer);
    }
    scanTimers = [];
    // The stop event goes out only for a scan that was running, so calling this with no scan is
    // silent.
    if (scanning) {
      scanning = false;
      later(() => scanStopped.emit({ status: 0 }));
    }
  };

  // The single way out of a connection or a pending attempt. With neither there is nothing to end
  // and no event, so a repeated call does not report a second disconnect.
  const endConnection = (status: number): void => {
    if (!connected && !connecting) {
      return;
    }
    connected = false;
    connecting = false;
    notifying = false;
    priority = null;
    // Voids the timers of the ended connection. For example, connect takes number 1, ending it
    // moves the counter to 2 and the next connect takes 3, so a packet tagged 1 matches nothing.
    connection++;
    mtu = initialMtu;
    // The variables are already reset when this event arrives, so a listener may call connect
    // again straight away.
    later(() => disconnected.emit({ peripheral: peripheralId, status }));
  };

  // Binds the link to one connection number, so a mask still holding an old link cannot reach the
  // app through a newer connection.
  const linkFor = (number: number): MaskLink => ({
    notify: packet => {
      later(() => {
        // Checked on delivery, not on sending: a packet is lost if the connection ended meanwhile,
        // but arrives if notifications were switched on while it was under way.
        if (connection !== number || !connected || !notifying) {
          return;
        }
        // Reduces each entry to an unsigned byte, so -1 is delivered as 255, and makes a fresh
        // array for the record and the event.
        const value = packet.map(b => b & 0xff);
        notified.push(value);
        valueChanged.emit({
          peripheral: peripheralId,
          service: SERVICE_UUID,
          characteristic: NOTIFY_CHARACTERISTIC_UUID,
          value,
        });
      });
    },
    // Behind the packets already on their way, which still arrive.
    drop: (reason: MaskDropReason) => {
      later(() => {
        if (connection === number) {
          endConnection(reason === 'poweredOff' ? STATUS_PEER_ENDED : STATUS_LINK_LOST);
        }
      });
    },
  });

  // What service discovery finds after connecting. It lists the protocol's service, whereas the
  // advertisement carries ADVERTISED_SERVICE_UUID.
  const info = (): BlePeripheralInfo => ({
    ...peripheral,
    serviceUUIDs: [SERVICE_UUID],
    characteristics: [
      { service: SERVICE_UUID, characteristic: WRITE_CHARACTERISTIC_UUID },
      { service: SERVICE_UUID, characteristic: NOTIFY_CHARACTERISTIC_UUID },
    ],
  });

  return {
    mask,
    peripheralId,
    // A getter, because the value changes with each connection and request; a plain property would
    // freeze the initial one.
    get mtu() {
      return mtu;
    },
    get connectionPriority() {
      return priority;
    },
    written,
    notified,

    start: () => {
      started = true;
      return Promise.resolve();
    },

    checkState: () => {
      // Captured now, so the event and the promise report the same state even if the adapter
      // switches in between.
      const state = adapter;
      later(() => stateChanged.emit({ state }));
      return Promise.resolve(state);
    },

    enableBluetooth: () => {
      if (adapter === 'on') {
        return Promise.resolve();
      }
      // An adapter that is missing or not permitted cannot be switched on by asking, so it is
      // refused just as when the user declines.
      if (options.refuseEnable || adapter === 'unsupported' || adapter === 'unauthorized') {
        return refuse('The user refused to enable bluetooth');
      }
      adapter = 'on';
      later(() => stateChanged.emit({ state: 'on' }));
      return Promise.resolve();
    },

    scan: (scan: BleScanOptions) => {
      const problem = requireAdapter();
      if (problem) {
        return refuse(problem);
      }
      // A new scan replaces the running one, whose timers must not end or feed it.
      endScan();
      scanning = true;
      // An empty service list is no filter and matches the mask. A scan for other services still
      // runs its full time but discovers nothing.
      const wanted =
        scan.serviceUUIDs.length === 0 ||
        scan.serviceUUIDs.some(uuid => sameUuid(uuid, ADVERTISED_SERVICE_UUID));
      if (wanted && (options.advertises ?? true) && (scan.numberOfMatches ?? 1) > 0) {
        scanTimers.push(
          later(() => {
            // A mask that is off or already connected does not advertise.
            if (scanning && mask.state.powered && !connected) {
              discovered.emit(peripheral);
            }
          }, options.discoveryDelayMs ?? 50),
        );
      }
      // The scan ends by itself after its time: 5 seconds give a timer of 5000 ms. Keeping the
      // timer in the list lets stopScan cancel it, so the stop is not reported twice.
      scanTimers.push(
        later(() => {
          scanTimers = [];
          if (scanning) {
            scanning = false;
            scanStopped.emit({ status: 0 });
          }
        }, scan.seconds * 1000),
      );
      return Promise.resolve();
    },

    stopScan: () => {
      endScan();
      return Promise.resolve();
    },

    connect: id => {
      const problem = requireAdapter();
      if (problem) {
        return refuse(problem);
      }
      if (id !== peripheralId) {
        return refuse('Peripheral ' + id + ' not found');
      }
      if (connected) {
        return Promise.resolve();
      }
      connecting = true;
      // A second connect during a pending one takes a higher number: the first attempt then
      // rejects as cancelled and the second goes on.
      const number = ++connection;
      return new Promise<void>((resolve, reject) => {
        later(() => {
          // Tested first and without touching connecting, since that flag may by now belong to a
          // newer attempt.
          if (connection !== number || !connecting) {
            reject(new Error('Connection to ' + id + ' was cancelled'));
          } else if (adapter !== 'on' || !mask.state.powered) {
            connecting = false;
            reject(new Error('Could not connect to ' + id));
          } else {
            connecting = false;
            connected = true;
            mtu = initialMtu;
            // The state is set before the mask gets its link, so the mask starts with the MTU that
            // the app can read here.
            mask.attach(linkFor(number), mtu);
            resolve();
          }
        }, options.connectDelayMs ?? 20);
      });
    },

    disconnect: id => {
      // Also cancels an attempt that is still pending. An unknown id or an absent connection is no
      // error and simply resolves.
      if (id === peripheralId && (connected || connecting)) {
        mask.detach();
        endConnection(STATUS_LOCAL_END);
      }
      return Promise.resolve();
    },

    isPeripheralConnected: id => Promise.resolve(id === peripheralId && connected),

    retrieveServices: id => {
      const problem = requireConnection(id);
      // The connection is checked at the call only; the answer follows after the latency.
      return problem ? refuse(problem) : new Promise(resolve => later(() => resolve(info())));
    },

    startNotification: (id, service, characteristic) => {
      const problem = requireConnection(id);
      if (problem) {
        return refuse(problem);
      }
      if (
        !sameUuid(service, SERVICE_UUID) ||
        !sameUuid(characteristic, NOTIFY_CHARACTERISTIC_UUID)
      ) {
        return refuse('Characteristic ' + characteristic + ' of ' + service + ' does not notify');
      }
      // Lasts for this connection only: endConnection clears it, so the app must subscribe again
      // after reconnecting.
      notifying = true;
      return Promise.resolve();
    },

    requestConnectionPriority: (id, value) => {
      // Without a connection this answers false where the other calls reject.
      if (requireConnection(id)) {
        return Promise.resolve(false);
      }
      priority = value;
      return Promise.resolve(true);
    },

    requestMTU: (id, wanted) => {
      const problem = requireConnection(id);
      if (problem) {
        return refuse(problem);
      }
      // Clamped between MIN_MTU and maxMtu: with the defaults 600 becomes 517, 100 stays 100 and
      // 10 becomes 23.
      mtu = Math.max(MIN_MTU, Math.min(Math.floor(wanted), maxMtu));
      mask.setMtu(mtu);
      // Kept apart from mtu, which a disconnect or another request may change before the promise
      // resolves.
      const granted = mtu;
      return new Promise(resolve => later(() => resolve(granted)));
    },

    writeWithoutResponse: (id, service, characteristic, data, maxByteSize) => {
      const problem = requireConnection(id);
      if (problem) {
        return refuse(problem);
      }
      if (
        !sameUuid(service, SERVICE_UUID) ||
        !sameUuid(characteristic, WRITE_CHARACTERISTIC_UUID)
      ) {
        return refuse('Characteristic ' + characteristic + ' of ' + service + ' is not writable');
      }
      if (!data.every(b => Number.isInteger(b) && b >= 0 && b <= 255)) {
        return refuse('A write takes bytes 0..255');
      }
      if (maxByteSize !== undefined && data.length > maxByteSize) {
        return refuse('Write of ' + data.length + ' bytes is longer than ' + maxByteSize);
      }
      // Three bytes of each packet are the ATT header, so an MTU of 185 leaves room for 182 bytes
      // of data.
      if (data.length > mtu - 3) {
        return refuse('Write of ' + data.length + ' bytes does not fit the MTU of ' + mtu);
      }
      // A copy, so the caller may reuse its array while the packet is on its way.
      const packet = [...data];
      // Recorded when issued, so a packet lost to a disconnect before it arrives is still listed.
      written.push(packet);
      const number = connection;
      later(() => {
        if (connection === number && connected) {
          mask.write(packet);
        }
      });
      // Resolves before the packet reaches the mask: success means accepted for sending, not
      // received.
      return Promise.resolve();
    },

    setAdapterState: next => {
      if (next === adapter) {
        return;
      }
      // Changed before the scan and connection end. The state event is queued last, so with equal
      // delays listeners hear of the stopped scan and the disconnect first.
      adapter = next;
      if (next !== 'on') {
        endScan();
        if (connected || connecting) {
          mask.detach();
          endConnection(STATUS_LINK_LOST);
        }
      }
      later(() => stateChanged.emit({ state: next }));
    },

    dropConnection: () => {
      // Acts on an established connection only; a pending attempt is left to its timer.
      if (connected) {
        mask.detach();
        endConnection(STATUS_LINK_LOST);
      }
    },

    onDiscoverPeripheral: listener => discovered.add(listener),
    onStopScan: listener => scanStopped.add(listener),
    onDidUpdateState: listener => stateChanged.add(listener),
    onDisconnectPeripheral: listener => disconnected.add(listener),
    onDidUpdateValueForCharacteristic: listener => valueChanged.add(listener),
  };
}
