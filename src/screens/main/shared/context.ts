import type { Orva2TextKey } from '#/texts';
import type { Platform, StoreEntry, StoredData } from '#/platform';
import type { CentralListener, DeviceManager } from '#/device';
import type { Files } from '#/files';
import type { ScreenTimers } from './screenTimers';
import type { MainScreenState } from './state';

export type StatePatch =
  | Partial<MainScreenState>
  | ((state: MainScreenState) => Partial<MainScreenState>);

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
