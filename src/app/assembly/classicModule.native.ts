import { createClassicOrva2Module } from '#/device';
import {
  createUnavailableOrva2Module,
  decodeBase64,
  type FileSystem,
  type KeyValueStore,
  type LogSink,
  type Orva2ModuleApi,
} from '#/platform';
import { findNativeClassicSerial } from '#/platform/adapters';

// The classic link's native part ships with the Android build; where it is
// not there (iOS, or a build without it) the app works over BLE only.
export function getOrva2NativeModule(
  store: KeyValueStore,
  files: FileSystem,
  log: LogSink,
): Orva2ModuleApi {
  const serial = findNativeClassicSerial();
  if (serial === null) {
    return createUnavailableOrva2Module();
  }
  return createClassicOrva2Module({
    serial,
    store,
    readFile: path => files.readFile(path, 'base64').then(decodeBase64),
    log,
  });
}
