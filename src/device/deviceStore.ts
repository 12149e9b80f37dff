import { readValue, STORE_SCHEMA, storedData, type KeyValueStore } from '#/platform';
import type { StorePolling } from '#/protocol';
import type { OrvaPeripheral } from './types';

export const ORVA_PERIPHERAL_KEY = STORE_SCHEMA.orvaPeripheral.key;
export const ORVA_MAC_ADDRESS_KEY = STORE_SCHEMA.orvaMacAddress.key;
export const FOUND_ORVA_KEY = STORE_SCHEMA.foundOrva.key;
export const HAS_BLUETOOTH_KEY = STORE_SCHEMA.hasBluetooth.key;

/** Reads of "orvaPeripheral" before a command gives up on a remembered mask. */
export const PERIPHERAL_POLL_READS = 20;

const ignore = (): void => undefined;

export interface DeviceStore {
  /** The remembered peripheral, or false after 20 empty reads. */
  getOrvaPeripheral(callback: (peripheral: OrvaPeripheral | false) => void): void;
  /** Remembers the peripheral, then runs `done`. */
  setOrvaPeripheral(peripheral: OrvaPeripheral, done?: () => void): void;
  addOrUpdatePeripheral(peripheral: OrvaPeripheral, done?: () => void): void;
}

export function createDeviceStore(store: KeyValueStore, polling: StorePolling): DeviceStore {
  /** The remembered peripheral, or false after 20 empty reads. */
  function getOrvaPeripheral(callback: (peripheral: OrvaPeripheral | false) => void): void {
    polling.dynamicCheckStorage(
      ORVA_PERIPHERAL_KEY,
      value => callback(readValue(STORE_SCHEMA.orvaPeripheral, value) ?? false),
      PERIPHERAL_POLL_READS,
    );
  }

  /** Remembers the peripheral, then runs `done`. */
  function setOrvaPeripheral(peripheral: OrvaPeripheral, done?: () => void): void {
    storedData(store)
      .set('orvaPeripheral', peripheral)
      .catch(ignore)
      .then(() => done?.());
  }

  return { getOrvaPeripheral, setOrvaPeripheral, addOrUpdatePeripheral: setOrvaPeripheral };
}
