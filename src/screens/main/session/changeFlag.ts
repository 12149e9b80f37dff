import { guarded, readStored, writeStored, type MainScreenContext } from '../shared';

/** Whether edited settings wait to be sent to the mask. */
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
