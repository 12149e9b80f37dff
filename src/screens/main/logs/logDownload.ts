// The start of a log download: the session listed, its progress stored, its runs begun.
import { orva2Ru } from '#/texts';
import { getFileNameFromPath } from '#/files';
import {
  cancelAllSpiner,
  cancelSpiner,
  guarded,
  type MainScreenContext,
  forgetStored,
  keepStored,
  readStored,
  runSpinerLite,
  showAlertLater,
} from '../shared';
import { DOWNLOAD_START_DELAY_MS, SETTINGS_FILE_MARK } from './downloadKeys';
import { listMaskFolder, type MaskEntry } from './maskAccess';
import { beginRun, currentRun } from './runGuard';
import { reportStorageRefused } from './storageRefusal';
import { logText } from './texts';
import { forgetNightFetched, supersedePartLogs } from './partLogs';
import { dropGathered } from './workingText';
import { completeCsvDownload } from './completion';
import { getCsvFilesFromDevice } from './fetchLoop';

const OK_RU = orva2Ru.okButton;

/** The mask gave no listing: the overlay goes and the user hears why. */
export function reportNoList(ctx: MainScreenContext, id?: number, storeRefused = false): void {
  if (storeRefused) {
    reportStorageRefused(ctx, 'the listing of the mask');
    return;
  }
  cancelSpiner(ctx, true, id);
  showAlertLater(ctx, logText(ctx, 'noMaskList'), ctx.text('okButton'));
}

function reportNoRecords(ctx: MainScreenContext): void {
  showAlertLater(ctx, logText(ctx, 'noSessionRecords'), OK_RU);
}
/**
 * Starts a run over `files`. With a resume file the run covers the files after
 * it; the list a run keeps holds all its files, so the file that was being
 * fetched at a break comes first in the resumed run.
 */
export function downloadLogByFiles(
  ctx: MainScreenContext,
  files: readonly MaskEntry[],
  resumeFile?: string,
): void {
  let start = 0;
  if (resumeFile) {
    for (let i = files.length - 1; i >= 0; i--) {
      if (files[i].path === resumeFile) {
        start = i + 1;
        break;
      }
    }
  }
  const run = files.slice(start);
  if (run.length === 0) {
    cancelAllSpiner(ctx);
    if (resumeFile) {
      // Every file was kept before the break (the save just before this
      // listed the last of them): the download is finished, not stuck.
      completeCsvDownload(ctx, '');
    }
    return;
  }
  const firstName = getFileNameFromPath(run[0].path);
  keepStored(ctx, 'lastFile', run[run.length - 1].path)
    .then(() => keepStored(ctx, 'notUpFiles', run))
    .then(() => keepStored(ctx, 'firstUpFileName', firstName))
    .then(
      guarded(ctx, () => getCsvFilesFromDevice(ctx, run, run.length, run.length, firstName)),
      error => reportStorageRefused(ctx, error),
    );
}

function lastPart(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Starts, or with a resume file continues, the download of one session folder. */
export function downloadLog(
  ctx: MainScreenContext,
  sessionPath: string,
  resumeFile?: string,
): void {
  const run = beginRun(ctx);
  // The mark goes before the text it waited for, never after it.
  forgetNightFetched(ctx)
    .then(() => Promise.all([dropGathered(ctx), forgetStored(ctx, 'breakThread')]))
    .then(
      guarded(ctx, () =>
        ctx.timers.setTimeout(() => {
          readStored(ctx, 'notUpFiles').then(
            guarded(ctx, (stored: readonly MaskEntry[] | null) => {
              if (currentRun(ctx) !== run) {
                return;
              }
              if (resumeFile && stored !== null) {
                downloadLogByFiles(ctx, stored, resumeFile);
                return;
              }
              runSpinerLite(ctx, ctx.text('loadingNote'));
              listMaskFolder(
                ctx,
                sessionPath,
                entries => startSession(ctx, sessionPath, entries, resumeFile),
                refused => reportNoList(ctx, undefined, refused),
              );
            }),
          );
        }, DOWNLOAD_START_DELAY_MS),
      ),
      error => reportStorageRefused(ctx, error),
    );
}

function startSession(
  ctx: MainScreenContext,
  sessionPath: string,
  entries: readonly MaskEntry[],
  resumeFile?: string,
): void {
  const settings = entries.find(entry => entry.path.includes(SETTINGS_FILE_MARK));
  const logFiles = entries.filter(entry => entry !== settings);
  if (logFiles.length === 0) {
    cancelSpiner(ctx, true);
    reportNoRecords(ctx);
    return;
  }
  const sessionId = lastPart(sessionPath).split('_')[0];
  const first = getFileNameFromPath(logFiles[0].path);
  // Fetched anew from its first file, the night makes the parts listed by an earlier try redundant.
  (resumeFile
    ? Promise.resolve()
    : supersedePartLogs(
        ctx,
        { session: sessionId, first },
        logFiles.map(entry => entry.path),
      )
  )
    .then(() => keepStored(ctx, 'settingsFile', settings ? settings.path : ''))
    .then(() => forgetStored(ctx, 'missingUpFiles'))
    .then(() => keepStored(ctx, 'upSessionFiles', 0))
    .then(() => keepStored(ctx, 'sessionFiles', logFiles.length))
    .then(() => keepStored(ctx, 'sessionId', sessionId))
    .then(() => keepStored(ctx, 'firstUpSessionFileName', first))
    .then(
      guarded(ctx, () => downloadLogByFiles(ctx, logFiles, resumeFile)),
      error => reportStorageRefused(ctx, error),
    );
}
