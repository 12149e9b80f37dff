import {
  cancelSpiner,
  MODE_DISCONNECTED,
  guarded,
  isOpen,
  type MainScreenContext,
  runSpiner,
  showAlert,
  showAlertLater,
} from '../shared';
import { setMode } from '../session';
import {
  CONFIRM_DELAY_MS,
  CONFIRM_OVERLAY_MS,
  FIRMWARE_DOWNLOAD_FAILED_MESSAGE,
  FIRMWARE_DOWNLOAD_OVERLAY_MS,
  SPINNER_CONFIRM,
  SPINNER_FIRMWARE_DOWNLOAD,
} from './constants';
import { updateFW } from './transfer';
import { firmwareFilePath, firmwareVersionOf } from './versions';

/**
 * The new firmware is in: its link version is the one to use from the next
 * connection. A BLE connection cannot go on when that version changed: its
 * packet size was agreed for the old one (a phone asks for the MTU only when
 * connecting), and the mask speaks the new one from its next connection, so
 * the first command would get no answer. That connection is ended; the next
 * press connects afresh.
 */
export function recordInstalled(ctx: MainScreenContext, version: string): void {
  ctx.device.useLinkVersionOf(version, {
    // Unkept, the next connection speaks the old version first.
    unkept: guarded(ctx, () => showAlertLater(ctx, ctx.text('firmwareLinkVersionUnkept'))),
    ending: guarded(ctx, () => setMode(ctx, MODE_DISCONNECTED)),
  });
  ctx.device.storeVersion(version);
  ctx.setState({ firmwareVersion: version, availableFirmware: '', firmwareBannerVisible: false });
}

function installFromServer(ctx: MainScreenContext, identifier: string, version: string): void {
  // The download is shown from the press on; a stalled one fails within the overlay's time.
  runSpiner(ctx, ctx.text('loadingNote'), FIRMWARE_DOWNLOAD_OVERLAY_MS, SPINNER_FIRMWARE_DOWNLOAD);
  ctx.files.downloadFirmwareFile(
    firmwareFilePath(identifier),
    guarded(ctx, path =>
      // The transfer's own overlay follows at once.
      cancelSpiner(ctx, false, SPINNER_FIRMWARE_DOWNLOAD, () =>
        updateFW(ctx, path, reported => recordInstalled(ctx, reported ?? version)),
      ),
    ),
    // Nothing reaches the mask: an error page must never be sent as firmware.
    guarded(ctx, () =>
      cancelSpiner(ctx, true, SPINNER_FIRMWARE_DOWNLOAD, () =>
        showAlertLater(ctx, FIRMWARE_DOWNLOAD_FAILED_MESSAGE),
      ),
    ),
  );
}

function confirmInstall(ctx: MainScreenContext, identifier: string, version: string): void {
  if (!isOpen(ctx)) {
    return;
  }
  cancelSpiner(ctx, true, SPINNER_CONFIRM);
  ctx.platform.alerts.alert(
    '',
    ctx.text('newVerUpdNote1') + version + ctx.text('newVerUpdNote2'),
    [
      { text: 'OK', onPress: guarded(ctx, () => installFromServer(ctx, identifier, version)) },
      { text: 'Cancel', style: 'cancel' },
    ],
    { cancelable: false },
  );
}

/**
 * Installs a firmware from the file server after the user confirms it:
 * `identifier`, or without one the firmware on offer. There is no status
 * check first; the mask must only be connected.
 */
export function onUpdateFWHandler(ctx: MainScreenContext, identifier?: string): void {
  // The check and the pause take seconds: the screen shows it is busy from the press on.
  runSpiner(ctx, ctx.text('checkMaskstatus'), CONFIRM_OVERLAY_MS, SPINNER_CONFIRM);
  ctx.device.checkConnect(
    guarded(ctx, connected => {
      if (!connected) {
        cancelSpiner(ctx, true, SPINNER_CONFIRM, () => showAlert(ctx, ctx.text('newVerNote')));
        return;
      }
      const chosen = identifier ?? ctx.getState().availableFirmware;
      const version = firmwareVersionOf(chosen);
      ctx.timers.setTimeout(() => confirmInstall(ctx, chosen, version), CONFIRM_DELAY_MS);
    }),
  );
}
