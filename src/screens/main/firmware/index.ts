// The mask's firmware: the check for newer firmware after a connect, the
// offer, and the three roads to an update (the offered firmware, a version
// from the server's list, a file on the phone). Plain TypeScript that loads in
// Node; the controller puts firmwareSeams into the screen's seams.
export {
  FIRMWARE_FOLDER,
  FW_VERSION_FILE_ANDROID,
  FW_VERSION_FILE_IOS,
  FW_ALL_VERSIONS_FILE_ANDROID,
  FW_ALL_VERSIONS_FILE_IOS,
  CONFIRM_DELAY_MS,
  SERVER_TRANSFER_TIMEOUT_MS,
  FILE_TRANSFER_TIMEOUT_MS,
  VERSION_LIST_TIMEOUT_MS,
  TRANSFER_STALL_MS,
  FIRMWARE_DOWNLOAD_FAILED_MESSAGE,
} from './constants';
export {
  compareTwoVersion,
  firmwareIdentifier,
  firmwareVersionOf,
  firmwareFilePath,
  versionFilePath,
  allVersionsFilePath,
  parseVersionList,
} from './versions';
export {
  checkNewFirmware,
  firmwareSeams,
  isFirmwareBannerShown,
  dismissFirmwareBanner,
} from './check';
export { updateFW, transferFirmware } from './transfer';
export { onUpdateFWHandler } from './serverUpdate';
export {
  getAllVersions,
  openVersionPicker,
  chooseFirmwareVersion,
  closeVersionPicker,
} from './versionPicker';
export { onUpdatePress, chooseFirmwareFile } from './fileUpdate';
