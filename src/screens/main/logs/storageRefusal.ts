import type { Orva2TextKey } from '#/texts';
import {
  cancelAllSpiner,
  isOpen,
  type MainScreenContext,
  screenLog,
  showAlertLater,
  StorageRefused,
} from '../shared';
import { checkNeedDownloadLog } from './downloadProgress';
import { beginRun } from './runGuard';

/** The download stops where it is, the user hears why, and what the store holds stays. */
function stopDownload(ctx: MainScreenContext, text: Orva2TextKey): void {
  if (!isOpen(ctx)) {
    return;
  }
  beginRun(ctx);
  cancelAllSpiner(ctx);
  checkNeedDownloadLog(ctx);
  showAlertLater(ctx, ctx.text(text));
}

/**
 * The phone refused a write of the download: the download stops here, the
 * user is told, and what the store held before stays, so that the files not
 * yet kept can be fetched again.
 */
export function reportStorageRefused(ctx: MainScreenContext, why: unknown): void {
  screenLog(ctx, '[download] the phone refused a write', why);
  stopDownload(ctx, 'storageRefused');
}

/**
 * A working file of the download was lost on the phone and the mask did not
 * give it again: nothing is saved, and the gathered text and the progress
 * stay, so that "continue" asks the mask for the file once more. When no
 * try can give it (`final`), the user hears that only starting over helps.
 */
export function reportWorkingFileLost(ctx: MainScreenContext, why: unknown, final: boolean): void {
  screenLog(ctx, '[download] the gathered text is not whole', why);
  stopDownload(ctx, final ? 'workingFileGone' : 'workingFileLost');
}

/** A failure of a download step: the phone's refusal is told; anything else only logged. */
export function isStorageRefusal(error: unknown): error is StorageRefused {
  return error instanceof StorageRefused;
}
