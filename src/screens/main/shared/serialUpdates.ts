import type { MainScreenContext } from './context';
import { screenLog } from './screenLog';

const queues = new WeakMap<MainScreenContext, Map<string, Promise<void>>>();

/**
 * Runs read-modify-write steps on one store entry one after another, so that
 * two updates issued together cannot both start from the same old value.
 */
export function serial(
  ctx: MainScreenContext,
  name: string,
  step: () => Promise<void>,
): Promise<void> {
  let byName = queues.get(ctx);
  if (!byName) {
    byName = new Map();
    queues.set(ctx, byName);
  }
  const next = (byName.get(name) ?? Promise.resolve()).then(step).catch(error => {
    screenLog('[' + name + '] store update failed', error);
  });
  byName.set(name, next);
  return next;
}
