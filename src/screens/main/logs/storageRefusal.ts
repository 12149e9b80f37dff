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

/**
 * The phone refused a write of the download: the download stops here, the
 * user is told, and what the store held before stays, so that the files not
 * yet kept can be fetched again.
 */
export function reportStorageRefused(ctx: MainScreenContext, why: unknown): void {
  screenLog(ctx, '[download] the phone refused a write', why);
  if (!isOpen(ctx)) {
    return;
  }
  beginRun(ctx);
  cancelAllSpiner(ctx);
  checkNeedDownloadLog(ctx);
  showAlertLater(ctx, ctx.text('storageRefused'));
}

/** A failure of a download step: the phone's refusal is told; anything else only logged. */
export function isStorageRefusal(error: unknown): error is StorageRefused {
  return error instanceof StorageRefused;
}
