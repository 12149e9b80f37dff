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
export type { MaskLinkChoice, MaskLinkKind } from './maskLink';
export { addressWithMaskLink, maskLinkFromAddress } from './maskLink';
export type { AlertButton, AlertOptions, AlertQueue, Alerts, ShownAlert } from './alerts';
export { createAlertQueue } from './alerts';
export type { ClassicDevice, ClassicProps, ClassicStatus, Orva2ModuleApi } from './orva2Module';
export { createEmptyOrva2Module, createUnavailableOrva2Module } from './orva2Module';
export type { DeviceParamRecord } from './deviceParamRecord';
export type {
  DocumentPicker,
  Linking,
  NetworkState,
  Orientation,
  PermissionAnswer,
  Permissions,
  PickedFile,
  ShareSheet,
} from './phoneServices';
export {
  ANDROID_PERMISSIONS,
  PICK_CANCELLED,
  PICK_IN_PROGRESS,
  createRecordingServices,
} from './phoneServices';
export type { ByteFileAccess, FileEncoding, FileSystem } from './fileSystem';
export type {
  DownloadOptions,
  DownloadResult,
  FormFile,
  FormPart,
  Http,
  HttpResponse,
} from './http';
export { isFilePart } from './http';
export { decodeBase64, encodeBase64 } from './base64';
export type { FileTree, TreeBackend, TreeEntry, TreeRoots } from './fileTree';
export { createFileTree, createMapBackend, normalizePath } from './fileTree';
export type { FileOperation, MemoryFileSystem } from './memoryFileSystem';
export { MEMORY_ROOTS, createMemoryFileSystem } from './memoryFileSystem';
export type { FakeHttp, FakeReply, RecordedRequest } from './fakeHttp';
export { createFakeHttp } from './fakeHttp';
export type { FetchEnvironment } from './fetchHttp';
export { createFetchHttp, globalFetchEnvironment } from './fetchHttp';
export type { Settings, SettingsInput } from './settings';
export {
  STAND_IN_ORIGIN,
  getSettings,
  getUploadToken,
  installSettings,
  settingsFromEnvironment,
} from './settings';
