import { checkConnect } from '../../../device';
import { downloadFile } from '../../../files';
import { getMtuVersion, setMTUVersion } from '../../../protocol';
import type { MainScreenContext } from '../shared/context';
import { guarded, isOpen, showAlert, showAlertLater } from '../shared/lifecycle';
import { getBluetoothTypeStorage } from '../shared/linkType';
import { CONFIRM_DELAY_MS, FIRMWARE_DOWNLOAD_FAILED_MESSAGE } from './constants';
import { updateFW } from './transfer';
import { firmwareFilePath, firmwareVersionOf } from './versions';

// The new firmware is in: its link version is the one to use from the next connection.
function recordInstalled(ctx: MainScreenContext, version: string): void {
  setMTUVersion(getMtuVersion(version));
  ctx.setState({ firmwareVersion: version, availableFirmware: '', firmwareBannerVisible: false });
}

function installFromServer(ctx: MainScreenContext, identifier: string, version: string): void {
  downloadFile(
    firmwareFilePath(identifier),
    guarded(ctx, path => updateFW(ctx, path, () => recordInstalled(ctx, version))),
    // Nothing reaches the mask: an error page must never be sent as firmware.
    guarded(ctx, () => showAlertLater(ctx, FIRMWARE_DOWNLOAD_FAILED_MESSAGE)),
  );
}

function confirmInstall(ctx: MainScreenContext, identifier: string, version: string): void {
  if (!isOpen(ctx)) {
    return;
  }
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
  getBluetoothTypeStorage(ctx, linkType =>
    checkConnect(
      linkType,
      guarded(ctx, connected => {
        if (!connected) {
          showAlert(ctx, ctx.text('newVerNote'));
          return;
        }
        const chosen = identifier ?? ctx.getState().availableFirmware;
        const version = firmwareVersionOf(chosen);
        ctx.timers.setTimeout(() => confirmInstall(ctx, chosen, version), CONFIRM_DELAY_MS);
      }),
    ),
  );
}
