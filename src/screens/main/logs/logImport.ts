import { LOG_SAMPLE_BYTES, logFileProblem, type LogFileProblem } from '#/files';
import type { Orva2TextKey } from '#/texts';
import {
  cancelSpiner,
  guarded,
  type MainScreenContext,
  runSpiner,
  screenLog,
  showAlert,
  SPINNER_UPLOAD_PICKED_LOG,
} from '../shared';
import { LOG_FILE_KIND } from './constants';
import { formatRecordDate } from './logDates';
import { showLogs, storeLog } from './logRecords';

const IMPORT_TIMEOUT_MS = 30000;

/** The file row's text: the name the picked log will get, or `selectFile`. */
export function pickedLogLabel(ctx: MainScreenContext): string {
  const { pickedLogName } = ctx.getState();
  return pickedLogName !== '' ? pickedLogName : ctx.text('selectFile');
}

/**
 * The import button: the picked file is copied among the logs and listed,
 * dated now. A file that cannot be a log (not UTF-8 text, columns not
 * separated by ";") is refused with its reason rather than listed as an
 * empty chart. A copy that fails stores nothing; the overlay's time-out
 * tells the user.
 */
export function pressImportLog(ctx: MainScreenContext): void {
  const { pickedLogFile, pickedLogName } = ctx.getState();
  if (!pickedLogFile || !pickedLogFile.uri) {
    return;
  }
  runSpiner(ctx, ctx.text('uploadLog'), IMPORT_TIMEOUT_MS, SPINNER_UPLOAD_PICKED_LOG);
  ctx.files.copyFileByUri(
    pickedLogFile.uri,
    pickedLogName,
    LOG_FILE_KIND,
    guarded(ctx, (path: string) => {
      checkPickedLog(ctx, path).then(
        guarded(ctx, (problem: LogFileProblem | undefined) => {
          if (problem) {
            // What cannot be drawn is not listed: the copy goes, and the user hears why.
            ctx.files.deleteFile(path);
            cancelSpiner(ctx, true, SPINNER_UPLOAD_PICKED_LOG, () =>
              showAlert(ctx, ctx.text(PROBLEM_TEXT[problem]), ctx.text('okButton')),
            );
            return;
          }
          listImported(ctx, path);
        }),
      );
    }),
  );
}

const PROBLEM_TEXT: Record<LogFileProblem, Orva2TextKey> = {
  empty: 'importLogEmpty',
  utf16: 'importLogUtf16',
  binary: 'importLogBinary',
  commaSeparated: 'importLogCommaSeparated',
  tabSeparated: 'importLogTabSeparated',
  noColumns: 'importLogNoColumns',
};

/**
 * Why the copied file cannot be a log; a copy that cannot be read is not one
 * either. Only its start is read: a night is tens of megabytes.
 */
async function checkPickedLog(
  ctx: MainScreenContext,
  path: string,
): Promise<LogFileProblem | undefined> {
  try {
    const start = await (await ctx.files.openLogSlices(path, LOG_SAMPLE_BYTES)).next();
    return logFileProblem(start ?? new Uint8Array(0));
  } catch (error) {
    screenLog(ctx, '[pressImportLog] the copy could not be read', error);
    return 'binary';
  }
}

function listImported(ctx: MainScreenContext, path: string): void {
  cancelSpiner(ctx, true, SPINNER_UPLOAD_PICKED_LOG);
  const now = formatRecordDate(new Date());
  storeLog(ctx, { name: now, address: path, date: now, session: '' }, (list, stored) => {
    ctx.setState({ selectedLog: stored, pickedLogName: '' });
    showLogs(ctx, list);
    showAlert(ctx, ctx.text('downloadComplete1'), ctx.text('okButton'));
  });
}
