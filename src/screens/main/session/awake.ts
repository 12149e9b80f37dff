import { isOpen, type MainScreenContext } from '../shared';

/** The transfers that keep the screen on while they run. */
export type AwakeTransfer = 'firmware' | 'logDownload';

/**
 * Keeps the screen on for `transfer`, or renews its hold. With `leaseMs` the
 * hold also ends by itself when it is not renewed within that time: an ending
 * that no code path reports (a step that never answers) still lets the screen
 * sleep. Closing the screen ends every hold.
 */
export function keepScreenOn(
  ctx: MainScreenContext,
  transfer: AwakeTransfer,
  leaseMs?: number,
): void {
  if (!isOpen(ctx)) {
    return;
  }
  const holds = ctx.bookkeeping.awakeHolds;
  let hold = holds.get(transfer);
  if (hold === undefined) {
    hold = { release: ctx.platform.screenAwake.keepOn(), lease: null };
    holds.set(transfer, hold);
  }
  ctx.timers.clear(hold.lease);
  hold.lease =
    leaseMs === undefined
      ? null
      : ctx.timers.setTimeout(() => letScreenSleep(ctx, transfer), leaseMs);
}

/** The transfer ended (done, failed or broken off): its hold on the screen goes. */
export function letScreenSleep(ctx: MainScreenContext, transfer: AwakeTransfer): void {
  const holds = ctx.bookkeeping.awakeHolds;
  const hold = holds.get(transfer);
  if (hold === undefined) {
    return;
  }
  holds.delete(transfer);
  ctx.timers.clear(hold.lease);
  hold.release();
}
