// Stored logs and the log download from the mask. Plain TypeScript that loads
// in Node; the view calls the press* operations, the controller wires logSeams.
import type { MainScreenSeams } from '../shared';
import { createCsvAfterError } from './partialCsv';
import { checkNeedDownloadLog } from './downloadProgress';
import { checkLogs } from './storedLogs';

export { reduceCsvData, getAllIndexes } from './csvReduce';
export { logRowLabel, isSampleLog, timeButtonLabel } from './rowLabel';
export {
  formatRecordDate,
  formatLogFileDate,
  deviceNameToRecordDate,
  normaliseRecordDate,
  hasNoTime,
  readRecordDate,
} from './logDates';
export {
  ORVA_LOGS_KEY,
  getLogs,
  storeLog,
  changeLog,
  replaceLog,
  deleteLog,
  newestFirst,
  showLogs,
  updateLogs,
} from './logRecords';
export { checkLogs, createSamleLog } from './storedLogs';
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
  type ChartRouteParams,
  type OpenChart,
} from './logRows';
export { combineCsvFiles, pressJoinLogs } from './logJoin';
export { pressImportLog, pickedLogLabel } from './logImport';
export {
  pressDownloadLog,
  selectDownloadMode,
  downloadLastSession,
  checkEmptySession,
  sessionLabel,
  toggleSessionDialog,
  pressSession,
} from './downloadMode';
export { downloadLog, downloadLogByFiles } from './logDownload';
export { getCsvFilesFromDevice } from './fetchLoop';
export { completeCsvDownload, downloadDeviceFile } from './completion';
export { createPartialCsv, createCsvAfterError } from './partialCsv';
export { breakDownload, breakLastThread, downloadContinue } from './resume';
export { checkNeedDownloadLog } from './downloadProgress';
export { type MaskEntry } from './maskAccess';
export { WORK_FILE_KIND } from './workingText';
export * from './downloadKeys';
export { LOG_FILE_KIND } from './constants';

/** The start-up work of this concern, for the screen's assembly. */
export const logSeams: Pick<
  MainScreenSeams,
  'checkLogs' | 'checkNeedDownloadLog' | 'createCsvAfterError'
> = {
  checkLogs,
  checkNeedDownloadLog,
  createCsvAfterError: ctx => createCsvAfterError(ctx),
};
export { canSaveLogFiles, logExportName, saveAllLogFiles, saveLogFile } from './logExport';
export { closeNoteEditor, loadLogNotes, openNoteEditor, saveLogNote } from './logNotes';
export { logsAtRisk, onLogsAtRisk } from './keepLogs';
export { nightBookOf, type NightBook, type NightNumbers, type NightState } from './nightBook';
export { createNightCounter } from './nightCount';
export {
  BARS_NIGHTS,
  lastNightsBars,
  nightLine,
  programsText,
  spokenBars,
  spokenLength,
  spokenNight,
  type NightBarsValues,
} from './nightFigures';
