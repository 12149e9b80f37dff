// Test set-up of the main screen's logic: a memory platform with recording
// phone services, and a context whose texts are their keys in
// marks, so that a test sees which text was meant.
import { createDeviceManager, type DeviceLink, type DeviceManager } from '#/device';
import {
  createAlertQueue,
  type AlertQueue,
  type BleCentral,
  type BleDisconnectEvent,
  type BlePeripheral,
  type BleStateEvent,
  type BleSubscription,
  type BleValueEvent,
  type Orva2ModuleApi,
  type PermissionAnswer,
  type PickedFile,
  type Platform,
  type SystemName,
} from '#/platform';
import { createUnavailableBleCentral } from '#/platform/bleCentral';
import {
  createMemoryPlatform,
  createMemoryStore,
  createRecordingServices,
  type MemoryStore,
} from '#/platform/testing';
import { createMainScreenContext } from '../session';
import type { MainScreenContext, MainScreenSeams } from '../shared';

export const t = (key: string): string => '«' + key + '»';

/**
 * Each field is optional; createHarness fills in what a test leaves out. The entries of `stored`
 * are plain values, not JSON text, since createHarness encodes them itself.
 */
export interface HarnessOptions {
  readonly os?: SystemName;
  readonly apiLevel?: number;
  readonly stored?: Record<string, unknown>;
  readonly ble?: BleCentral;
  readonly orva2Module?: Orva2ModuleApi;
  readonly permissionAnswers?: Record<string, PermissionAnswer>;
  readonly online?: boolean;
  readonly picks?: PickedFile[][];
  readonly seams?: Partial<MainScreenSeams>;
  readonly platform?: Partial<Platform>;
  /** Device operations that replace the real ones (a connection check that answers at once). */
  readonly device?: Partial<DeviceManager>;
  /** A link's own commands that replace the real ones, to hand its reader replies of any shape. */
  readonly link?: Partial<DeviceLink>;
}

export interface Harness {
  readonly ctx: MainScreenContext;
  readonly platform: Platform;
  readonly alerts: AlertQueue;
  /** The phone's store, whose writes a test can refuse. */
  readonly store: MemoryStore;
  readonly calls: string[];
  /** A store entry as its JSON value; undefined when absent. */
  stored(key: string): unknown;
  messages(): string[];
}

/**
 * Builds the store, alert queue and recording services first, then the platform around them, then
 * the context. Nothing is started here: a test that needs the opened screen calls startMainScreen
 * on `ctx` itself, as openSimulatedScreen does, and can set store faults before that.
 */
export function createHarness(options: HarnessOptions = {}): Harness {
  const os = options.os ?? 'android';
  const initial: Record<string, string> = {};
  // The memory store starts from text, so each value is encoded once here: true becomes 'true' and
  // the string 'a' becomes '"a"'. `stored` below decodes it the same way.
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    initial[key] = JSON.stringify(value);
  }
  const store = createMemoryStore(initial);
  const alerts = createAlertQueue();
  const services = createRecordingServices({
    permissionAnswers: options.permissionAnswers,
    online: options.online,
    picks: options.picks,
  });
  // `options.platform` is spread last and so wins over the services, `ble` and `orva2Module` set
  // above it. A store or alert queue replaced that way is not the one `stored` and `messages`
  // read, as those keep to the local objects.
  const platform = createMemoryPlatform({
    system: { os, apiLevel: options.apiLevel ?? (os === 'ios' ? 0 : 34) },
    store,
    alerts,
    permissions: services.permissions,
    orientation: services.orientation,
    network: services.network,
    documentPicker: services.documentPicker,
    share: services.share,
    linking: services.linking,
    screenAwake: services.screenAwake,
    ...(options.ble ? { ble: options.ble } : {}),
    ...(options.orva2Module ? { orva2Module: options.orva2Module } : {}),
    ...options.platform,
  });
  // Link overrides go in through the wrapper given to createDeviceManager, so the manager itself
  // is built on the patched link; device overrides are laid over the finished manager. With
  // neither, this stays undefined and the context is given no `device` key at all.
  const device =
    options.device || options.link
      ? {
          ...createDeviceManager(platform, undefined, undefined, link => ({
            ...link,
            ...options.link,
          })),
          ...options.device,
        }
      : undefined;
  const ctx = createMainScreenContext(platform, options.seams, t, device ? { device } : {});
  return {
    ctx,
    platform,
    alerts,
    store,
    calls: services.calls,
    // Takes a new snapshot at each call, so a test sees writes made since the last one. A stored
    // null comes back as null, which keeps it apart from an absent entry.
    stored: key => {
      const raw = store.snapshot()[key];
      return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
    },
    messages: () => alerts.shown.map(alert => alert.message),
  };
}

/** A central that only relays events a test emits, and records the listeners. */
export interface EventCentral extends BleCentral {
  readonly listenerCount: () => number;
  readonly calls: string[];
  emitState(event: BleStateEvent): void;
  emitDiscover(peripheral: BlePeripheral): void;
  emitValue(event: BleValueEvent): void;
  emitDisconnect(event: BleDisconnectEvent): void;
}

/**
 * The order of the spreads matters: `overrides` may replace `start` and `stopScan`, and then
 * `calls` records them only if the replacement does so. The listener and emit functions come after
 * it and cannot be replaced, so emitted events reach the sets counted here.
 */
export function createEventCentral(overrides: Partial<BleCentral> = {}): EventCentral {
  const base = createUnavailableBleCentral();
  const calls: string[] = [];
  const listeners = {
    state: new Set<(event: BleStateEvent) => void>(),
    discover: new Set<(peripheral: BlePeripheral) => void>(),
    value: new Set<(event: BleValueEvent) => void>(),
    stop: new Set<(event: { status?: number }) => void>(),
    disconnect: new Set<(event: BleDisconnectEvent) => void>(),
  };
  // A set holds a function once: the same listener added twice counts as one, and the first
  // `remove` drops it.
  const add = <T>(set: Set<T>, listener: T): BleSubscription => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };
  return {
    ...base,
    calls,
    // Resolves without emitting an adapter state; a test that needs one calls emitState.
    start: () => {
      calls.push('start');
      return Promise.resolve();
    },
    stopScan: () => {
      calls.push('stopScan');
      return Promise.resolve();
    },
    ...overrides,
    listenerCount: () => Object.values(listeners).reduce((sum, set) => sum + set.size, 0),
    onDidUpdateState: listener => add(listeners.state, listener),
    onDiscoverPeripheral: listener => add(listeners.discover, listener),
    onDidUpdateValueForCharacteristic: listener => add(listeners.value, listener),
    onStopScan: listener => add(listeners.stop, listener),
    onDisconnectPeripheral: listener => add(listeners.disconnect, listener),
    // Calls the listeners synchronously in the order they were added, so their direct effects are
    // visible as soon as the emit returns.
    emitState: event => listeners.state.forEach(listener => listener(event)),
    emitDiscover: peripheral => listeners.discover.forEach(listener => listener(peripheral)),
    emitValue: event => listeners.value.forEach(listener => listener(event)),
    emitDisconnect: event => listeners.disconnect.forEach(listener => listener(event)),
  };
}

/** Lets timers and the promise work they set off run. */
export async function settle(ms: number): Promise<void> {
  // Needs Jest's fake timers to be on. The async form also lets promise callbacks run between
  // timers, so a timer set by such a callback still fires if it falls within `ms`.
  await jest.advanceTimersByTimeAsync(ms);
}
