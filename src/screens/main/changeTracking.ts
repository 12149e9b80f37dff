import type { DeviceParam } from '../../protocol';
import { HAS_CHANGE_KEY } from './constants';
import type { MainScreenContext } from './context';
import { guarded } from './lifecycle';
import { getOrva2Params } from './storedParams';
import { readJson, writeJson } from './storeJson';

export function setHasChange(ctx: MainScreenContext, flag: boolean): Promise<void> {
  return writeJson(ctx, HAS_CHANGE_KEY, flag);
}

/** Runs `action` only while edited settings wait to be sent. */
export function callIfHasChange(ctx: MainScreenContext, action: () => void): void {
  readJson(ctx, HAS_CHANGE_KEY, false).then(
    guarded(ctx, flag => {
      if (flag === true) {
        action();
      }
    }),
  );
}

/**
 * Whether `list` differs from the stored set, by their JSON texts: the stored
 * set is kept as such a text, and the comparison is the same one.
 */
export function differsFromStored(list: readonly DeviceParam[], stored: readonly DeviceParam[]): boolean {
  return JSON.stringify(list) !== JSON.stringify(stored);
}

/** Stores "has_change" for `list` against the stored set, then runs the continuation. */
export function checkParametersToUpdate(
  ctx: MainScreenContext,
  list: DeviceParam[],
  continuation?: () => void,
): void {
  getOrva2Params(ctx, stored => {
    setHasChange(ctx, differsFromStored(list, stored)).then(
      guarded(ctx, () => continuation?.()),
    );
  });
}
