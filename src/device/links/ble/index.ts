// The link over Bluetooth Low Energy: its commands (each a task of the task
// controller) and its search, connection and check.
import type { LinkKind } from '../linkConnection';
import { createBleLink } from './commands';
import { createBleConnection } from './connection';

export { createBleLink } from './commands';

export const bleLink: LinkKind = {
  onIos: true,
  commands: ({ platform, protocol, files, deviceStore }) =>
    createBleLink(platform.store, protocol, files, deviceStore),
  connection: createBleConnection,
};
