// Ports and the pure adapters. The file tree behind the browser's store and the
// memory file system is imported from ./fileTree by those two only, so the phone
// bundle does not carry it. The phone's and the browser's adapters live in
// ./adapters and are put together in src/app/assembly, which only the entries
// import, so that logic stays runnable in plain Node.
// Test fakes live in ./testing, which production code never imports.
export type { KeyValueStore } from './keyValueStore';
export type {
  StoreEntry,
  StoreName,
  StoredData,
  GatheredSource,
  PartLog,
  StoredGathering,
  StoredInput,
  StoredPartLogs,
  StoredPeripheral,
  StoredValue,
} from './storeSchema';
export {
  HAS_SPINER_KEY_PREFIX,
  STORE_SCHEMA,
  hasSpinerEntry,
  LOG_NOTE_KEY_PREFIX,
  logNoteEntry,
  isStoredGathering,
  readEntry,
  readValue,
  storedData,
  writeEntry,
} from './storeSchema';
export type { DeviceSystem, SystemName } from './system';
export type { SpokenRegion } from './announcer';
// A type only: the file tree itself stays out of the phone bundle.
export type { FileTree } from './fileTree';
export type { Platform, ViewPlatform } from './platform';
export type {
  BleAdapterState,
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
export { radioProblemOf } from './bleCentral';
export type { MaskLinkChoice, MaskLinkKind, SimulatedPower } from './maskLink';
export { addressWithMaskLink, maskLinkFromAddress } from './maskLink';
export type { AlertQueue, Alerts, ShownAlert } from './alerts';
export { createAlertQueue } from './alerts';
export type { ClassicDevice, ClassicProps, ClassicStatus, Orva2ModuleApi } from './orva2Module';
export { createEmptyOrva2Module, createUnavailableOrva2Module } from './orva2Module';
export type { ClassicSerial, ClassicSerialSubscription } from './classicSerial';
export { CLASSIC_NOT_BONDED, isNotBondedError } from './classicSerial';
export type { DeviceParamRecord } from './deviceParamRecord';
export type { PermissionAnswer, PickedFile } from './phoneServices';
export { ANDROID_PERMISSIONS, PICK_CANCELLED, PICK_IN_PROGRESS } from './phoneServices';
export type { CaptureOptions } from './screenCapture';
export type { ScreenAwake } from './screenAwake';
export { createScreenAwake } from './screenAwake';
export type { FileReading, FileSystem } from './fileSystem';
export type { DownloadProgress, DownloadResult, FormPart, Http, TransferLimits } from './http';
export { HttpTimeoutError, isHttpTimeout } from './http';
export { watchTransfer } from './transferWatch';
export { decodeBase64 } from './base64';
export { createFetchHttp } from './fetchHttp';
export type { AppSettings, Settings, SettingsInput } from './settings';
export { createSettings, hasFileServer, hasUploadServer } from './settings';
export type { LogEntry, LogSink } from './diagnosticLog';
export { consoleLogSink, logLine, silentLogSink } from './diagnosticLog';
