// The main screen's single way to the mask: adapter and connection state,
// search, connection, and every command over the link in use.
export type { DeviceCallback, LinkType, OrvaPeripheral } from './types';
export { LINK_BLE, LINK_CLASSIC } from './types';
export { MASK_NAME_MARKS, isOrvaDevice } from './maskNames';
export {
  ORVA_PERIPHERAL_KEY,
  ORVA_MAC_ADDRESS_KEY,
  FOUND_ORVA_KEY,
  HAS_BLUETOOTH_KEY,
  getOrvaPeripheral,
  setOrvaPeripheral,
  addOrUpdatePeripheral,
} from './deviceStore';
export { isAdapterEnabled, checkConnect } from './adapterState';
export {
  SCAN_SERVICE_UUID,
  findOrvaDevices,
  scanDevice,
  handleDiscoverPeripheral,
  type Continuation,
  type EndAction,
  type FoundAction,
} from './search';
export { deviceConnect } from './connect';
export {
  powerOffDevice,
  initDevice,
  getStatus,
  getProps,
  setTime,
  startOrva,
  stopOrva,
  updateDeviceConfig,
  getFile,
  getFileSize,
  getDirContent,
  updateFirmware,
} from './commands';
export type { Orva2ModuleApi } from '../platform';
// The task controller's pieces that the main screen uses, passed on from here.
export {
  SERVICE_UUID,
  NEED_RECONNECT,
  receivedBleMessage,
  getReceivedMessage,
  setValueForCharacteristic,
  getValueForCharacteristic,
  setSpProgress,
  dynamicCheckStorage,
} from '../protocol';
