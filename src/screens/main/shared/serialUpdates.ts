import type { MainScreenContext } from './context';
import { screenLog } from './screenLog';

/**
 * Runs read-modify-write steps on one store entry one after another, so that
 * two updates issued together cannot both start from the same old value.
 */
export function serial(
  ctx: MainScreenContext,
  name: string,
  step: () => Promise<void>,
): Promise<void> {
  const byName = ctx.bookkeeping.storeUpdates;
  const next = (byName.get(name) ?? Promise.resolve()).then(step).catch(error => {
    screenLog(ctx, '[' + name + '] store update failed', error);
  });
  byName.set(name, next);
  return next;
}
