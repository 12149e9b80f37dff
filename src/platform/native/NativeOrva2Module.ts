import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** A device the phone is bonded with. */
export type BondedDevice = {
  name: string;
  address: string;
};

/**
 * The phone's half of the classic link: only what needs Android's Bluetooth
 * stack. Everything the mask understands is built in TypeScript over the byte
 * stream this module carries (see src/device/classic/EXCHANGE.md).
 */
export interface Spec extends TurboModule {
  /** At once: the adapter exists and is switched on. */
  isBluetoothEnabled(): boolean;
  /** At once: BLUETOOTH_CONNECT granted (always true before Android 12). */
  hasBluetoothPermission(): boolean;
  /** Asks the user for BLUETOOTH_CONNECT; resolves with the answer. */
  requestBluetoothPermission(): Promise<boolean>;
  /** The bonded devices; rejects when Bluetooth is off or not allowed. */
  getBondedDevices(): Promise<BondedDevice[]>;
  /** Opens an RFCOMM socket (Serial Port Profile) to the address; resolves once connected. */
  connect(address: string): Promise<void>;
  /** Writes the bytes (Base64) to the open socket; resolves once written. */
  write(base64: string): Promise<void>;
  /** Closes the socket; resolves also when nothing was open. */
  disconnect(): Promise<void>;
  /** At once: a socket is open. */
  isConnected(): boolean;
  /** Bytes read from the socket, Base64, in the order read. */
  readonly onData: CodegenTypes.EventEmitter<string>;
  /** The open socket ended without disconnect(); the text says why. */
  readonly onConnectionLost: CodegenTypes.EventEmitter<string>;
}

export default TurboModuleRegistry.get<Spec>('Orva2Module');
