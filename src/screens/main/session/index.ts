// The mask session as the main screen keeps it: the status poll with the
// screen's mode it drives, and the screen kept on while a transfer runs. The
// other concerns import it through here only.
export { keepScreenOn, letScreenSleep } from './awake';
export {
  checkDisabledParams,
  checkMode,
  getMaskStatus,
  isStoreRefusal,
  setMode,
  startTimerCheckConnectAndStatus,
  tellStoreRefused,
} from './status';
