// The mask's connection: permissions, the BLE listeners, the main button and
// the power icon. What the screen's assembly takes from this concern.
export { registerBleListeners } from './bleListeners';
export { doOrva } from './connection';
export { type PermissionResult, requestUserPermission } from './permissions';
export { pressPower } from './power';
