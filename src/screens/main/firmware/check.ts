import { hasFileServer } from '#/platform';
import type { MainScreenContext, MainScreenSeams, MainScreenState } from '../shared';
import { downloadServerText } from './serverText';
import {
  compareTwoVersion,
  firmwareIdentifier,
  firmwareVersionOf,
  versionFilePath,
} from './versions';

/**
 * After each connect: asks the file server for the newest firmware and offers
 * it when it is newer than `version`, the mask's ("0" when none was read).
 * An empty version file offers nothing and leaves an earlier offer as it is.
 */
export function checkNewFirmware(ctx: MainScreenContext, version: string): void {
  // Without the maker's file server there is nothing to offer (the note says why).
  if (!hasFileServer(ctx.platform.settings)) {
    return;
  }
  downloadServerText(ctx, versionFilePath(ctx.platform.system.os), raw => {
    // A closing line feed is not part of the name: it would end up in the download address.
    const fileName = raw.trim();
    if (fileName === '') {
      return;
    }
    const identifier = firmwareIdentifier(fileName);
    if (compareTwoVersion(firmwareVersionOf(identifier), version)) {
      ctx.setState({ availableFirmware: identifier, firmwareBannerVisible: true });
    } else {
      ctx.setState({ availableFirmware: '', firmwareBannerVisible: false });
    }
  });
}

/** The firmware concern's part of the screen's seams. */
export const firmwareSeams: Pick<MainScreenSeams, 'checkNewFirmware'> = { checkNewFirmware };

/** The new-firmware banner is drawn. */
export function isFirmwareBannerShown(state: MainScreenState): boolean {
  return state.availableFirmware !== '' && state.firmwareBannerVisible;
}

/** The banner's "Отмена": the offer stays in the settings panel. */
export function dismissFirmwareBanner(ctx: MainScreenContext): void {
  ctx.setState({ firmwareBannerVisible: false });
}
