// The end of a log download: the last part saved, uploaded when asked for, and reported.
import { orva2Ru } from '#/texts';
import type { Answer } from '#/device';
import { getFileNameFromPath, type UploadOutcome } from '#/files';
import { hasUploadServer } from '#/platform';
import {
  cancelSpiner,
  guarded,
  isOpen,
  type MainScreenContext,
  readStored,
  removeStored,
  runSpiner,
  screenLog,
  showAlert,
  SPINNER_UPLOAD,
} from '../shared';
import { LOG_FILE_KIND } from './constants';
import { SAVE_REPORT_DELAY_MS, SETTINGS_COPY_SUFFIX, UPLOAD_TIMEOUT_MS } from './downloadKeys';
import { answerOnce, CALL_FAILED } from './maskAccess';
import { createPartialCsv } from './partialCsv';
import { markNightFetched, nightOfDownload } from './partLogs';
import { reportStorageRefused } from './storageRefusal';
import { logText } from './texts';

const OK_RU = orva2Ru.okButton;

// A build without the upload server keeps the log on the phone only; the note says why.
function sendToServer(ctx: MainScreenContext): boolean {
  const { params } = ctx.getState();
  return (
    hasUploadServer(ctx.platform.settings) &&
    params.length > 0 &&
    params[params.length - 1].value === true
  );
}

/** Forgets where the run stood; the session's own entries stay until the next session. */
export function forgetRunProgress(ctx: MainScreenContext): Promise<void> {
  return Promise.all(
    (['lastUpFile', 'lastFile', 'notUpFiles', 'sessionFiles', 'upSessionFiles'] as const).map(
      name => removeStored(ctx, name),
    ),
  ).then(() => undefined);
}

/** The files found gone during the session, and forgets them. */
export async function takeMissing(ctx: MainScreenContext): Promise<string[]> {
  const missing = await readStored(ctx, 'missingUpFiles');
  await removeStored(ctx, 'missingUpFiles');
  return missing;
}

export function missingFilesText(ctx: MainScreenContext, missing: readonly string[]): string {
  return logText(ctx, 'missingFiles') + missing.map(getFileNameFromPath).join(', ');
}

/** The last alert of a download: done, and which files the mask no longer had. */
function completionText(ctx: MainScreenContext, head: string, missing: readonly string[]): string {
  return missing.length > 0 ? head + '\n\n' + missingFilesText(ctx, missing) : head;
}

/** Finishes a download: the last part is saved, uploaded when asked for, and reported. */
export function completeCsvDownload(ctx: MainScreenContext, firstName: string): void {
  // Marked first: the save that follows completes the night, so the parts of
  // an earlier try of it may go once it is listed, even after a restart.
  nightOfDownload(ctx, firstName)
    .then(night => (night ? markNightFetched(ctx, night) : undefined))
    .then(
      guarded(ctx, () => saveAndReport(ctx, firstName)),
      error => reportStorageRefused(ctx, error),
    );
}

function saveAndReport(ctx: MainScreenContext, firstName: string): void {
  // The log is listed before the run's progress goes, so that an app stopped
  // in between finds a finished run, never a run whose files look unfetched.
  createPartialCsv(ctx, firstName, address =>
    forgetRunProgress(ctx)
      .then(() => {
        if (isOpen(ctx)) {
          ctx.setState({ unfinishedDownload: false });
        }
        return takeMissing(ctx);
      })
      .then(
        guarded(ctx, missing =>
          ctx.timers.setTimeout(() => {
            if (!sendToServer(ctx) || !address) {
              showAlert(ctx, completionText(ctx, ctx.text('downloadComplete'), missing), OK_RU);
              return;
            }
            uploadLog(ctx, address, missing);
          }, SAVE_REPORT_DELAY_MS),
        ),
      ),
  );
}

const UPLOAD_OUTCOME_ORDER: readonly UploadOutcome[] = ['uploaded', 'unconfirmed', 'failed'];

/** Of two uploads, the one the user must hear about. */
function worseOf(first: UploadOutcome, second: UploadOutcome): UploadOutcome {
  return UPLOAD_OUTCOME_ORDER.indexOf(first) >= UPLOAD_OUTCOME_ORDER.indexOf(second)
    ? first
    : second;
}

// An answer that never came is not a refusal: the server may have the log.
function uploadText(ctx: MainScreenContext, outcome: UploadOutcome): string {
  if (outcome === 'uploaded') {
    return ctx.text('downloadComplete');
  }
  return logText(ctx, outcome === 'unconfirmed' ? 'uploadUnconfirmed' : 'uploadFailed');
}

/** Sends the saved log and the session's settings; tells the user whether both arrived. */
function uploadLog(ctx: MainScreenContext, address: string, missing: readonly string[]): void {
  readStored(ctx, 'orvaMacAddress').then(
    guarded(ctx, (mac: unknown) => {
      if (typeof mac !== 'string' || mac === '') {
        screenLog(ctx, '[completeCsvDownload] no mask address to upload with');
        showAlert(ctx, completionText(ctx, logText(ctx, 'uploadFailed'), missing), OK_RU);
        return;
      }
      runSpiner(ctx, ctx.text('loadToServer'), UPLOAD_TIMEOUT_MS, SPINNER_UPLOAD);
      const finish = (outcome: UploadOutcome): void =>
        cancelSpiner(ctx, true, SPINNER_UPLOAD, () =>
          showAlert(ctx, completionText(ctx, uploadText(ctx, outcome), missing), OK_RU),
        );
      ctx.files.uploadFile(
        mac,
        address,
        guarded(ctx, (_logSent: boolean, logOutcome: UploadOutcome) => {
          readStored(ctx, 'settingsFile').then(
            guarded(ctx, (settingsPath: unknown) => {
              const path = typeof settingsPath === 'string' ? settingsPath : '';
              if (path === '') {
                finish(logOutcome);
                return;
              }
              downloadDeviceFile(
                ctx,
                path,
                getFileNameFromPath(address) + SETTINGS_COPY_SUFFIX,
                copy => {
                  if (copy === '') {
                    finish('failed');
                    return;
                  }
                  ctx.files.uploadFile(
                    mac,
                    copy,
                    guarded(ctx, (_settingsSent: boolean, settingsOutcome: UploadOutcome) =>
                      finish(worseOf(logOutcome, settingsOutcome)),
                    ),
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
  const onContent = answerOnce<Answer<string>>(
    ctx,
    content => {
      if (!content.ok) {
        deliver('');
        return;
      }
      ctx.files.createCsv(name, LOG_FILE_KIND, content.value, deliver, true, () => deliver(''));
    },
    () => {
      screenLog(ctx, '[downloadDeviceFile] no answer for ' + path);
      deliver('');
    },
  );
  try {
    ctx.device.getFile(path, onContent);
  } catch (error) {
    screenLog(ctx, '[downloadDeviceFile] the call failed', error);
    onContent(CALL_FAILED);
  }
}
