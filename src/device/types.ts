import type { StoredPeripheral } from '#/platform';
import type { LINK_CHOOSER } from './links/chooser';

/** A kind of link the chooser lists: "ble", or "classic" (Android's own module; never on iOS). */
export type LinkType = keyof typeof LINK_CHOOSER;

export const LINK_CLASSIC: LinkType = 'classic';
export const LINK_BLE: LinkType = 'ble';

/** A discovered peripheral as the app remembers it. */
export type OrvaPeripheral = StoredPeripheral;

/** A command's single answer: the result, or false and a reason on BLE. */
export type DeviceCallback = (result: unknown, reason?: string | false) => void;
