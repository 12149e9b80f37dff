// The main screen's single way to the mask: adapter and connection state,
// search, connection, and every command over the link in use.
export type { LinkType } from './types';
export { MASK_NAME_MARKS } from './maskNames';
export { NOT_A_MASK } from './maskService';
export { BLUETOOTH_OFF, NO_BLUETOOTH_ADAPTER } from './radioAnswer';
export type { Continuation } from './search';
export { createDeviceManager, type DeviceManager } from './deviceManager';
export type { CentralListener } from './connectionLife';
export type { DeviceLink, MaskStatus } from './links';
export type { Answer, Answered } from './answers';
export { readParamList, type MaskEntry } from './replies';
// The classic link's `Orva2Module` over a serial stream, which the app's assembly wires up.
export { createClassicOrva2Module } from './classic';
// The task controller's pieces that the main screen uses, passed on from here.
export { STORE_REFUSED } from '#/protocol';
