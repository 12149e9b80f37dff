import { getPathNameFromFullPath } from '#/files';
import {
  cancelAllSpiner,
  cancelSpiner,
  guarded,
  type MainScreenContext,
  readStored,
  removeStored,
  runSpiner,
  runSpinerLite,
  screenLog,
  SPINNER_CHECK_ERROR,
  writeStored,
} from '../shared';
import { AFTER_BREAK_FETCH_MS, CHECK_ERROR_TIMEOUT_MS } from './downloadKeys';
import { downloadLog } from './logDownload';
import { createCsvAfterError } from './partialCsv';
import { beginRun } from './runGuard';

/**
 * The busy overlay's close control during a download: the loop stops when the
 * fetch in flight answers; what was gathered and the progress stay.
 */
export function breakDownload(ctx: MainScreenContext): void {
  beginRun(ctx);
  writeStored(ctx, 'breakThread', true).then(
    guarded(ctx, () => {
      // Told as broken off while the overlay still shows the download, not as ended.
      ctx.setState(state => ({ downloadBreaks: state.downloadBreaks + 1 }));
      cancelAllSpiner(ctx);
      ctx.setState({ unfinishedDownload: true });
    }),
  );
}

/**
 * Ends a transfer that may still be running before a new start or a resume:
 * with "break_thread" set, the last file is fetched once more, so that an
 * answer still on its way reaches a loop that stops, and a while after it
 * the flag is taken back.
 */
export function breakLastThread(
  ctx: MainScreenContext,
  continuation: () => void,
  hide: boolean = true,
): void {
  beginRun(ctx);
  runSpiner(ctx, ctx.text('checkError'), CHECK_ERROR_TIMEOUT_MS, SPINNER_CHECK_ERROR);
  readStored(ctx, 'lastUpFile').then(
    guarded(ctx, (lastUpFile: unknown) => {
      if (typeof lastUpFile !== 'string') {
        cancelSpiner(ctx, hide, SPINNER_CHECK_ERROR, continuation);
        return;
      }
      const afterFetch = guarded(ctx, () =>
        ctx.timers.setTimeout(() => {
          removeStored(ctx, 'breakThread').then(
            guarded(ctx, () => cancelSpiner(ctx, hide, SPINNER_CHECK_ERROR, continuation)),
          );
        }, AFTER_BREAK_FETCH_MS),
      );
      writeStored(ctx, 'breakThread', true).then(
        guarded(ctx, () => {
          try {
            ctx.device.getFile(lastUpFile, () => afterFetch());
          } catch (error) {
            screenLog(ctx, '[breakLastThread] the call failed', error);
            afterFetch();
          }
        }),
      );
    }),
  );
}

/** Saves what the broken download gathered, then fetches the files it had left. */
export function downloadContinue(ctx: MainScreenContext): void {
  ctx.setState({ loaderVisible: true });
  runSpinerLite(ctx, ctx.text('loadingNote'));
  // The resumed run starts only after the save: its start would otherwise
  // forget the text being saved.
  createCsvAfterError(ctx, () => {
    readStored(ctx, 'lastUpFile').then(
      guarded(ctx, (lastUpFile: unknown) => {
        if (typeof lastUpFile === 'string') {
          downloadLog(ctx, getPathNameFromFullPath(lastUpFile), lastUpFile);
        } else {
          ctx.setState({ loaderVisible: false });
        }
      }),
    );
  });
}
