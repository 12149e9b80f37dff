export { firmwareSeams, isFirmwareBannerShown, dismissFirmwareBanner } from './check';
export { onUpdateFWHandler } from './serverUpdate';
export { chooseFirmwareVersion, closeVersionPicker } from './versionPicker';
export { onUpdatePress, chooseFirmwareFile } from './fileUpdate';
