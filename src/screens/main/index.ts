// The main screen's front door: its operations under their own names, the
// controller the view drives, and the state and context types. Everything
// else stays inside the folder; its tests import the modules themselves.
export {
  CHECK_CONNECT_PERIOD,
  DEVICE_FILE_DATE_FORMAT,
  LOG_FILE_DATE_FORMAT,
  MODE_CHANGED,
  MODE_CONNECTED,
  MODE_DISCONNECTED,
  MODE_RUNNING,
  NO_TIME_YEAR,
  PARTIAL_CSV_LIMIT,
  RECORD_DATE_FORMAT,
  SPINNER_CHECK_ERROR,
  SPINNER_COMBINE,
  SPINNER_CONNECT,
  SPINNER_FIRMWARE,
  SPINNER_SESSIONS,
  SPINNER_STATUS,
  SPINNER_UPLOAD,
  type ScreenMode,
} from './shared/constants';
export {
  type LogRecord,
  type MainScreenState,
  type MaskSession,
  type NoteColour,
  type PickedFileRef,
  type ScreenNote,
} from './shared/state';
export {
  type MainScreenContext,
  type MainScreenSeams,
  createMainScreenContext,
} from './shared/context';
export {
  cancelAllSpiner,
  cancelSpiner,
  getSpProgress,
  getSpinerProgress,
  runSpiner,
  runSpinerLite,
} from './shared/overlay';
export {
  checkBluetootch,
  getBluetoothType,
  getBluetoothTypeStorage,
  getVersion,
  storeVersion,
} from './shared/linkType';
export { callIfHasChange, setHasChange } from './shared/changeFlag';
export { fadeIn, setDefaultNote } from './shared/note';
export {
  checkDisabledParams,
  checkMode,
  getMaskStatus,
  setMode,
  startTimerCheckConnectAndStatus,
} from './shared/status';
export { selectFWFile, selectLogFile, selectParamsFile } from './shared/pickers';
export { checkFilePermissions, requestUserPermission } from './connection/permissions';
export {
  type ConnectContinuation,
  afterConnect,
  doOrva,
  endFoundDevice,
  endFoundDeviceBle,
  foundDevice,
  fundDeviceBle,
  orva2Connect,
} from './connection/connection';
export { setDParams } from './settings/paramsList';
export { checkParametersToUpdate } from './settings/changeTracking';
export { getDeviceOrva2Params, getOrva2Params, storeParams } from './settings/storedParams';
export { changeParam, setDefaultParams, setParams } from './settings/settingsEdit';
export { downloadParams, setCustomParams } from './settings/settingsFile';
export { spring, toggleLogs, toggleSlide } from './panels';
export {
  type MainScreenController,
  type MainScreenControllerOptions,
  createMainScreenController,
} from './controller';
export {
  FW_ALL_VERSIONS_FILE_ANDROID,
  FW_ALL_VERSIONS_FILE_IOS,
  FW_VERSION_FILE_ANDROID,
  FW_VERSION_FILE_IOS,
  compareTwoVersion,
  getAllVersions,
  onUpdateFWHandler,
  updateFW,
} from './firmware';
export {
  breakLastThread,
  changeLog,
  checkEmptySession,
  checkLogs,
  checkNeedDownloadLog,
  combineCsvFiles,
  completeCsvDownload,
  createCsvAfterError,
  createPartialCsv,
  createSamleLog,
  deleteLog,
  downloadContinue,
  downloadDeviceFile,
  downloadLog,
  downloadLogByFiles,
  getAllIndexes,
  getCsvFilesFromDevice,
  getLogs,
  reduceCsvData,
  replaceLog,
  selectDownloadMode,
  storeLog,
} from './logs';
