import { NativeModules } from 'react-native';
import { createUnavailableOrva2Module, type Orva2ModuleApi } from '../orva2Module';

// The classic link's native side ships with the Android build; where it is
// not linked (iOS, or a build without it) the app works over BLE only.
export function getOrva2NativeModule(): Orva2ModuleApi {
  const linked: unknown = NativeModules.Orva2Module;
  return linked ? (linked as Orva2ModuleApi) : createUnavailableOrva2Module();
}
