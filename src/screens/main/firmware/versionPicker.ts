import { hasFileServer } from '#/platform';
import {
  ALERT_DELAY_MS,
  cancelSpiner,
  type MainScreenContext,
  runSpiner,
  showAlert,
  SPINNER_SETTINGS,
} from '../shared';
import { VERSION_LIST_TIMEOUT_MS } from './constants';
import { onUpdateFWHandler } from './serverUpdate';
import { downloadServerText } from './serverText';
import { allVersionsFilePath, parseVersionList } from './versions';

/** Loads the server's version list into `firmwareVersions`, then continues 100 ms later. */
export function getAllVersions(ctx: MainScreenContext, continuation?: () => void): void {
  downloadServerText(ctx, allVersionsFilePath(ctx.platform.system.os), text => {
    ctx.setState({ firmwareVersions: parseVersionList(text) });
    ctx.timers.setTimeout(() => continuation?.(), ALERT_DELAY_MS);
  });
}

/**
 * Opens the version picker once the list is in. A list that never comes is
 * told by the overlay's own expiry (`errorNote`); one that comes after that
 * is dropped, so the picker does not pop up over the failure the user was told.
 */
export function openVersionPicker(ctx: MainScreenContext): void {
  if (!hasFileServer(ctx.platform.settings)) {
    showAlert(ctx, ctx.text('noMakerServers'));
    return;
  }
  let expired = false;
  runSpiner(ctx, ctx.text('loadingNote'), VERSION_LIST_TIMEOUT_MS, SPINNER_SETTINGS, () => {
    expired = true;
  });
  getAllVersions(ctx, () => {
    if (!expired) {
      cancelSpiner(ctx, true, SPINNER_SETTINGS, () => ctx.setState({ versionDialogVisible: true }));
    }
  });
}

/** A version's button in the picker. */
export function chooseFirmwareVersion(ctx: MainScreenContext, identifier: string): void {
  ctx.setState({ versionDialogVisible: false });
  onUpdateFWHandler(ctx, identifier);
}

export function closeVersionPicker(ctx: MainScreenContext): void {
  ctx.setState({ versionDialogVisible: false });
}
