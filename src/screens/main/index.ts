// The main screen's logic apart from drawing: its state record, start-up,
// busy overlay, connection and modes, and settings. Plain TypeScript that
// loads in Node; the view subscribes to the state and calls these.
export * from './shared/constants';
export {
  createInitialState,
  type LogRecord,
  type MainScreenState,
  type MaskSession,
  type NoteColour,
  type PickedFileRef,
  type ScreenNote,
} from './shared/state';
export {
  createMainScreenContext,
  type MainScreenContext,
  type MainScreenSeams,
} from './shared/context';
export { createScreenTimers, type ScreenTimers } from './shared/screenTimers';
export { readJson, writeJson, removeKey } from './shared/storeJson';
export { formatDate } from './shared/dates';
export {
  screenLog,
  isOpen,
  guarded,
  showAlert,
  showAlertLater,
  watchEscapedErrors,
  ALERT_DELAY_MS,
} from './shared/lifecycle';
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
} from './shared/overlay';
export {
  getBluetoothType,
  checkBluetootch,
  getBluetoothTypeStorage,
  getVersion,
  storeVersion,
  otherLinkType,
  setLinkType,
  NO_FIRMWARE_VERSION,
} from './shared/linkType';
export {
  requestUserPermission,
  checkFilePermissions,
  PERMISSION_ERROR_MESSAGE,
  type PermissionResult,
} from './connection/permissions';
export { setDParams, isSendToServer, maskSettingsOf } from './settings/paramsList';
export {
  setHasChange,
  callIfHasChange,
  checkParametersToUpdate,
  differsFromStored,
} from './settings/changeTracking';
export { fadeIn, setDefaultNote, setNote } from './shared/note';
export {
  spring,
  toggleSlide,
  toggleLogs,
  openSettingsPanel,
  SETTINGS_OPEN_FALLBACK_MS,
} from './panels';
export { selectLogFile, selectFWFile, selectParamsFile } from './shared/pickers';
export { registerBleListeners } from './connection/bleListeners';
export { startMainScreen, closeMainScreen } from './startUp';
export {
  setMode,
  checkMode,
  checkDisabledParams,
  getMaskStatus,
  startTimerCheckConnectAndStatus,
  STATUS_TIMEOUT_MS,
} from './shared/status';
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
} from './connection/connection';
export {
  storeParams,
  getOrva2Params,
  getDeviceOrva2Params,
  readParamList,
  readStoredParams,
} from './settings/storedParams';
export {
  changeParam,
  setParams,
  setDefaultParams,
  confirmDefaultParams,
  MOVE_THRESHOLD_MIN,
  VIBRO_INTENSE_MAX,
} from './settings/settingsEdit';
export {
  downloadParams,
  setCustomParams,
  chooseSettingsFile,
  confirmCustomParams,
  readSettingsFile,
  settingsFilePath,
} from './settings/settingsFile';
export {
  createMainScreenController,
  type MainScreenController,
  type MainScreenControllerOptions,
} from './controller';
// The firmware update and the log concerns, with their seams.
export * from './firmware';
export * from './logs';
