import type { LinkType } from '../../../device';
import { updateFirmware } from '../../../device';
import { setSpProgress } from '../../../protocol';
import { SPINNER_FIRMWARE } from '../shared/constants';
import type { MainScreenContext } from '../shared/context';
import { ALERT_DELAY_MS, guarded, screenLog, showAlert } from '../shared/lifecycle';
import { getBluetoothTypeStorage } from '../shared/linkType';
import {
  PROGRESS_POLL_MS,
  cancelSpiner,
  getSpProgress,
  getSpinerProgress,
  runSpiner,
  stopSpinerProgress,
} from '../shared/overlay';
import { SERVER_TRANSFER_TIMEOUT_MS, TRANSFER_STALL_MS } from './constants';

/**
 * Sends a firmware file to the mask under the busy overlay with its
 * percentage, and tells `onEnded` whether it arrived: exactly when the
 * progress stands at 100 at the end. The overlay is closed and hidden first.
 *
 * Some failures never report an end (a classic module that fails, a file the
 * BLE road cannot read). So a transfer whose progress has not moved for
 * TRANSFER_STALL_MS is given up as failed, and a late end is ignored.
 */
export function transferFirmware(
  ctx: MainScreenContext,
  linkType: LinkType,
  path: string,
  overlayTimeoutMs: number,
  onEnded: (succeeded: boolean) => void,
): void {
  let ended = false;
  let lastPercent: number | null = null;
  let stillMs = 0;

  // A previous transfer's 100 would otherwise count for this one, should it
  // fail before the mask answers at all.
  setSpProgress(0);
  runSpiner(ctx, ctx.text('updateProcess'), overlayTimeoutMs, SPINNER_FIRMWARE);
  getSpinerProgress(ctx);

  const finish = (succeeded: boolean): void => {
    cancelSpiner(ctx, true, SPINNER_FIRMWARE, () => {
      ctx.setState({ loaderText: ctx.text('loadingNote') });
      stopSpinerProgress(ctx);
      onEnded(succeeded);
    });
  };

  const end = (stalled: boolean): void => {
    if (ended) {
      return;
    }
    ended = true;
    ctx.timers.clear(stallWatch);
    if (stalled) {
      screenLog('[updateFirmware] no progress for ' + TRANSFER_STALL_MS + ' ms, given up');
      finish(false);
      return;
    }
    getSpProgress(ctx, percent => finish(percent === 100));
  };

  const stallWatch = ctx.timers.setInterval(() => {
    getSpProgress(ctx, percent => {
      if (ended) {
        return;
      }
      if (percent !== lastPercent) {
        lastPercent = percent;
        stillMs = 0;
        return;
      }
      stillMs += PROGRESS_POLL_MS;
      if (stillMs >= TRANSFER_STALL_MS) {
        end(true);
      }
    });
  }, PROGRESS_POLL_MS);

  try {
    updateFirmware(
      linkType,
      path,
      guarded(ctx, () => end(false)),
    );
  } catch (error) {
    screenLog('[updateFirmware] the transfer could not start', error);
    end(false);
  }
}

/**
 * Sends a downloaded firmware file and tells the user how it went. `done`
 * runs when the success alert is confirmed, and only then: after a failed
 * transfer the old firmware still runs, and recording the new one (its
 * version, its link version) would make the next connection use the wrong
 * packet size.
 */
export function updateFW(ctx: MainScreenContext, path: string, done?: () => void): void {
  if (!path) {
    return;
  }
  getBluetoothTypeStorage(ctx, linkType =>
    transferFirmware(ctx, linkType, path, SERVER_TRANSFER_TIMEOUT_MS, succeeded => {
      ctx.timers.setTimeout(() => {
        showAlert(
          ctx,
          ctx.text(succeeded ? 'updatedSuccsess' : 'doesntUpdated'),
          'OK',
          succeeded ? done : undefined,
        );
        setSpProgress(0);
      }, ALERT_DELAY_MS);
    }),
  );
}
