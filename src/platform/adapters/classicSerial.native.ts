import { decodeBase64, encodeBase64 } from '../base64';
import type { ClassicSerial } from '../classicSerial';
import NativeOrva2Module, { type Spec } from '../native/NativeOrva2Module';

/** The Turbo Module's calls and events, with the bytes as bytes rather than Base64. */
export function createNativeClassicSerial(native: Spec): ClassicSerial {
  return {
    isBluetoothEnabled: () => native.isBluetoothEnabled(),
    hasBluetoothPermission: () => native.hasBluetoothPermission(),
    requestBluetoothPermission: () => native.requestBluetoothPermission(),
    getBondedDevices: () => native.getBondedDevices(),
    connect: address => native.connect(address),
    write: bytes => native.write(encodeBase64(bytes)),
    disconnect: () => native.disconnect(),
    isConnected: () => native.isConnected(),
    onData: listener => native.onData(text => listener(decodeBase64(text))),
    onConnectionLost: listener => native.onConnectionLost(reason => listener(reason)),
  };
}

/** The classic link's serial stream, or null where the native part is not linked (iOS). */
export function findNativeClassicSerial(): ClassicSerial | null {
  return NativeOrva2Module === null ? null : createNativeClassicSerial(NativeOrva2Module);
}
