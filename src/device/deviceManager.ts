import { createFiles, type Files } from '#/files';
import { storedData, type Platform } from '#/platform';
import { createTaskController, type TaskController } from '#/protocol';
import { createAdapterState, type AdapterState } from './adapterState';
import { createCommands, type Commands } from './commands';
import { createConnectionLife, type ConnectionLife } from './connectionLife';
import { createDeviceStore, type DeviceStore } from './deviceStore';
import { createLinkChoice, type LinkChoice } from './linkChoice';
import { createLinkInUse, type LinkInUse } from './linkInUse';
import {
  LINK_CHOOSER,
  type ConnectCallback,
  type DeviceLink,
  type LinkConnection,
  type LinkKind,
  type LinkParts,
} from './links';
import { createRoads } from './roads';
import { createSighting, type Continuation, type EndAction, type Sighting } from './search';
import { createStoredLinkType, type StoredLinkType } from './storedLink';
import { LINK_BLE, type LinkType, type OrvaPeripheral } from './types';

/** Search, connection and check over the link in use: no caller names a link. */
export interface MaskConnection {
  /** Looks for the mask over the link in use (BLE on iOS); see `LinkConnection.findMask`. */
  findOrvaDevices(
    found: (continuation?: Continuation) => void,
    end: EndAction,
    continuation?: Continuation,
    secondSearch?: unknown,
  ): void;
  /** Connects the mask over the link in use; true when connected, else false or the reason. */
  deviceConnect(callback: ConnectCallback, peripheral?: OrvaPeripheral | null | false): void;
  /**
   * Makes the stored link current and tells whether this phone knows a mask
   * on it already (an earlier search found one), so that a connection needs
   * no search.
   */
  isMaskKnown(continuation: (known: boolean) => void): void;
  /** Connects the mask this phone knows already, over the link in use. */
  connectKnownMask(callback: ConnectCallback): void;
  /** Connects the mask the last search found; no answer when it remembers none. */
  connectFoundMask(callback: ConnectCallback): void;
  /** True while the mask is connected over the link in use. */
  checkConnect(callback: (connected: boolean) => void): void;
  /** The running transfer's progress in percent over the link in use (0 when unknown). */
  readProgress(continuation: (percent: number) => void): void;
  /** See `DeviceLink.failuresMayBeSilent`, for the link in use. */
  failuresMayBeSilent(): boolean;
  /** See `DeviceLink.linkVersionNeedsReconnect`, for the link in use. */
  linkVersionNeedsReconnect(): boolean;
  /** See `LinkConnection.emptySearchFailsConnection`, for the link of the last search. */
  emptySearchFailsConnection(): boolean;
  /**
   * Stores the next link a search tries after the stored one, which becomes
   * current; `continuation` hears false when there is none other on this
   * phone (iOS has only BLE).
   */
  turnToOtherLink(continuation?: (another: boolean) => void): void;
}

/**
 * Adapter state, search, connection and commands of the mask on one platform.
 * Every operation goes over the link in use, which the stored link type
 * chooses: commands read it themselves, the connect flow switches it.
 */
export interface DeviceManager
  extends DeviceStore,
    AdapterState,
    Sighting,
    MaskConnection,
    Commands,
    LinkInUse,
    StoredLinkType,
    LinkChoice,
    ConnectionLife {}

type Chooser = Readonly<Record<string, LinkKind>>;

/**
 * The task controller and files default to ones of their own on the same
 * platform; a caller that has them already passes its own, so that both share
 * one link. Each link as built passes through `adaptLink` (tests put there
 * doubles of a link's own commands, to hand its reader replies of any shape).
 * `chooser` lists the links (`LINK_CHOOSER`).
 */
export function createDeviceManager(
  platform: Platform,
  protocol: TaskController = createTaskController(platform),
  files: Files = createFiles(platform),
  adaptLink: (link: DeviceLink) => DeviceLink = link => link,
  chooser: Chooser = LINK_CHOOSER,
): DeviceManager {
  const deviceStore = createDeviceStore(platform.store, protocol);
  const roads = createRoads();
  const adapterState = createAdapterState(platform, protocol);
  const parts: LinkParts = { platform, protocol, files, deviceStore, adapter: adapterState, roads };
  const types = Object.keys(chooser) as LinkType[];
  // A type the chooser does not list is BLE, as any type but the classic one always was.
  const kindOf = (linkType: LinkType): LinkKind => chooser[linkType] ?? chooser[LINK_BLE];
  const usableTypes = types.filter(
    linkType => platform.system.os !== 'ios' || kindOf(linkType).onIos,
  );
  const usable = (value: unknown): value is LinkType =>
    typeof value === 'string' && (usableTypes as readonly string[]).includes(value);

  const links = createLinkInUse(linkType => adaptLink(kindOf(linkType).commands(parts)), types);
  const connections = new Map<LinkType, LinkConnection>();
  const connectionOf = (linkType: LinkType): LinkConnection => {
    let connection = connections.get(linkType);
    if (connection === undefined) {
      connection = kindOf(linkType).connection(parts);
      connections.set(linkType, connection);
    }
    return connection;
  };
  const typeInUse = (): LinkType => links.linkInUse().type;
  const inUse = (): LinkConnection => connectionOf(typeInUse());
  const storedLink = createStoredLinkType(platform.store, usable, links.chooseLink);

  const sighting = createSighting(platform, deviceStore);
  // A search, a sighting and a connection each begin a road (roads.ts).
  const handleDiscoverPeripheral: Sighting['handleDiscoverPeripheral'] = (peripheral, done) => {
    roads.begin();
    sighting.handleDiscoverPeripheral(peripheral, done);
  };
  // The link of the last search: its end is told by its own rule.
  let searched: LinkConnection | null = null;
  const deviceConnect: MaskConnection['deviceConnect'] = (callback, peripheral) => {
    roads.begin();
    inUse().deviceConnect(callback, peripheral);
  };
  return {
    ...deviceStore,
    ...createConnectionLife(platform, protocol, deviceStore, { handleDiscoverPeripheral }, links),
    ...adapterState,
    handleDiscoverPeripheral,
    findOrvaDevices(found, end, continuation, secondSearch) {
      roads.begin();
      // A phone without the link in use searches over the one it has.
      searched = usable(typeInUse()) ? inUse() : connectionOf(LINK_BLE);
      searched.findMask(found, end, continuation, secondSearch);
    },
    deviceConnect,
    isMaskKnown: continuation =>
      storedLink.readLinkType(() => {
        storedData(platform.store)
          .get('hasOrva')
          .then(known => continuation(known === true));
      }),
    connectKnownMask: callback =>
      inUse().knownPeripheral(peripheral => deviceConnect(callback, peripheral)),
    // The link that searched is the one that remembers what it found.
    connectFoundMask: callback =>
      (searched ?? inUse()).foundPeripheral(peripheral =>
        // The connection goes over the stored link, as every operation does.
        storedLink.readLinkType(() => deviceConnect(callback, peripheral)),
      ),
    // Over the stored link, as every operation on the mask.
    checkConnect: callback => storedLink.readLinkType(() => inUse().checkConnect(callback)),
    readProgress: continuation => links.linkInUse().readProgress(continuation),
    failuresMayBeSilent: () => links.linkInUse().failuresMayBeSilent,
    linkVersionNeedsReconnect: () => links.linkInUse().linkVersionNeedsReconnect,
    emptySearchFailsConnection: () => (searched ?? inUse()).emptySearchFailsConnection,
    turnToOtherLink(continuation) {
      storedLink.readLinkType(from => {
        const next = usableTypes[(usableTypes.indexOf(from) + 1) % usableTypes.length] ?? LINK_BLE;
        storedLink.storeLinkType(next);
        continuation?.(next !== from);
      });
    },
    ...storedLink,
    ...createLinkChoice(platform.store, platform.system.os, storedLink),
    ...createCommands(
      run => storedLink.readLinkType(() => run(links.linkInUse())),
      links.everyLink,
    ),
    chooseLink: links.chooseLink,
    linkInUse: links.linkInUse,
    keepParams: links.keepParams,
  };
}
