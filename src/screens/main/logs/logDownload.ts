import { orva2Ru } from '../../../texts';
import { getFile, ORVA_MAC_ADDRESS_KEY, type LinkType } from '../../../device';
import { createCsv, getFileNameFromPath, uploadFile } from '../../../files';
import { PARTIAL_CSV_LIMIT, SPINNER_UPLOAD } from '../shared/constants';
import type { MainScreenContext } from '../shared/context';
import { guarded, screenLog, showAlert, showAlertLater } from '../shared/lifecycle';
import { cancelAllSpiner, cancelSpiner, runSpiner, runSpinerLite } from '../shared/overlay';
import { readJson, removeKey, writeJson } from '../shared/storeJson';
import { LOG_FILE_KIND } from './constants';
import { reduceCsvData } from './csvReduce';
import {
  BETWEEN_FILES_MS,
  BREAK_THREAD_KEY,
  DOWNLOAD_START_DELAY_MS,
  FILE_STEP_TIMEOUT_MS,
  FIRST_UP_FILE_NAME_KEY,
  FIRST_UP_SESSION_FILE_NAME_KEY,
  LAST_FILE_KEY,
  LAST_UP_FILE_KEY,
  NOT_UP_FILES_KEY,
  SAVE_REPORT_DELAY_MS,
  SESSION_FILES_KEY,
  SESSION_ID_KEY,
  SETTINGS_COPY_SUFFIX,
  SETTINGS_FILE_KEY,
  SETTINGS_FILE_MARK,
  THIN_FIRST_LINE_MAX,
  THIN_STEP,
  UP_SESSION_FILES_KEY,
  UPLOAD_TIMEOUT_MS,
} from './downloadKeys';
import { readCount } from './downloadProgress';
import { answerOnce, askFileSize, fileText, listMaskFolder, type MaskEntry } from './maskAccess';
import { createPartialCsv } from './partialCsv';
import { beginRun, currentRun } from './runGuard';
import { logText } from './texts';
import { appendGathered, dropGathered, type GatheredText } from './workingText';

const OK_RU = orva2Ru.okButton;

function linkTypeOf(ctx: MainScreenContext): LinkType {
  return ctx.getState().linkType;
}

function isEntryList(value: unknown): value is MaskEntry[] {
  return (
    Array.isArray(value) &&
    value.every(
      entry => typeof entry === 'object' && entry !== null && typeof entry.path === 'string',
    )
  );
}

/** The mask gave no listing: the overlay goes and the user hears why. */
export function reportNoList(ctx: MainScreenContext, id?: number): void {
  cancelSpiner(ctx, true, id);
  showAlertLater(ctx, logText(ctx, 'noMaskList'));
}

function reportNoRecords(ctx: MainScreenContext): void {
  showAlertLater(ctx, logText(ctx, 'noSessionRecords'), OK_RU);
}

/** Splits a fetched file into what the gathered text takes from it. */
export function pieceOf(text: string, first: boolean): string {
  const cut = text.indexOf('\n');
  const firstLine = cut < 0 ? text : text.slice(0, cut);
  let body = cut < 0 ? '' : text.slice(cut + 1);
  if (firstLine.length > THIN_FIRST_LINE_MAX) {
    body = reduceCsvData(body, THIN_STEP);
  }
  return first ? firstLine + '\n' + body : body;
}

/**
 * One step of the fetch loop: fetch the first of `files`, add its text to the
 * gathered text, keep the progress, and go on with the rest. The step number
 * (total − remaining) is the id of the step's busy overlay use.
 */
export function getCsvFilesFromDevice(
  ctx: MainScreenContext,
  files: readonly MaskEntry[],
  remaining: number,
  total: number,
  firstName: string,
  gathered?: GatheredText,
  sizeChecked?: boolean,
): void {
  const run = currentRun(ctx);
  let left = remaining;
  let step = total - left;
  if (step < 0) {
    step = 0;
    left = total;
  }
  const linkType = linkTypeOf(ctx);
  const stillOurs = (): boolean => currentRun(ctx) === run;

  Promise.all([readJson(ctx, SESSION_FILES_KEY, 1), readJson(ctx, UP_SESSION_FILES_KEY, 0)]).then(
    guarded(ctx, ([sessionFiles, upFiles]: unknown[]) => {
      const count = readCount(sessionFiles, 1);
      const percent = Math.round((readCount(upFiles, 0) / (count > 0 ? count : 1)) * 100);
      runSpiner(
        ctx,
        ctx.text('loadingNote') + percent + '%',
        FILE_STEP_TIMEOUT_MS,
        step,
        undefined,
        true,
      );

      if (files.length === 0 || left <= 0) {
        if (gathered && gathered.length > 0) {
          cancelSpiner(ctx, true, step, () => completeCsvDownload(ctx, firstName));
        } else {
          reportNoRecords(ctx);
          cancelSpiner(ctx, true, step);
        }
        return;
      }

      const file = files[0];
      if (files.length === 1 && !sizeChecked) {
        // The newest file may still be empty while the mask writes it.
        askFileSize(ctx, linkType, file.path, size => {
          if (size !== null && size > 0) {
            getCsvFilesFromDevice(ctx, files, left, total, firstName, gathered, true);
          } else {
            cancelSpiner(ctx, true, step, () => completeCsvDownload(ctx, firstName));
          }
        });
        return;
      }

      const onContent = guarded(ctx, (content: unknown) => {
        readJson(ctx, BREAK_THREAD_KEY, false).then(
          guarded(ctx, (broken: unknown) => {
            if (broken === true || !stillOurs()) {
              return;
            }
            if (content === '') {
              cancelSpiner(ctx, true, step);
              return;
            }
            const text = fileText(linkType, content);
            if (text === false) {
              // The step's overlay use expires and tells the user; the progress stays.
              screenLog('[getCsvFilesFromDevice] no text for ' + file.path);
              return;
            }
            keepFile(ctx, file, pieceOf(text, gathered === undefined), gathered, next => {
              if (!stillOurs()) {
                return;
              }
              const rest = files.slice(1);
              if (next.length < PARTIAL_CSV_LIMIT || rest.length === 0) {
                // At the limit with the last file, the run simply finishes.
                cancelSpiner(ctx, false, step);
                ctx.timers.setTimeout(
                  () =>
                    nextStep(ctx, run, () =>
                      getCsvFilesFromDevice(ctx, rest, left - 1, total, firstName, next),
                    ),
                  BETWEEN_FILES_MS,
                );
                return;
              }
              readJson(ctx, FIRST_UP_FILE_NAME_KEY, firstName).then(
                guarded(ctx, (partName: unknown) => {
                  createPartialCsv(
                    ctx,
                    typeof partName === 'string' ? partName : firstName,
                    address => {
                      // A part that could not be saved stays gathered for a resume:
                      // the loop stops and the step's overlay use tells the user.
                      if (!address || !stillOurs()) {
                        return;
                      }
                      const nextName = getFileNameFromPath(rest[0].path);
                      cancelSpiner(ctx, false, step);
                      writeJson(ctx, FIRST_UP_FILE_NAME_KEY, nextName).then(
                        guarded(ctx, () =>
                          getCsvFilesFromDevice(ctx, rest, left - 1, total - step, nextName),
                        ),
                      );
                    },
                  );
                }),
              );
            });
          }),
        );
      });

      try {
        getFile(linkType, file.path, result => onContent(result));
      } catch (error) {
        screenLog('[getFile] the call failed', error);
        showAlertLater(ctx, ctx.text('errorNote'));
        cancelSpiner(ctx, false, step);
        getCsvFilesFromDevice(ctx, files.slice(1), left - 1, total, firstName, gathered);
      }
    }),
  );
}

/** After the pause between files: a break pressed meanwhile ends the loop here. */
function nextStep(ctx: MainScreenContext, run: number, go: () => void): void {
  readJson(ctx, BREAK_THREAD_KEY, false).then(
    guarded(ctx, (broken: unknown) => {
      if (broken !== true && currentRun(ctx) === run) {
        go();
      }
    }),
  );
}

/** Keeps a fetched file's piece and the progress, in the order a resume reads them. */
function keepFile(
  ctx: MainScreenContext,
  file: MaskEntry,
  piece: string,
  gathered: GatheredText | undefined,
  continuation: (next: GatheredText) => void,
): void {
  appendGathered(
    ctx,
    gathered,
    piece,
    guarded(ctx, (next: GatheredText) => {
      ctx.setState({ unfinishedDownload: true });
      readJson(ctx, UP_SESSION_FILES_KEY, 0)
        .then(count => writeJson(ctx, UP_SESSION_FILES_KEY, readCount(count, 0) + 1))
        .then(() => writeJson(ctx, LAST_UP_FILE_KEY, file.path))
        .then(guarded(ctx, () => continuation(next)));
    }),
  );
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
    return;
  }
  const firstName = getFileNameFromPath(run[0].path);
  writeJson(ctx, LAST_FILE_KEY, run[run.length - 1].path)
    .then(() => writeJson(ctx, NOT_UP_FILES_KEY, run))
    .then(() => writeJson(ctx, FIRST_UP_FILE_NAME_KEY, firstName))
    .then(guarded(ctx, () => getCsvFilesFromDevice(ctx, run, run.length, run.length, firstName)));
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
  const linkType = linkTypeOf(ctx);
  Promise.all([dropGathered(ctx), removeKey(ctx, BREAK_THREAD_KEY)]).then(
    guarded(ctx, () =>
      ctx.timers.setTimeout(() => {
        readJson(ctx, NOT_UP_FILES_KEY, null).then(
          guarded(ctx, (stored: unknown) => {
            if (currentRun(ctx) !== run) {
              return;
            }
            if (resumeFile && isEntryList(stored)) {
              downloadLogByFiles(ctx, stored, resumeFile);
              return;
            }
            runSpinerLite(ctx, ctx.text('loadingNote'));
            listMaskFolder(
              ctx,
              linkType,
              sessionPath,
              entries => startSession(ctx, sessionPath, entries, resumeFile),
              () => reportNoList(ctx),
            );
          }),
        );
      }, DOWNLOAD_START_DELAY_MS),
    ),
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
  writeJson(ctx, SETTINGS_FILE_KEY, settings ? settings.path : '')
    .then(() => writeJson(ctx, UP_SESSION_FILES_KEY, 0))
    .then(() => writeJson(ctx, SESSION_FILES_KEY, logFiles.length))
    .then(() => writeJson(ctx, SESSION_ID_KEY, sessionId))
    .then(() =>
      writeJson(ctx, FIRST_UP_SESSION_FILE_NAME_KEY, getFileNameFromPath(logFiles[0].path)),
    )
    .then(guarded(ctx, () => downloadLogByFiles(ctx, logFiles, resumeFile)));
}

function sendToServer(ctx: MainScreenContext): boolean {
  const { params } = ctx.getState();
  return params.length > 0 && params[params.length - 1].value === true;
}

/** Finishes a download: the last part is saved, uploaded when asked for, and reported. */
export function completeCsvDownload(ctx: MainScreenContext, firstName: string): void {
  for (const key of [
    LAST_UP_FILE_KEY,
    LAST_FILE_KEY,
    NOT_UP_FILES_KEY,
    SESSION_FILES_KEY,
    UP_SESSION_FILES_KEY,
  ]) {
    removeKey(ctx, key);
  }
  createPartialCsv(ctx, firstName, address =>
    ctx.timers.setTimeout(() => {
      if (!sendToServer(ctx) || !address) {
        showAlert(ctx, ctx.text('downloadComplete'), OK_RU);
        return;
      }
      uploadLog(ctx, address);
    }, SAVE_REPORT_DELAY_MS),
  );
}

/** Sends the saved log and the session's settings; tells the user whether both arrived. */
function uploadLog(ctx: MainScreenContext, address: string): void {
  readJson(ctx, ORVA_MAC_ADDRESS_KEY, null).then(
    guarded(ctx, (mac: unknown) => {
      if (typeof mac !== 'string' || mac === '') {
        screenLog('[completeCsvDownload] no mask address to upload with');
        showAlert(ctx, logText(ctx, 'uploadFailed'), OK_RU);
        return;
      }
      runSpiner(ctx, ctx.text('loadToServer'), UPLOAD_TIMEOUT_MS, SPINNER_UPLOAD);
      const finish = (sent: boolean): void =>
        cancelSpiner(ctx, true, SPINNER_UPLOAD, () =>
          showAlert(ctx, sent ? ctx.text('downloadComplete') : logText(ctx, 'uploadFailed'), OK_RU),
        );
      uploadFile(
        mac,
        address,
        guarded(ctx, (logSent: boolean) => {
          readJson(ctx, SETTINGS_FILE_KEY, '').then(
            guarded(ctx, (settingsPath: unknown) => {
              const path = typeof settingsPath === 'string' ? settingsPath : '';
              if (path === '') {
                finish(logSent);
                return;
              }
              downloadDeviceFile(
                ctx,
                path,
                getFileNameFromPath(address) + SETTINGS_COPY_SUFFIX,
                copy => {
                  if (copy === '') {
                    finish(false);
                    return;
                  }
                  uploadFile(
                    mac,
                    copy,
                    guarded(ctx, (settingsSent: boolean) => finish(logSent && settingsSent)),
                  );
                },
              );
            }),
          );
        }),
      );
    }),
  );
}

/**
 * Fetches one file of the mask and keeps it as a CSV file of that exact name;
 * delivers its path, or "" when there was none to fetch or it did not arrive.
 * The classic link's hexadecimal text is decoded first, as for the logs.
 */
export function downloadDeviceFile(
  ctx: MainScreenContext,
  path: string,
  name: string,
  continuation: (path: string) => void,
): void {
  const deliver = guarded(ctx, continuation);
  if (!path) {
    deliver('');
    return;
  }
  const linkType = linkTypeOf(ctx);
  const onContent = answerOnce<unknown>(
    ctx,
    linkType,
    content => {
      const text = fileText(linkType, content);
      if (text === false) {
        deliver('');
        return;
      }
      createCsv(name, LOG_FILE_KIND, text, deliver, true, () => deliver(''));
    },
    () => {
      screenLog('[downloadDeviceFile] no answer for ' + path);
      deliver('');
    },
  );
  try {
    getFile(linkType, path, result => onContent(result));
  } catch (error) {
    screenLog('[downloadDeviceFile] the call failed', error);
    onContent(false);
  }
}
