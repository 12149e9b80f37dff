// The links to the mask, each behind the same interface.
export type { DeviceLink, MaskStatus } from './deviceLink';
export { createBleLink } from './ble';
export { createClassicLink, decodeClassicText } from './classic';
