import { STORE_SCHEMA, getPlatform } from '../platform';
import { dynamicCheckStorage } from '../protocol';
import type { OrvaPeripheral } from './types';

export const ORVA_PERIPHERAL_KEY = STORE_SCHEMA.orvaPeripheral.key;
export const ORVA_MAC_ADDRESS_KEY = STORE_SCHEMA.orvaMacAddress.key;
export const FOUND_ORVA_KEY = STORE_SCHEMA.foundOrva.key;
export const HAS_BLUETOOTH_KEY = STORE_SCHEMA.hasBluetooth.key;

/** Reads of "orvaPeripheral" before a command gives up on a remembered mask. */
export const PERIPHERAL_POLL_READS = 20;

const ignore = (): void => undefined;

/** A stored peripheral record, or null for anything else. */
export function asPeripheral(value: unknown): OrvaPeripheral | null {
  return isPeripheral(value) ? value : null;
}

function isPeripheral(value: unknown): value is OrvaPeripheral {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { id?: unknown }).id === 'string'
  );
}

/** The remembered peripheral, or false after 20 empty reads. */
export function getOrvaPeripheral(callback: (peripheral: OrvaPeripheral | false) => void): void {
  dynamicCheckStorage(
    ORVA_PERIPHERAL_KEY,
    value => callback(isPeripheral(value) ? value : false),
    PERIPHERAL_POLL_READS,
  );
}

/** Remembers the peripheral, then runs `done`. */
export function setOrvaPeripheral(peripheral: OrvaPeripheral, done?: () => void): void {
  getPlatform()
    .store.setItem(ORVA_PERIPHERAL_KEY, JSON.stringify(peripheral))
    .catch(ignore)
    .then(() => done?.());
}

export const addOrUpdatePeripheral = setOrvaPeripheral;
