// The small screen kit the main screen's concerns build on: the context's
// and the state's shapes, the busy overlay, the status note, the alerts, the
// timers with the guarded continuations and serial updates, and the store
// entries they keep. It imports no other concern. The others import it
// through here only.
export { ALERT_DELAY_MS, showAlert, showAlertLater } from './alerts';
export {
  MODE_CHANGED,
  MODE_CONNECTED,
  MODE_DISCONNECTED,
  MODE_RUNNING,
  NOTE_PULSE,
  PANEL_HIDDEN,
  PANEL_SHOWN,
  PANEL_SPRING,
  SPINNER_CHECK_ERROR,
  SPINNER_COMBINE,
  SPINNER_CONNECT,
  SPINNER_FIRMWARE,
  SPINNER_LOAD_LOG,
  SPINNER_POWER,
  SPINNER_SAVE_PARAMS,
  SPINNER_SESSIONS,
  SPINNER_SETTINGS,
  SPINNER_START,
  SPINNER_STATUS,
  SPINNER_STOP,
  SPINNER_UPLOAD,
  SPINNER_UPLOAD_PICKED_LOG,
  STATUS_AFTER_CONNECT,
  STATUS_AT_START_UP,
  STATUS_BEFORE_DOWNLOAD,
  STATUS_BEFORE_FIRMWARE_FILE,
  STATUS_BEFORE_SAVE,
  STATUS_BEFORE_START_STOP,
} from './constants';
export type { MainScreenContext, MainScreenSeams } from './context';
export { guarded, isOpen } from './continuations';
export { fadeIn, setDefaultNote, setNote, setStatusNote } from './note';
export {
  cancelAllSpiner,
  cancelSpiner,
  getSpinerProgress,
  getSpProgress,
  PROGRESS_POLL_MS,
  runSpiner,
  runSpinerLite,
  spokenLoaderText,
  stopSpinerProgress,
} from './overlay';
export { createScreenTimers } from './screenTimers';
export { screenLog } from './screenLog';
export { serial } from './serialUpdates';
export { createInitialState } from './state';
export type { LogRecord, MainScreenState, MaskSession, PickedFileRef, ScreenNote } from './state';
export {
  forgetStored,
  keepStored,
  readStored,
  removeStored,
  StorageRefused,
  writeStored,
} from './storeJson';
