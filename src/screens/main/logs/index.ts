// Stored logs and the log download from the mask. Plain TypeScript that loads
// in Node; the view calls the press* operations, the controller wires logSeams.
import type { MainScreenSeams } from '../shared';
import { createCsvAfterError } from './partialCsv';
import { checkNeedDownloadLog } from './downloadProgress';
import { checkLogs } from './storedLogs';

export { getAllIndexes } from './csvReduce';
export { logRowLabel, timeButtonLabel } from './rowLabel';
export { formatLogFileDate, normaliseRecordDate, hasNoTime, readRecordDate } from './logDates';
export {
  CHART_ROUTE,
  openLog,
  rowLabelOf,
  hasRowIcons,
  pressDeleteLog,
  pressEditLog,
  toggleLogTimeDialog,
  openDatePicker,
  changeEditDate,
  cancelDatePicker,
  confirmLogTime,
  type OpenChart,
} from './logRows';
export { pressJoinLogs } from './logJoin';
export { pressImportLog, pickedLogLabel } from './logImport';
export { pressDownloadLog, sessionLabel, toggleSessionDialog, pressSession } from './downloadMode';
export { downloadLog } from './logDownload';
export { breakDownload } from './resume';
export { type MaskEntry } from './maskAccess';
export { WORK_FILE_KIND } from './workingText';
export * from './downloadKeys';

/** The start-up work of this concern, for the screen's assembly. */
export const logSeams: Pick<
  MainScreenSeams,
  'checkLogs' | 'checkNeedDownloadLog' | 'createCsvAfterError'
> = {
  checkLogs,
  checkNeedDownloadLog,
  // The arrow hands on the context alone, so an extra argument given by a caller of the seam stops
  // here and cannot land in a further parameter of the imported function; the two shorthand
  // entries above pass through whatever they are called with. The result is returned as it comes,
  // so a caller can still wait on it if it is a promise. The arrow also looks the import up at the
  // call, while the shorthand entries read theirs once, when this object is built.
  createCsvAfterError: ctx => createCsvAfterError(ctx),
};
export { canSaveLogFiles, saveAllLogFiles, saveLogFile } from './logExport';
export { closeNoteEditor, loadLogNotes, openNoteEditor, saveLogNote } from './logNotes';
export { logsAtRisk, onLogsAtRisk } from './keepLogs';
export { nightBookOf, type NightBook, type NightState } from './nightBook';
export { createNightCounter } from './nightCount';
export {
  BARS_NIGHTS,
  lastNightsBars,
  nightLine,
  programsText,
  spokenBars,
  spokenLength,
  spokenNight,
} from './nightFigures';
