import type { ClassicDevice } from './orva2Module';

/** The code of a connect refused because the address is no longer bonded. */
export const CLASSIC_NOT_BONDED = 'E_NOT_BONDED';

/** A refusal of connect() for an address no longer bonded. */
export function isNotBondedError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    (error as { code: unknown }).code === CLASSIC_NOT_BONDED
  );
}

export interface ClassicSerialSubscription {
  remove(): void;
}

/**
 * The phone's classic Bluetooth serial link (RFCOMM, Serial Port Profile): only
 * what needs the phone. The mask's protocol runs over it in TypeScript.
 *
 * Every promise settles once. Bytes arrive in the order the mask sent them, cut
 * wherever the phone's stack happens to cut them.
 */
export interface ClassicSerial {
  /** At once: the adapter exists and is on. */
  isBluetoothEnabled(): boolean;
  /** At once: the app may use classic Bluetooth (BLUETOOTH_CONNECT from Android 12 on). */
  hasBluetoothPermission(): boolean;
  requestBluetoothPermission(): Promise<boolean>;
  /** The bonded devices; rejects when Bluetooth is off or not allowed. */
  getBondedDevices(): Promise<readonly ClassicDevice[]>;
  /**
   * Resolves once the socket is open; rejects when the device cannot be reached,
   * and with an error whose `code` is CLASSIC_NOT_BONDED, before any socket is
   * opened, when the address is no longer bonded with the phone.
   */
  connect(address: string): Promise<void>;
  write(bytes: Uint8Array): Promise<void>;
  /** Resolves also when nothing was open; reports no loss. */
  disconnect(): Promise<void>;
  isConnected(): boolean;
  onData(listener: (bytes: Uint8Array) => void): ClassicSerialSubscription;
  /** The socket ended without disconnect(). */
  onConnectionLost(listener: (reason: string) => void): ClassicSerialSubscription;
}
