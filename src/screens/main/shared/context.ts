import { textOf, type Orva2TextKey } from '#/texts';
import {
  readEntry,
  storedData,
  writeEntry,
  type Platform,
  type StoreEntry,
  type StoredData,
} from '#/platform';
import { createDeviceManager, type CentralListener, type DeviceManager } from '#/device';
import { createFiles, type Files } from '#/files';
import { createScreenTimers, type ScreenTimers } from './screenTimers';
import { createInitialState, type MainScreenState } from './state';

type StatePatch = Partial<MainScreenState> | ((state: MainScreenState) => Partial<MainScreenState>);

/**
 * Work of later screen concerns that earlier ones call at fixed points; each
 * concern fills in its own entry when the screen is assembled.
 */
export interface MainScreenSeams {
  /** After a connect: look for newer firmware (the firmware concern). */
  checkNewFirmware(ctx: MainScreenContext, version: string): void;
  /** At start-up: check the stored log list (the stored-logs concern). */
  checkLogs(ctx: MainScreenContext): void;
  /** At start-up: is a log download unfinished (the download concern). */
  checkNeedDownloadLog(ctx: MainScreenContext): void;
  /** At start-up: keep the partial data of an interrupted download as a log. */
  createCsvAfterError(ctx: MainScreenContext): void;
}

const noSeams: MainScreenSeams = {
  checkNewFirmware: () => undefined,
  checkLogs: () => undefined,
  checkNeedDownloadLog: () => undefined,
  createCsvAfterError: () => undefined,
};

/** What the screen's concerns keep for one opening of the screen, beside its state. */
export interface ScreenBookkeeping {
  /**
   * The pending time-out of each overlay id. A new use of an id replaces the
   * old one's timer: otherwise a use closed and opened again would expire
   * early, on the first use's clock.
   */
  readonly overlayExpiries: Map<number, ReturnType<typeof setTimeout>>;
  /**
   * Open uses whose flag the store refused: they are open all the same, and
   * one that expires is told as the phone's storage, not as a time-out.
   */
  readonly overlayUnkept: Set<number>;
  /** The tail of each store entry's queue of read-modify-write steps. */
  readonly storeUpdates: Map<string, Promise<void>>;
  /**
   * Each start or end of a download draws a new number. A step of the fetch
   * loop that finds a newer number belongs to a download that was ended, and
   * stops, even if "break_thread" was removed meanwhile by the next start.
   */
  downloadRun: number;
  /**
   * Each press of «Подключить» draws a new number. The screen's start-up check
   * of a link left open gives way to a press since the screen opened: that
   * connection reads the link itself.
   */
  connectRun: number;
  /**
   * The store refused to keep that the scan saw the mask: the search then
   * finds nothing, and its end is told as the phone's storage.
   */
  discoveryUnkept: boolean;
  /**
   * This search's outcome was told already (a device that is no mask, or the
   * radio off or missing): its end, which then finds no peripheral, has
   * nothing more to say.
   */
  searchEndTold: boolean;
  /** Each running transfer's hold on the screen, and when it lapses unless renewed. */
  readonly awakeHolds: Map<string, AwakeHold>;
}

export interface AwakeHold {
  readonly release: () => void;
  lease: ReturnType<typeof setTimeout> | null;
}

/**
 * The phone's services a screen calls itself (alerts, share sheet, pickers,
 * permissions, settings, the log...). The BLE central, the classic module,
 * the file system, the network and the raw store are the device's and the
 * files' to reach.
 */
export type ScreenPlatform = Pick<
  Platform,
  | 'system'
  | 'alerts'
  | 'announcer'
  | 'permissions'
  | 'orientation'
  | 'network'
  | 'documentPicker'
  | 'share'
  | 'linking'
  | 'screenCapture'
  | 'backKey'
  | 'screenAwake'
  | 'settings'
  | 'log'
  | 'maskLink'
  | 'persistentStorage'
  | 'fileSaver'
>;

/** The phone's store as the screen reads it: entries of its schema, in their checked form. */
export interface ScreenStore extends StoredData {
  /** An entry built at run time (a busy-overlay use's flag); its fallback when unreadable. */
  readEntry<T, W>(entry: StoreEntry<T, W>): Promise<T>;
  writeEntry<T, W>(entry: StoreEntry<T, W>, value: W): Promise<void>;
}

/** One opening of the main screen: its state, platform, timers and seams. */
export interface MainScreenContext {
  readonly platform: ScreenPlatform;
  readonly stored: ScreenStore;
  /** The mask session and the files, built once from `platform`. */
  readonly device: DeviceManager;
  readonly files: Files;
  readonly timers: ScreenTimers;
  readonly seams: MainScreenSeams;
  /** The 1 s firmware progress poll, while it runs. */
  progressTimer: ReturnType<typeof setInterval> | null;
  /** The connection watchdog, while it runs. */
  watchdogTimer: ReturnType<typeof setInterval> | null;
  /** The device's listeners of the BLE central, removed when the screen closes. */
  subscriptions: CentralListener[];
  readonly bookkeeping: ScreenBookkeeping;
  getState(): MainScreenState;
  setState(patch: StatePatch): void;
  subscribe(listener: (state: MainScreenState) => void): () => void;
  /** The text with this key, "" when there is none. */
  text(key: Orva2TextKey): string;
  /** Closing the screen: subscriptions removed, pending timers stopped. */
  close(): void;
}

/** What the screen's operations reach the mask and the files through. */
export interface MainScreenParts {
  readonly device: DeviceManager;
  readonly files: Files;
}

/** A plain value (text, number, flag, nothing) the state already holds under that key. */
function sameValue(state: MainScreenState, key: string, value: unknown): boolean {
  const held: unknown = (state as unknown as Record<string, unknown>)[key];
  return (value === null || typeof value !== 'object') && Object.is(held, value);
}

/** `parts` not given are built from `platform`; tests hand in their own doubles. */
export function createMainScreenContext(
  platform: Platform,
  seams: Partial<MainScreenSeams> = {},
  texts: (key: Orva2TextKey) => string = textOf,
  parts: Partial<MainScreenParts> = {},
): MainScreenContext {
  let state = createInitialState(texts);
  const listeners = new Set<(state: MainScreenState) => void>();
  const timers = createScreenTimers();
  const files = parts.files ?? createFiles(platform);
  const device = parts.device ?? createDeviceManager(platform, undefined, files);
  // The link the device makes current (read before an operation, or switched) is shown.
  const stopShowingLink = device.onLinkType(type => ctx.setState({ linkType: type }));
  const ctx: MainScreenContext = {
    platform,
    stored: {
      ...storedData(platform.store),
      readEntry: entry => readEntry(platform.store, entry),
      writeEntry: (entry, value) => writeEntry(platform.store, entry, value),
    },
    device,
    files,
    timers,
    seams: { ...noSeams, ...seams },
    progressTimer: null,
    watchdogTimer: null,
    subscriptions: [],
    bookkeeping: {
      overlayExpiries: new Map(),
      overlayUnkept: new Set(),
      storeUpdates: new Map(),
      downloadRun: 0,
      connectRun: 0,
      discoveryUnkept: false,
      searchEndTold: false,
      awakeHolds: new Map(),
    },
    getState: () => state,
    setState(patch) {
      if (timers.closed) {
        return;
      }
      const changes = typeof patch === 'function' ? patch(state) : patch;
      // A patch that leaves every plain value as it was redraws nothing. A list
      // or record always counts as changed: some are changed in place.
      if (Object.entries(changes).every(([key, value]) => sameValue(state, key, value))) {
        return;
      }
      state = { ...state, ...changes };
      listeners.forEach(listener => listener(state));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    text: texts,
    close() {
      ctx.subscriptions.forEach(subscription => subscription.remove());
      ctx.subscriptions = [];
      timers.close();
      stopShowingLink();
      // A transfer cut off by the screen's end lets the phone sleep again.
      ctx.bookkeeping.awakeHolds.forEach(hold => hold.release());
      ctx.bookkeeping.awakeHolds.clear();
      listeners.clear();
    },
  };
  return ctx;
}
