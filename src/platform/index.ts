// Ports and the pure adapters. The phone and browser adapters are assembled in
// ./adapters, which only the app's entry imports, so that logic stays runnable in plain Node.
export type { KeyValueStore } from './keyValueStore';
export { createMemoryStore } from './keyValueStore';
export type { DeviceSystem, SystemName } from './system';
export type { Platform } from './platform';
export { createMemoryPlatform, getPlatform, installPlatform } from './platform';
export type {
  BleAdapterState,
  BleAdvertising,
  BleCentral,
  BleConnectionPriority,
  BleDisconnectEvent,
  BlePeripheral,
  BlePeripheralInfo,
  BleScanOptions,
  BleStateEvent,
  BleSubscription,
  BleValueEvent,
} from './bleCentral';
export { createUnavailableBleCentral } from './bleCentral';
