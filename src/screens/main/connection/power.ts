import type { Answer } from '#/device';

type Failed = Extract<Answer<void>, { ok: false }>;
import {
  cancelSpiner,
  guarded,
  type MainScreenContext,
  MODE_DISCONNECTED,
  runSpiner,
  screenLog,
  setNote,
  showAlertLater,
  SPINNER_POWER,
} from '../shared';
import { setMode, tellStoreRefused } from '../session';
import { doOrva } from './connection';

export const POWER_TIMEOUT_MS = 5000;

/** The mask is off: the screen shows no connection and no charge it could not read any more. */
function switchedOff(ctx: MainScreenContext): void {
  // The watchdog would only find the mask gone and put "not connected" over "switched off".
  ctx.timers.clear(ctx.watchdogTimer);
  ctx.watchdogTimer = null;
  cancelSpiner(ctx, true, SPINNER_POWER);
  setMode(ctx, MODE_DISCONNECTED);
  setNote(ctx, 'poweroffModeNote', 'red');
  ctx.setState({ batteryPercent: '' });
}

/**
 * A power-off the mask did not confirm. A mask that switched off before it
 * could answer has dropped the link: that counts as off. One still connected
 * refused or did not hear it: the user is told, and the screen stays connected.
 */
function notConfirmed(ctx: MainScreenContext, failure: Failed): void {
  ctx.device.checkConnect(
    guarded(ctx, connected => {
      if (!connected) {
        switchedOff(ctx);
        return;
      }
      screenLog(ctx, '[powerOffDevice] not confirmed: ' + String(failure.reason));
      if (failure.failure === 'storageRefused') {
        tellStoreRefused(ctx);
        return;
      }
      cancelSpiner(ctx, true, SPINNER_POWER, () =>
        showAlertLater(ctx, ctx.text('powerOffRefused')),
      );
    }),
  );
}

/** The power icon: switches a connected mask off, otherwise acts as the main button. */
export function pressPower(ctx: MainScreenContext): void {
  ctx.device.checkConnect(
    guarded(ctx, connected => {
      if (!connected) {
        doOrva(ctx);
        return;
      }
      runSpiner(ctx, ctx.text('powerNote'), POWER_TIMEOUT_MS, SPINNER_POWER);
      ctx.device.powerOffDevice(
        guarded(ctx, (answer: Answer<void>) => {
          if (!answer.ok) {
            notConfirmed(ctx, answer);
            return;
          }
          switchedOff(ctx);
        }),
      );
    }),
  );
}
