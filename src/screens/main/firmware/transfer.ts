import type { Answer } from '#/device';
import {
  ALERT_DELAY_MS,
  cancelSpiner,
  getSpinerProgress,
  getSpProgress,
  guarded,
  type MainScreenContext,
  PROGRESS_POLL_MS,
  runSpiner,
  screenLog,
  showAlert,
  SPINNER_FIRMWARE,
  stopSpinerProgress,
} from '../shared';
import { keepScreenOn, letScreenSleep } from '../session';
import {
  SERVER_TRANSFER_TIMEOUT_MS,
  TRANSFER_STALL_MS,
  VERSION_READ_DEADLINE_MS,
} from './constants';

/**
 * Sends a firmware file to the mask under the busy overlay with its
 * percentage, and tells `onEnded` whether it arrived: when the transfer
 * answered success (on BLE: the mask acknowledged every chunk) and the
 * progress stands at 100 at the end. The overlay is closed and hidden first.
 *
 * Some failures never report an end (a classic module that fails, a file the
 * BLE road cannot read). So a transfer whose progress has not moved for
 * TRANSFER_STALL_MS is given up as failed, and a late end is ignored.
 * `onEnded` also hears whether the phone's store refused what the transfer needed.
 */
export function transferFirmware(
  ctx: MainScreenContext,
  path: string,
  overlayTimeoutMs: number,
  onEnded: (succeeded: boolean, storeRefused: boolean) => void,
): void {
  let ended = false;
  let lastPercent: number | null = null;
  let stillMs = 0;

  // A previous transfer's 100 would otherwise count for this one, should it
  // fail before the mask answers at all.
  ctx.device.resetProgress();
  // Minutes long at times: a screen that goes off may get the app stopped mid-image.
  keepScreenOn(ctx, 'firmware');
  runSpiner(ctx, ctx.text('updateProcess'), overlayTimeoutMs, SPINNER_FIRMWARE);
  getSpinerProgress(ctx);

  const finish = (succeeded: boolean, storeRefused = false): void => {
    cancelSpiner(ctx, true, SPINNER_FIRMWARE, () => {
      ctx.setState({ loaderText: ctx.text('loadingNote') });
      stopSpinerProgress(ctx);
      onEnded(succeeded, storeRefused);
    });
  };

  const end = (stalled: boolean, answer?: Answer<void>): void => {
    if (ended) {
      return;
    }
    ended = true;
    ctx.timers.clear(stallWatch);
    letScreenSleep(ctx, 'firmware');
    if (stalled) {
      screenLog(ctx, '[updateFirmware] no progress for ' + TRANSFER_STALL_MS + ' ms, given up');
      finish(false);
      return;
    }
    if (answer !== undefined && !answer.ok && answer.failure === 'storageRefused') {
      finish(false, true);
      return;
    }
    // A refused or unacknowledged chunk answers a failure whatever the progress says.
    const acknowledged = answer !== undefined && answer.ok;
    getSpProgress(ctx, percent => finish(acknowledged && percent === 100));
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
    ctx.device.updateFirmware(
      path,
      guarded(ctx, (answer: Answer<void>) => end(false, answer)),
    );
  } catch (error) {
    screenLog(ctx, '[updateFirmware] the transfer could not start', error);
    end(false);
  }
}

/**
 * Sends a downloaded firmware file and tells the user how it went. `done`
 * runs when the success alert is confirmed, and only then: after a failed
 * transfer the old firmware still runs, and recording the new one (its
 * version, its link version) would make the next connection use the wrong
 * packet size. It hears the version the mask reports after the update, or
 * null when the mask could not be asked.
 */
export function updateFW(
  ctx: MainScreenContext,
  path: string,
  done?: (reported: string | null) => void,
): void {
  if (!path) {
    return;
  }
  transferFirmware(ctx, path, SERVER_TRANSFER_TIMEOUT_MS, (succeeded, refused) => {
    const report = (reported: string | null): void => {
      ctx.timers.setTimeout(() => {
        showAlert(
          ctx,
          ctx.text(
            succeeded ? 'updatedSuccsess' : refused ? 'storageRefusedMask' : 'doesntUpdated',
          ),
          'OK',
          succeeded && done ? () => done(reported) : undefined,
        );
        ctx.device.resetProgress();
      }, ALERT_DELAY_MS);
    };
    if (succeeded) {
      askInstalledVersion(ctx, report);
    } else {
      report(null);
    }
  });
}

/**
 * The firmware version the mask reports now, or null when it does not answer
 * in time (a mask that restarts after an update may not).
 */
export function askInstalledVersion(
  ctx: MainScreenContext,
  continuation: (version: string | null) => void,
): void {
  let answered = false;
  const answer = guarded(ctx, (version: string | null) => {
    if (!answered) {
      answered = true;
      ctx.timers.clear(deadline);
      continuation(version);
    }
  });
  const deadline = ctx.timers.setTimeout(() => answer(null), VERSION_READ_DEADLINE_MS);
  try {
    ctx.device.getProps(props => answer(props.ok ? props.value : null));
  } catch (error) {
    screenLog(ctx, '[updateFirmware] the version could not be asked for', error);
    answer(null);
  }
}
