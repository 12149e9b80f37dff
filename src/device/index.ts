// The main screen's single way to the mask: adapter and connection state,
// search, connection, and every command over the link in use.
export type { LinkType, OrvaPeripheral } from './types';
export { LINK_BLE, LINK_CLASSIC } from './types';
export { MASK_NAME_MARKS, isOrvaDevice } from './maskNames';
export { NOT_A_MASK } from './maskService';
export { BLUETOOTH_OFF, NO_BLUETOOTH_ADAPTER, type RadioAnswer } from './radioAnswer';
export {
  ORVA_PERIPHERAL_KEY,
  ORVA_MAC_ADDRESS_KEY,
  FOUND_ORVA_KEY,
  HAS_BLUETOOTH_KEY,
} from './deviceStore';
export type { Continuation, EndAction, FoundAction } from './search';
export { SCAN_SERVICE_UUID } from './links/ble';
export { createDeviceManager, type DeviceManager } from './deviceManager';
export type { CentralListener } from './connectionLife';
export { getBluetoothType } from './linkChoice';
export type { DeviceLink, MaskStatus } from './links';
export type { Answer, Answered } from './answers';
export { readParamList, type MaskEntry } from './replies';
// The classic link's `Orva2Module` over a serial stream, which the app's assembly wires up.
export { createClassicOrva2Module, type ClassicModuleOptions } from './classic';
export type { Orva2ModuleApi } from '#/platform';
// The task controller's pieces that the main screen uses, passed on from here.
export { SERVICE_UUID, STORE_REFUSED, receivedBleMessage } from '#/protocol';
