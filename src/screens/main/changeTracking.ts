import type { DeviceParam } from '../../protocol';
import { maskSettingsOf } from './paramsList';
import type { MainScreenContext } from './context';
import { guarded } from './lifecycle';
import { getOrva2Params } from './storedParams';
import { readStored, writeStored } from './storeJson';

export function setHasChange(ctx: MainScreenContext, flag: boolean): Promise<void> {
  return writeStored(ctx, 'hasChange', flag);
}

/** Runs `action` only while edited settings wait to be sent. */
export function callIfHasChange(ctx: MainScreenContext, action: () => void): void {
  readStored(ctx, 'hasChange').then(
    guarded(ctx, flag => {
      if (flag) {
        action();
      }
    }),
  );
}

/**
 * Whether `list` differs from the stored set in the mask's settings. The
 * app-only entry is left out: the mask never holds it, and a stored set that
 * lacks it would otherwise always count as changed.
 */
export function differsFromStored(
  list: readonly DeviceParam[],
  stored: readonly DeviceParam[],
): boolean {
  return comparable(list) !== comparable(stored);
}

// Field by field, so that an entry rebuilt by a row with its keys in another
// order is not taken for a change.
function comparable(list: readonly DeviceParam[]): string {
  return JSON.stringify(
    maskSettingsOf(list).map(param => [param.name, param.value, param.type, param.range]),
  );
}

/** Stores "has_change" for `list` against the stored set, then runs the continuation. */
export function checkParametersToUpdate(
  ctx: MainScreenContext,
  list: DeviceParam[],
  continuation?: () => void,
): void {
  getOrva2Params(ctx, stored => {
    setHasChange(ctx, differsFromStored(list, stored)).then(guarded(ctx, () => continuation?.()));
  });
}
