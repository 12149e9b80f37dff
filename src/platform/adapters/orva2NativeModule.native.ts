import { createClassicOrva2Module } from '../../device/classic';
import { decodeBase64 } from '../base64';
import type { FileSystem } from '../fileSystem';
import type { KeyValueStore } from '../keyValueStore';
import NativeOrva2Module from '../native/NativeOrva2Module';
import { createUnavailableOrva2Module, type Orva2ModuleApi } from '../orva2Module';
import { createNativeClassicSerial } from './classicSerial.native';

// The classic link's native part ships with the Android build; where it is
// not there (iOS, or a build without it) the app works over BLE only.
export function getOrva2NativeModule(store: KeyValueStore, files: FileSystem): Orva2ModuleApi {
  if (NativeOrva2Module === null) {
    return createUnavailableOrva2Module();
  }
  return createClassicOrva2Module({
    serial: createNativeClassicSerial(NativeOrva2Module),
    store,
    readFile: path => files.readFile(path, 'base64').then(decodeBase64),
  });
}
