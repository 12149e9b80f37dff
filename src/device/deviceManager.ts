import { createFiles, type Files } from '#/files';
import type { Platform } from '#/platform';
import { createTaskController, type TaskController } from '#/protocol';
import { createAdapterState, type AdapterState } from './adapterState';
import { createCommands, type Commands } from './commands';
import { createConnect, type Connect } from './connect';
import { createDeviceStore, type DeviceStore } from './deviceStore';
import { createBleLink, createClassicLink, type DeviceLink } from './links';
import { createSearch, type Search } from './search';
import { LINK_CLASSIC, type LinkType } from './types';

/** Adapter state, search, connection and commands of the mask on one platform. */
export interface DeviceManager extends DeviceStore, AdapterState, Search, Connect, Commands {
  /**
   * The link of the given type: the one way every command of that type
   * goes, and the one reader of its replies. The same object for the life
   * of the manager.
   */
  linkFor(linkType: LinkType): DeviceLink;
}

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
  const ble = createBleLink(platform.store, protocol, files, deviceStore);
  const classic = createClassicLink(() => platform.orva2Module);
  // Any type but the classic one is BLE, as it always was.
  const linkFor = (linkType: LinkType): DeviceLink => (linkType === LINK_CLASSIC ? classic : ble);
  return {
    ...deviceStore,
    ...createAdapterState(platform, protocol),
    ...createSearch(platform, protocol, deviceStore),
    ...createConnect(platform, protocol, deviceStore),
    ...createCommands(linkFor),
    linkFor,
  };
}
