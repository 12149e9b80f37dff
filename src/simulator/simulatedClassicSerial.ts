import {
  CLASSIC_NOT_BONDED,
  type ClassicDevice,
  type ClassicSerial,
  type ClassicSerialSubscription,
} from '#/platform';
import type { MaskDropReason, MaskLink, SimulatedMask } from './simulatedMask';

export interface SimulatedClassicSerialOptions {
  readonly mask: SimulatedMask;
  /** The mask's name in the phone's bonded list. Default "ORVA2". */
  readonly name?: string;
  readonly address?: string;
  /** The mask is bonded with the phone. Default true. */
  readonly bonded?: boolean;
  /** Bluetooth switched on. Default true. */
  readonly enabled?: boolean;
  /** BLUETOOTH_CONNECT granted. Default true. */
  readonly permitted?: boolean;
  /** What the user answers to a permission request. Default true. */
  readonly grantsPermission?: boolean;
  /** The mask is within radio reach. Default true. */
  readonly inReach?: boolean;
  /** Time of each socket operation and of bytes on the air. Default 5 ms. */
  readonly latencyMs?: number;
  /** The phone hands received bytes over in pieces of at most this many. Default 100. */
  readonly readPieceBytes?: number;
}

export interface SimulatedClassicSerial extends ClassicSerial {
  readonly mask: SimulatedMask;
  readonly device: ClassicDevice;
  /** Every address a connect was tried with, in order. */
  readonly connectAttempts: readonly string[];
  /** Every write, as it was handed to the socket. */
  readonly writes: readonly Uint8Array[];
  setInReach(inReach: boolean): void;
  setEnabled(enabled: boolean): void;
  setPermitted(permitted: boolean): void;
  /** The user removed the mask from (or added it to) the phone's bonded devices. */
  setBonded(bonded: boolean): void;
}

const HEADER = 3;

/**
 * The phone's RFCOMM socket to the simulated mask. Bytes go both ways as a
 * stream: the mask reads its packets out of whatever pieces arrive, and the
 * phone hands the mask's packets on cut into pieces, as a real socket does.
 * The mask's fault table applies unchanged, since its packets are the same.
 */
export function createSimulatedClassicSerial(
  options: SimulatedClassicSerialOptions,
): SimulatedClassicSerial {
  const { mask } = options;
  const latency = options.latencyMs ?? 5;
  const piece = Math.max(1, options.readPieceBytes ?? 100);
  const device: ClassicDevice = {
    name: options.name ?? 'ORVA2',
    address: options.address ?? '00:1A:7D:DA:71:13',
  };
  let bonded = options.bonded ?? true;
  let enabled = options.enabled ?? true;
  let permitted = options.permitted ?? true;
  let inReach = options.inReach ?? true;
  const dataListeners = new Set<(bytes: Uint8Array) => void>();
  const lostListeners = new Set<(reason: string) => void>();
  const connectAttempts: string[] = [];
  const writes: Uint8Array[] = [];
  let link: MaskLink | null = null;
  // Links the phone closed (or lost by radio): bytes still in the air for them are lost.
  const cut = new WeakSet<MaskLink>();
  // The mask's side of the socket: bytes not yet read into a whole packet.
  let inbound: number[] = [];

  const later = <T>(action: () => T): Promise<T> =>
    new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(action());
        } catch (error) {
          reject(error);
        }
      }, latency),
    );
  const subscribe = <T>(set: Set<T>, listener: T): ClassicSerialSubscription => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };

  const close = (): void => {
    if (link !== null) {
      cut.add(link);
    }
    link = null;
    inbound = [];
  };
  const lose = (reason: string): void => {
    if (link === null) {
      return;
    }
    close();
    mask.detach();
    setTimeout(() => lostListeners.forEach(listener => listener(reason)), latency);
  };

  const openLink = (): MaskLink => {
    const opened: MaskLink = {
      linkVersion: 2,
      notify(packet) {
        if (link !== opened) {
          return;
        }
        const bytes = Uint8Array.from(packet, b => b & 0xff);
        for (let at = 0; at < bytes.length; at += piece) {
          const part = bytes.slice(at, at + piece);
          setTimeout(() => {
            if (!cut.has(opened)) {
              dataListeners.forEach(listener => listener(part));
            }
          }, latency);
        }
      },
      drop(reason: MaskDropReason) {
        if (link !== opened) {
          return;
        }
        // The mask closed its end: what it sent before still arrives, then the loss.
        link = null;
        inbound = [];
        setTimeout(() => lostListeners.forEach(listener => listener(reason)), latency);
      },
    };
    return opened;
  };

  const feedMask = (bytes: Uint8Array): void => {
    inbound.push(...bytes);
    while (inbound.length >= HEADER) {
      const length = (inbound[1] << 8) | inbound[2];
      if (inbound.length < HEADER + length) {
        return;
      }
      const packet = inbound.slice(0, HEADER + length);
      inbound = inbound.slice(HEADER + length);
      mask.write(packet);
    }
  };

  return {
    mask,
    device,
    connectAttempts,
    writes,
    setInReach(value) {
      inReach = value;
      if (!value) {
        lose('out of reach');
      }
    },
    setEnabled(value) {
      enabled = value;
      if (!value) {
        lose('Bluetooth switched off');
      }
    },
    setPermitted(value) {
      permitted = value;
    },
    setBonded(value) {
      bonded = value;
    },
    isBluetoothEnabled: () => enabled,
    hasBluetoothPermission: () => permitted,
    requestBluetoothPermission: () =>
      later(() => {
        permitted = permitted || (options.grantsPermission ?? true);
        return permitted;
      }),
    getBondedDevices: () =>
      later(() => {
        if (!enabled || !permitted) {
          throw new Error('Bluetooth is off or not allowed');
        }
        return bonded ? [device] : [];
      }),
    connect: address =>
      later(() => {
        connectAttempts.push(address);
        if (link !== null) {
          close();
          mask.detach();
        }
        if (!enabled || !permitted) {
          throw new Error('Bluetooth is off or not allowed');
        }
        // As the phone does: refused before a socket, which would ask to pair.
        if (address === device.address && !bonded) {
          throw Object.assign(new Error(address + ' is not bonded'), { code: CLASSIC_NOT_BONDED });
        }
        if (address !== device.address || !inReach || !mask.state.powered) {
          throw new Error('read failed, socket might closed or timeout');
        }
        link = openLink();
        // The stream has no MTU; 512 makes the mask's packets those of the stream.
        mask.attach(link, 512);
      }),
    write: bytes => {
      const copy = bytes.slice();
      return later(() => {
        if (link === null) {
          throw new Error('Socket closed');
        }
        writes.push(copy);
        feedMask(copy);
      });
    },
    disconnect: () =>
      later(() => {
        if (link !== null) {
          close();
          mask.detach();
        }
      }),
    isConnected: () => link !== null,
    onData: listener => subscribe(dataListeners, listener),
    onConnectionLost: listener => subscribe(lostListeners, listener),
  };
}
