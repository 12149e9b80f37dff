import { textOf, type Orva2TextKey } from '#/texts';
import { readEntry, storedData, writeEntry, type Platform } from '#/platform';
import { createDeviceManager, type DeviceManager } from '#/device';
import { createFiles, type Files } from '#/files';
import {
  createInitialState,
  createScreenTimers,
  type MainScreenContext,
  type MainScreenSeams,
  type MainScreenState,
} from '../shared';

const noSeams: MainScreenSeams = {
  checkNewFirmware: () => undefined,
  checkLogs: () => undefined,
  checkNeedDownloadLog: () => undefined,
  createCsvAfterError: () => undefined,
};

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
