import { createFiles, type Files } from '#/files';
import type { Platform } from '#/platform';
import { createTaskController, type TaskController } from '#/protocol';
import { createAdapterState, type AdapterState } from './adapterState';
import { createCommands, type Commands } from './commands';
import { createConnect, type Connect } from './connect';
import { createConnectionLife, type ConnectionLife } from './connectionLife';
import { createDeviceStore, type DeviceStore } from './deviceStore';
import { createLinkInUse, type LinkInUse } from './linkInUse';
import { createBleLink, createClassicLink, type DeviceLink } from './links';
import { createRoads } from './roads';
import { createSearch, type Search } from './search';
import { createStoredLinkType, type StoredLinkType } from './storedLink';
import { LINK_BLE, LINK_CLASSIC } from './types';

/**
 * Adapter state, search, connection and commands of the mask on one platform.
 * A connection chooses its link when it is made or checked, for the link type
 * it is given; every command reads the stored link type and goes over its link.
 */
export interface DeviceManager
  extends DeviceStore,
    AdapterState,
    Search,
    Connect,
    Commands,
    LinkInUse,
    StoredLinkType,
    ConnectionLife {}

/**
 * The task controller and files default to ones of their own on the same
 * platform; a caller that has them already passes its own, so that both share
 * one link. Each link as built passes through `adaptLink` (tests put there
 * doubles of a link's own commands, to hand its reader replies of any shape).
 */
export function createDeviceManager(
  platform: Platform,
  protocol: TaskController = createTaskController(platform),
  files: Files = createFiles(platform),
  adaptLink: (link: DeviceLink) => DeviceLink = link => link,
): DeviceManager {
  const deviceStore = createDeviceStore(platform.store, protocol);
  // Any type but the classic one is BLE, as it always was.
  const links = createLinkInUse(linkType =>
    adaptLink(
      linkType === LINK_CLASSIC
        ? createClassicLink(() => platform.orva2Module)
        : createBleLink(platform.store, protocol, files, deviceStore),
    ),
  );
  const storedLink = createStoredLinkType(platform.store, platform.system.os, links.chooseLink);
  const roads = createRoads();
  const adapterState = createAdapterState(platform, protocol, roads);
  const connect = createConnect(platform, protocol, deviceStore);
  const search = createSearch(platform, protocol, deviceStore);
  const handleDiscoverPeripheral: Search['handleDiscoverPeripheral'] = (peripheral, done) => {
    roads.begin();
    search.handleDiscoverPeripheral(peripheral, done);
  };
  return {
    ...deviceStore,
    ...createConnectionLife(platform, protocol, deviceStore, { handleDiscoverPeripheral }, links),
    ...adapterState,
    // A search, a sighting and a connection each begin a road (roads.ts).
    handleDiscoverPeripheral,
    scanDevice(found, end, continuation, secondSearch) {
      roads.begin();
      search.scanDevice(found, end, continuation, secondSearch);
    },
    findOrvaDevices(linkType, found, end, continuation, secondSearch) {
      roads.begin();
      search.findOrvaDevices(linkType, found, end, continuation, secondSearch);
    },
    ...storedLink,
    ...createCommands(
      run => storedLink.readLinkType(() => run(links.linkInUse())),
      links.everyLink,
    ),
    chooseLink: links.chooseLink,
    linkInUse: links.linkInUse,
    keepParams: links.keepParams,
    // The roads differ by link (connect.ts, adapterState.ts); the link they
    // reach is the one every command then goes over.
    checkConnect(linkType, callback) {
      links.chooseLink(linkType);
      adapterState.checkConnect(linkType, callback);
    },
    // Any type but BLE connects the classic way, as it always did.
    deviceConnect(linkType, callback, peripheral) {
      roads.begin();
      links.chooseLink(linkType === LINK_BLE ? LINK_BLE : LINK_CLASSIC);
      connect.deviceConnect(linkType, callback, peripheral);
    },
  };
}
