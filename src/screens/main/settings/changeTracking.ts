import type { DeviceParam } from '#/protocol';
import { maskSettingsOf } from './paramsList';
import { guarded, type MainScreenContext } from '../shared';
import { callIfHasChange, setHasChange } from '../session';
import { getOrva2Params } from './storedParams';

// The flag itself sits below the concerns, since the status check reads it too.
export { callIfHasChange, setHasChange };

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
