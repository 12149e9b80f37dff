import { logLine, storedData, type BleAdapterState, type Platform } from '#/platform';
import {
  createPendingPackets,
  getMtuVersion,
  type LinkVersion,
  type TaskController,
} from '#/protocol';
import type { DeviceStore } from './deviceStore';
import type { LinkInUse } from './linkInUse';
import { isOrvaDevice } from './maskNames';
import type { Sighting } from './search';

// Android 14 (API 34) masks are reached with link version 2 from the start.
const LINK_VERSION_2_API = 34;

const ignore = (): void => undefined;

/** A listener of the BLE central, removed when its screen closes. */
export interface CentralListener {
  remove(): void;
}

/** What the one who listens hands in: its guard and what it needs to hear. */
export interface CentralHooks {
  /**
   * Wraps every handler: a screen that closed lets late events go, and what
   * a handler throws stays out of the BLE stack.
   */
  guard<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void;
  /** The store refused to keep that the scan saw the mask: the search's end must say why. */
  discoveryUnkept(): void;
}

/** What the firmware's owner hears after new firmware changed the link version. */
export interface LinkVersionChange {
  /** The new version differs from the one in use and the store refused it. */
  unkept(): void;
  /** The connection in use cannot speak the new version and is being ended. */
  ending(): void;
}

/**
 * The life of a connection besides its search and its commands: the BLE
 * central's start and events, the message packets they bring, the link
 * version of the phone and of new firmware, and the transfer progress.
 */
export interface ConnectionLife {
  /** Starts the BLE central; a refusal is only logged. */
  startCentral(): Promise<void>;
  /** The adapter's state as the BLE central tells it. */
  readAdapterState(): Promise<BleAdapterState>;
  /**
   * Listens to the central's five events: the adapter's state, a sighting
   * (a mask stops the scan and is remembered), a value (its packets are
   * handed to the task controller), the scan's end and a disconnect.
   */
  listenToCentral(hooks: CentralHooks): CentralListener[];
  /** Drops the packets of a message not yet whole: a new connection starts clean. */
  dropPartialMessage(): void;
  /** The phone's own choice of link version, made once at start-up. */
  chooseLinkVersionForPhone(): void;
  /**
   * New firmware is in: its link version is the one of the next connection.
   * A link that agreed its packet size for the old one (BLE: a phone asks for
   * the MTU only when connecting) cannot go on, since the mask speaks the new
   * one from its next connection: that connection is ended.
   */
  useLinkVersionOf(firmwareVersion: string, change: LinkVersionChange): void;
  /** A transfer's progress back to 0, so that an earlier 100 never counts for the next. */
  resetProgress(): void;
}

export function createConnectionLife(
  platform: Pick<Platform, 'ble' | 'store' | 'system' | 'log'>,
  protocol: Pick<TaskController, 'collectBlePacket' | 'setSpProgress'> &
    Pick<LinkVersion, 'checkMtuVersion' | 'setMTUVersion' | 'setMTUVersion2'>,
  deviceStore: Pick<DeviceStore, 'getOrvaPeripheral'>,
  search: Sighting,
  links: Pick<LinkInUse, 'linkInUse'>,
): ConnectionLife {
  const { ble, log } = platform;
  const stored = storedData(platform.store);
  // Packets of the BLE message now arriving.
  const pending = createPendingPackets();

  function endConnection(change: LinkVersionChange): void {
    deviceStore.getOrvaPeripheral(peripheral => {
      change.ending();
      if (!peripheral) {
        return;
      }
      ble
        .disconnect(peripheral.id)
        .catch(error => logLine(log, '[updateFirmware] the connection could not be ended', error));
    });
  }

  return {
    startCentral: () =>
      Promise.resolve()
        .then(() => ble.start({ showAlert: false }))
        .catch(error => logLine(log, 'the BLE central could not be started', error)),
    readAdapterState: () => Promise.resolve().then(() => ble.checkState()),
    listenToCentral({ guard, discoveryUnkept }) {
      return [
        ble.onDidUpdateState(
          guard(event => {
            stored.set('hasBluetooth', event.state === 'on').catch(ignore);
          }),
        ),
        ble.onDiscoverPeripheral(
          guard(peripheral => {
            if (!isOrvaDevice(peripheral.name)) {
              return;
            }
            Promise.resolve()
              .then(() => stored.set('foundOrva', true))
              // The scan's waiter reads the store: it will find nothing, and must hear why.
              .catch(guard(discoveryUnkept))
              .then(() => ble.stopScan())
              .catch(error => logLine(log, '[stopScan] the scan could not be stopped', error))
              // The mask is handed over even when stopping failed: it was seen,
              // and the scan's waiter is already told so.
              .then(guard(() => search.handleDiscoverPeripheral(peripheral)));
          }),
        ),
        ble.onDidUpdateValueForCharacteristic(
          guard(event => protocol.collectBlePacket(pending, event.value)),
        ),
        ble.onStopScan(() => undefined),
        ble.onDisconnectPeripheral(
          guard(() => {
            // Packets of a message cut off by the disconnect would be joined in
            // front of the first reply after reconnecting and spoil it.
            pending.packets = [];
            deviceStore.getOrvaPeripheral(() => {
              stored.remove('orvaPeripheral').catch(ignore);
            });
          }),
        ),
      ];
    },
    dropPartialMessage() {
      pending.packets = [];
    },
    chooseLinkVersionForPhone() {
      const { system } = platform;
      if (system.os === 'android' && system.apiLevel >= LINK_VERSION_2_API) {
        protocol.setMTUVersion2();
      }
    },
    useLinkVersionOf(firmwareVersion, change) {
      const needed = getMtuVersion(firmwareVersion);
      protocol.checkMtuVersion(inUse => {
        protocol.setMTUVersion(needed, kept => {
          // Unkept, the next connection speaks the old version first.
          if (!kept && inUse !== needed) {
            logLine(log, '[updateFirmware] the new link version was not kept');
            change.unkept();
          }
        });
        if (inUse !== needed && links.linkInUse().linkVersionNeedsReconnect) {
          endConnection(change);
        }
      });
    },
    resetProgress() {
      protocol.setSpProgress(0);
    },
  };
}
