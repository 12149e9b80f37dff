// The mask session as the main screen keeps it: the screen's context that
// builds the device manager, the status poll with the screen's mode it
// drives, the screen kept on while a transfer runs, the places of the mask's
// settings in its parameter list, and the mask's constants (its file dates,
// store entry and alerts). The other concerns import it through here only.
export { keepScreenOn, letScreenSleep } from './awake';
export { callIfHasChange, setHasChange } from './changeFlag';
export {
  CONNECTION_LOST_MESSAGE,
  DEVICE_FILE_DATE_FORMAT,
  DEVICE_PARAMS_KEY,
  LOG_FILE_DATE_FORMAT,
  NO_TIME_YEAR,
  PARAMS_READ_FAILED_MESSAGE,
  PARTIAL_CSV_LIMIT,
  RECORD_DATE_FORMAT,
  SETTINGS_FILE_INVALID_MESSAGE,
  SETTINGS_FILE_NAME,
  STATUS_NO_ANSWER_MESSAGE,
} from './maskConstants';
export {
  ALARM_OFF_BY_MOVE_TH_INDEX,
  AOM_ENABLE_INDEX,
  DM_DURATION_INDEX,
  DM_ENABLE_INDEX,
  DM_START_TIME_INDEX,
  IM_ENABLE_INDEX,
  IM_START_TIME_INDEX,
  LD_ENABLE_INDEX,
  SEND_TO_SERVER_NAME,
  TIMING_NAMES,
  VIBRO_INTENSE_INDEX,
} from './maskParams';
export { createMainScreenContext } from './screenContext';
export {
  checkDisabledParams,
  checkMode,
  getMaskStatus,
  isStoreRefusal,
  setMode,
  startTimerCheckConnectAndStatus,
  tellStoreRefused,
} from './status';
