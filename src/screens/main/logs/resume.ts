import { getFile } from '../../../device';
import { getPathNameFromFullPath } from '../../../files';
import { SPINNER_CHECK_ERROR } from '../shared/constants';
import type { MainScreenContext } from '../shared/context';
import { guarded, screenLog } from '../shared/lifecycle';
import { cancelAllSpiner, cancelSpiner, runSpiner, runSpinerLite } from '../shared/overlay';
import { readJson, removeKey, writeJson } from '../shared/storeJson';
import {
  AFTER_BREAK_FETCH_MS,
  BREAK_THREAD_KEY,
  CHECK_ERROR_TIMEOUT_MS,
  LAST_UP_FILE_KEY,
} from './downloadKeys';
import { downloadLog } from './logDownload';
import { createCsvAfterError } from './partialCsv';
import { beginRun } from './runGuard';

/**
 * The busy overlay's close control during a download: the loop stops when the
 * fetch in flight answers; what was gathered and the progress stay.
 */
export function breakDownload(ctx: MainScreenContext): void {
  beginRun(ctx);
  writeJson(ctx, BREAK_THREAD_KEY, true).then(
    guarded(ctx, () => {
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
  readJson(ctx, LAST_UP_FILE_KEY, null).then(
    guarded(ctx, (lastUpFile: unknown) => {
      if (typeof lastUpFile !== 'string') {
        cancelSpiner(ctx, hide, SPINNER_CHECK_ERROR, continuation);
        return;
      }
      const { linkType } = ctx.getState();
      const afterFetch = guarded(ctx, () =>
        ctx.timers.setTimeout(() => {
          removeKey(ctx, BREAK_THREAD_KEY).then(
            guarded(ctx, () => cancelSpiner(ctx, hide, SPINNER_CHECK_ERROR, continuation)),
          );
        }, AFTER_BREAK_FETCH_MS),
      );
      writeJson(ctx, BREAK_THREAD_KEY, true).then(
        guarded(ctx, () => {
          try {
            getFile(linkType, lastUpFile, () => afterFetch());
          } catch (error) {
            screenLog('[breakLastThread] the call failed', error);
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
    readJson(ctx, LAST_UP_FILE_KEY, null).then(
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
