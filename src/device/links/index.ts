// The links to the mask, each in a folder of its own behind the same
// interfaces, and the chooser that lists them.
export type { DeviceLink, MaskStatus } from './deviceLink';
export type { ConnectCallback, LinkConnection, LinkKind, LinkParts } from './linkConnection';
export { LINK_CHOOSER } from './chooser';
