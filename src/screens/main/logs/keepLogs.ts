import { screenLog, showAlert, type MainScreenContext } from '../shared';

// Asked once per opening of the screen: a refusal stays a refusal until the
// user changes the browser's mind, and telling it at every download would nag.
const asked = new WeakSet<MainScreenContext>();

/**
 * A browser may clear a site's storage when space runs low, and with it every
 * stored night. Before a log is stored, the browser is asked to keep the
 * site's data; when it will not, the user hears that the logs are at risk and
 * how to keep them. The phone keeps its files itself and is never asked.
 */
export function askToKeepLogs(ctx: MainScreenContext): Promise<void> {
  const storage = ctx.platform.persistentStorage;
  if (!storage || asked.has(ctx)) {
    return Promise.resolve();
  }
  asked.add(ctx);
  return storage
    .persisted()
    .then(kept => kept || storage.persist())
    .then(
      kept => {
        if (!kept) {
          showAlert(ctx, ctx.text('storageNotPersistent'));
        }
      },
      error => screenLog('[storeLog] the browser could not be asked to keep the logs', error),
    );
}
