// The main screen's logic apart from drawing: its state record, start-up,
// busy overlay, connection and modes, and settings. Plain TypeScript that
// loads in Node; the view subscribes to the state and calls these.
export * from './constants';
export {
  createInitialState,
  type LogRecord,
  type MainScreenState,
  type MaskSession,
  type NoteColour,
  type PickedFileRef,
  type ScreenNote,
} from './state';
export { createMainScreenContext, type MainScreenContext, type MainScreenSeams } from './context';
export { createScreenTimers, type ScreenTimers } from './screenTimers';
export { readJson, writeJson, removeKey } from './storeJson';
export { formatDate } from './dates';
export {
  screenLog,
  isOpen,
  guarded,
  showAlert,
  showAlertLater,
  watchEscapedErrors,
  ALERT_DELAY_MS,
} from './lifecycle';
export {
  runSpiner,
  runSpinerLite,
  cancelSpiner,
  cancelAllSpiner,
  getSpProgress,
  getSpinerProgress,
  stopSpinerProgress,
  hasSpinerKey,
  PROGRESS_POLL_MS,
} from './overlay';
export {
  getBluetoothType,
  checkBluetootch,
  getBluetoothTypeStorage,
  getVersion,
  storeVersion,
  otherLinkType,
  setLinkType,
  NO_FIRMWARE_VERSION,
} from './linkType';
export {
  requestUserPermission,
  checkFilePermissions,
  PERMISSION_ERROR_MESSAGE,
  type PermissionResult,
} from './permissions';
export { setDParams, isSendToServer, maskSettingsOf } from './paramsList';
export {
  setHasChange,
  callIfHasChange,
  checkParametersToUpdate,
  differsFromStored,
} from './changeTracking';
export { fadeIn, setDefaultNote, setNote } from './note';
export {
  spring,
  toggleSlide,
  toggleLogs,
  openSettingsPanel,
  SETTINGS_OPEN_FALLBACK_MS,
} from './panels';
export { selectLogFile, selectFWFile, selectParamsFile } from './pickers';
export { registerBleListeners } from './bleListeners';
export { startMainScreen, closeMainScreen } from './startUp';
export {
  setMode,
  checkMode,
  checkDisabledParams,
  getMaskStatus,
  startTimerCheckConnectAndStatus,
  STATUS_TIMEOUT_MS,
} from './status';
export {
  doOrva,
  orva2Connect,
  afterConnect,
  foundDevice,
  fundDeviceBle,
  endFoundDevice,
  endFoundDeviceBle,
  CONNECT_TIMEOUT_MS,
  COMMAND_TIMEOUT_MS,
  type ConnectContinuation,
} from './connection';
export {
  storeParams,
  getOrva2Params,
  getDeviceOrva2Params,
  readParamList,
  readStoredParams,
} from './storedParams';
export {
  changeParam,
  setParams,
  setDefaultParams,
  confirmDefaultParams,
  MOVE_THRESHOLD_MIN,
  VIBRO_INTENSE_MAX,
} from './settingsEdit';
export {
  downloadParams,
  setCustomParams,
  chooseSettingsFile,
  confirmCustomParams,
  readSettingsFile,
  settingsFilePath,
} from './settingsFile';
export {
  createMainScreenController,
  type MainScreenController,
  type MainScreenControllerOptions,
} from './controller';
// The firmware update and the log concerns, with their seams.
export * from './firmware';
export * from './logs';
