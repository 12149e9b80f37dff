import type { BlePeripheral } from '#/platform';

/** "classic" (Android's own module) or "ble"; iOS always uses "ble". */
export type LinkType = 'classic' | 'ble';

export const LINK_CLASSIC: LinkType = 'classic';
export const LINK_BLE: LinkType = 'ble';

/** A discovered peripheral as the app remembers it. */
export interface OrvaPeripheral extends BlePeripheral {
  readonly connecting?: boolean;
  readonly connected?: boolean;
}

/** A command's single answer: the result, or false and a reason on BLE. */
export type DeviceCallback = (result: unknown, reason?: string | false) => void;
