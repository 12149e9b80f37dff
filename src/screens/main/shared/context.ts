import { textOf, type Orva2TextKey } from '../../../texts';
import { getPlatform, type BleSubscription, type Platform } from '../../../platform';
import { createPendingPackets, type PendingPackets } from '../../../protocol';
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

/** One opening of the main screen: its state, platform, timers and seams. */
export interface MainScreenContext {
  readonly platform: Platform;
  readonly timers: ScreenTimers;
  readonly seams: MainScreenSeams;
  /** Packets of the BLE message now arriving. */
  readonly bleValueBuffer: PendingPackets;
  /** The 1 s firmware progress poll, while it runs. */
  progressTimer: ReturnType<typeof setInterval> | null;
  /** The connection watchdog, while it runs. */
  watchdogTimer: ReturnType<typeof setInterval> | null;
  subscriptions: BleSubscription[];
  getState(): MainScreenState;
  setState(patch: StatePatch): void;
  subscribe(listener: (state: MainScreenState) => void): () => void;
  /** The text with this key, "" when there is none. */
  text(key: Orva2TextKey): string;
  /** Closing the screen: subscriptions removed, pending timers stopped. */
  close(): void;
}

/**
 * `platform` must be the installed one (the device manager and the task
 * controller find theirs through getPlatform()).
 */
export function createMainScreenContext(
  platform: Platform = getPlatform(),
  seams: Partial<MainScreenSeams> = {},
  texts: (key: Orva2TextKey) => string = textOf,
): MainScreenContext {
  let state = createInitialState(texts);
  const listeners = new Set<(state: MainScreenState) => void>();
  const timers = createScreenTimers();
  const ctx: MainScreenContext = {
    platform,
    timers,
    seams: { ...noSeams, ...seams },
    bleValueBuffer: createPendingPackets(),
    progressTimer: null,
    watchdogTimer: null,
    subscriptions: [],
    getState: () => state,
    setState(patch) {
      if (timers.closed) {
        return;
      }
      const changes = typeof patch === 'function' ? patch(state) : patch;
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
      listeners.clear();
    },
  };
  return ctx;
}
