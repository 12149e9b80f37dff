import { screenLog, type MainScreenContext } from '../shared';

interface KeepState {
  asked: boolean;
  refused: boolean;
  readonly listeners: Set<() => void>;
}

// Per opening of the screen: a refusal stays a refusal until the user changes
// the browser's mind, so the browser is asked once.
const states = new WeakMap<MainScreenContext, KeepState>();

function stateOf(ctx: MainScreenContext): KeepState {
  let state = states.get(ctx);
  if (!state) {
    state = { asked: false, refused: false, listeners: new Set() };
    states.set(ctx, state);
  }
  return state;
}

/**
 * A browser may clear a site's storage when space runs low, and with it every
 * stored night. Before a log is stored, the browser is asked to keep the
 * site's data; when it will not, the logs panel says that the logs are at
 * risk and how to keep them (a note, not an alert: the download's own report
 * comes at the same moment). The phone keeps its files itself and is never asked.
 */
export function askToKeepLogs(ctx: MainScreenContext): Promise<void> {
  const storage = ctx.platform.persistentStorage;
  const state = stateOf(ctx);
  if (!storage || state.asked) {
    return Promise.resolve();
  }
  state.asked = true;
  return storage
    .persisted()
    .then(kept => kept || storage.persist())
    .then(
      kept => {
        state.refused = !kept;
        for (const listener of [...state.listeners]) {
          listener();
        }
      },
      error => screenLog(ctx, '[storeLog] the browser could not be asked to keep the logs', error),
    );
}

/** True once the browser has refused to keep the stored logs. */
export function logsAtRisk(ctx: MainScreenContext): boolean {
  return stateOf(ctx).refused;
}

/** Hears the browser's answer; the returned function stops it. */
export function onLogsAtRisk(ctx: MainScreenContext, listener: () => void): () => void {
  const { listeners } = stateOf(ctx);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
