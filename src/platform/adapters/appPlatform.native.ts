import { Platform as RNPlatform } from 'react-native';
import type { Platform } from '../platform';
import { createAsyncStorageStore } from './asyncStorageStore.native';
import { createBleManagerCentral } from './bleManagerCentral.native';

export function createAppPlatform(): Platform {
  const apiLevel = typeof RNPlatform.Version === 'number' ? RNPlatform.Version : 0;
  return {
    system: { os: RNPlatform.OS === 'ios' ? 'ios' : 'android', apiLevel },
    store: createAsyncStorageStore(),
    ble: createBleManagerCentral(),
  };
}
