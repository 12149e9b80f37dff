// Test set-up of the log download: the app's screen context on a memory
// platform whose BLE central reaches a simulated mask. Texts are their keys in
// marks, so that a test sees which text was meant.
import {
  createAlertQueue,
  type AlertQueue,
  type Http,
  type Orva2ModuleApi,
  type AppSettings,
  type Platform,
  type ScreenAwake,
} from '#/platform';
import {
  createMemoryFileSystem,
  createMemoryPlatform,
  createMemoryStore,
  createStorageFaults,
  MEMORY_ROOTS,
  type MemoryFileSystem,
  type MemoryStore,
  type StorageFaults,
} from '#/platform/testing';
import { NOTIFY_CHARACTERISTIC_UUID, SERVICE_UUID } from '#/protocol';
import {
  createSimulatedBleCentral,
  createSimulatedMask,
  type NightSessionPlan,
  type SimulatedBleCentral,
  type SimulatedMask,
  type SimulatedMaskOptions,
} from '#/simulator';
import { registerBleListeners } from '../../connection/bleListeners';
import { createMainScreenContext } from '../../session';
import type { MainScreenContext } from '../../shared/context';
import type { LogRecord } from '../../shared/state';

export const t = (key: string): string => '«' + key + '»';

export interface MaskRigOptions {
  readonly sessions?: readonly NightSessionPlan[];
  readonly mask?: Omit<SimulatedMaskOptions, 'sessions'>;
  /** Store entries as their JSON values. */
  readonly stored?: Record<string, unknown>;
  readonly http?: Http;
  readonly files?: MemoryFileSystem;
  /** The classic link's module; the rig's default has none. */
  readonly orva2Module?: (mask: SimulatedMask) => Orva2ModuleApi;
  /** The servers and token; the memory platform's from the environment by default. */
  readonly settings?: AppSettings;
  /** What keeps the screen on; the memory platform's recording one by default. */
  readonly screenAwake?: ScreenAwake;
}

export interface MaskRig {
  /** The screen now open; `restart` opens another one. */
  readonly ctx: MainScreenContext;
  readonly mask: SimulatedMask;
  readonly central: SimulatedBleCentral;
  readonly platform: Platform;
  readonly files: MemoryFileSystem;
  readonly store: MemoryStore;
  /** Refusals and the kill point of the phone's writes, store and files counted together. */
  readonly faults: StorageFaults;
  readonly alerts: AlertQueue;
  /** A store entry as its JSON value; undefined when absent. */
  stored(key: string): unknown;
  /** The stored log list, oldest first. */
  logs(): LogRecord[];
  fileText(path: string): Promise<string>;
  messages(): string[];
  /** Connects the central to the mask, as the connect flow leaves it. */
  connect(): Promise<void>;
  /** Advances the clock in steps until the condition holds; fails after `limitMs`. */
  runUntil(condition: () => boolean, limitMs?: number, stepMs?: number): Promise<void>;
  /** Advances the clock, giving real I/O a turn after every step. */
  advance(ms: number, stepMs?: number): Promise<void>;
  /** The app stops and starts again: the screen closes and a new one opens on the same phone. */
  restart(): MainScreenContext;
  /**
   * The app was killed (see `faults.killAfter`) and starts again: a new
   * platform over the same stored data and files, and a new screen on it.
   * The mask keeps its files; the new app connects with `connect`.
   */
  startAfterKill(): MainScreenContext;
}

const realTurn = (): Promise<void> => new Promise(resolve => setImmediate(resolve));

export function createMaskRig(options: MaskRigOptions = {}): MaskRig {
  const initial: Record<string, string> = {};
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    initial[key] = JSON.stringify(value);
  }
  let faults = options.files?.faults ?? createStorageFaults();
  let store = createMemoryStore(initial, { faults });
  const mask = createSimulatedMask({ ...options.mask, sessions: options.sessions ?? [] });
  let central = createSimulatedBleCentral({ mask });
  let files = options.files ?? createMemoryFileSystem(MEMORY_ROOTS, {}, { faults });
  let alerts = createAlertQueue();
  const platformOver = (): Platform =>
    createMemoryPlatform({
      system: { os: 'android', apiLevel: 33 },
      store,
      files,
      ble: central,
      alerts,
      ...(options.http ? { http: options.http } : {}),
      ...(options.orva2Module ? { orva2Module: options.orva2Module(mask) } : {}),
      ...(options.settings ? { settings: options.settings } : {}),
      ...(options.screenAwake ? { screenAwake: options.screenAwake } : {}),
    });
  let platform = platformOver();
  let ctx = createMainScreenContext(platform, {}, t);

  const stored = (key: string): unknown => {
    const raw = store.snapshot()[key];
    return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
  };

  const advance = async (ms: number, stepMs = 100): Promise<void> => {
    for (let spent = 0; spent < ms; spent += stepMs) {
      await jest.advanceTimersByTimeAsync(Math.min(stepMs, ms - spent));
      await realTurn();
    }
  };

  const settled = async <T>(promise: Promise<T>): Promise<T> => {
    let done = false;
    const result = promise.finally(() => {
      done = true;
    });
    for (let i = 0; i < 100 && !done; i++) {
      await advance(10, 10);
    }
    return result;
  };

  return {
    get ctx() {
      return ctx;
    },
    mask,
    get central() {
      return central;
    },
    get platform() {
      return platform;
    },
    get files() {
      return files;
    },
    get store() {
      return store;
    },
    get faults() {
      return faults;
    },
    get alerts() {
      return alerts;
    },
    stored,
    logs: () => {
      const list = stored('orva_logs');
      return Array.isArray(list) ? (list as LogRecord[]) : [];
    },
    fileText: path => files.readFile(path, 'utf8'),
    messages: () => alerts.shown.map(alert => alert.message),
    connect: async () => {
      if (ctx.subscriptions.length === 0) {
        registerBleListeners(ctx);
      }
      // A new connection starts with no half-received message.
      ctx.device.dropPartialMessage();
      const id = central.peripheralId;
      await settled(central.start());
      await settled(central.connect(id));
      await settled(central.retrieveServices(id));
      await settled(central.startNotification(id, SERVICE_UUID, NOTIFY_CHARACTERISTIC_UUID));
      await settled(central.requestMTU(id, 251));
      await settled(store.setItem('orvaPeripheral', JSON.stringify({ id, name: 'ORVA 2' })));
    },
    advance,
    restart: () => {
      ctx.close();
      ctx = createMainScreenContext(platform, {}, t);
      return ctx;
    },
    startAfterKill: () => {
      ctx.close();
      faults = createStorageFaults();
      store = store.reopen(faults);
      files = files.reopen(faults);
      central = createSimulatedBleCentral({ mask });
      alerts = createAlertQueue();
      platform = platformOver();
      ctx = createMainScreenContext(platform, {}, t);
      return ctx;
    },
    runUntil: async (condition, limitMs = 120000, stepMs = 100) => {
      for (let spent = 0; spent <= limitMs; spent += stepMs) {
        if (condition()) {
          return;
        }
        await advance(stepMs, stepMs);
      }
      throw new Error('the condition did not come true within ' + limitMs + ' ms');
    },
  };
}

/** The fake timers the rig needs: real I/O (the stand-in server) keeps its own turns. */
export function useRigTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
