import { createFiles, type Files } from '../files';
import type { Platform } from '../platform';
import { createTaskController, type TaskController } from '../protocol';
import { createAdapterState, type AdapterState } from './adapterState';
import { createCommands, type Commands } from './commands';
import { createConnect, type Connect } from './connect';
import { createDeviceStore, type DeviceStore } from './deviceStore';
import { createSearch, type Search } from './search';

/** Adapter state, search, connection and commands of the mask on one platform. */
export interface DeviceManager extends DeviceStore, AdapterState, Search, Connect, Commands {}

/**
 * The task controller and files default to ones of their own on the same
 * platform; a caller that has them already passes its own, so that both share
 * one link.
 */
export function createDeviceManager(
  platform: Platform,
  protocol: TaskController = createTaskController(platform),
  files: Files = createFiles(platform),
): DeviceManager {
  const deviceStore = createDeviceStore(platform.store, protocol);
  return {
    ...deviceStore,
    ...createAdapterState(platform, protocol),
    ...createSearch(platform, protocol, deviceStore),
    ...createConnect(platform, protocol, deviceStore),
    ...createCommands(platform, protocol, files, deviceStore),
  };
}
