import { copyFileByUri } from '../../../files';
import { SPINNER_UPLOAD_PICKED_LOG } from '../shared/constants';
import type { MainScreenContext } from '../shared/context';
import { guarded, showAlert } from '../shared/lifecycle';
import { cancelSpiner, runSpiner } from '../shared/overlay';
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
 * dated now. Its content is not examined. A copy that fails stores nothing;
 * the overlay's time-out tells the user.
 */
export function pressImportLog(ctx: MainScreenContext): void {
  const { pickedLogFile, pickedLogName } = ctx.getState();
  if (!pickedLogFile || !pickedLogFile.uri) {
    return;
  }
  runSpiner(ctx, ctx.text('uploadLog'), IMPORT_TIMEOUT_MS, SPINNER_UPLOAD_PICKED_LOG);
  copyFileByUri(
    pickedLogFile.uri,
    pickedLogName,
    LOG_FILE_KIND,
    guarded(ctx, (path: string) => {
      cancelSpiner(ctx, true, SPINNER_UPLOAD_PICKED_LOG);
      const now = formatRecordDate(new Date());
      storeLog(ctx, { name: now, address: path, date: now, session: '' }, (list, stored) => {
        ctx.setState({ selectedLog: stored, pickedLogName: '' });
        showLogs(ctx, list);
        showAlert(ctx, ctx.text('downloadComplete1'), ctx.text('okButton'));
      });
    }),
  );
}
