import type { StoredPeripheral } from '#/platform';

/** "classic" (Android's own module) or "ble"; iOS always uses "ble". */
export type LinkType = 'classic' | 'ble';

export const LINK_CLASSIC: LinkType = 'classic';
export const LINK_BLE: LinkType = 'ble';

/** A discovered peripheral as the app remembers it. */
export type OrvaPeripheral = StoredPeripheral;

/** A command's single answer: the result, or false and a reason on BLE. */
export type DeviceCallback = (result: unknown, reason?: string | false) => void;
