import {
  cancelSpiner,
  guarded,
  type MainScreenContext,
  MODE_DISCONNECTED,
  runSpiner,
  setMode,
  setNote,
  SPINNER_POWER,
} from '../shared';
import { doOrva } from './connection';

export const POWER_TIMEOUT_MS = 5000;

/** The power icon: switches a connected mask off, otherwise acts as the main button. */
export function pressPower(ctx: MainScreenContext): void {
  ctx.device.checkConnect(
    ctx.getState().linkType,
    guarded(ctx, connected => {
      if (!connected) {
        doOrva(ctx);
        return;
      }
      runSpiner(ctx, ctx.text('powerNote'), POWER_TIMEOUT_MS, SPINNER_POWER);
      ctx.device.powerOffDevice(
        ctx.getState().linkType,
        guarded(ctx, () => {
          cancelSpiner(ctx, true, SPINNER_POWER);
          setMode(ctx, MODE_DISCONNECTED);
          setNote(ctx, 'poweroffModeNote', 'red');
        }),
      );
    }),
  );
}
