// The files component: where the app's files live and how they are named, the
// log CSV, file reading, copying and deleting, each stored log's note (a store
// entry beside its file), and the exchange with the maker's servers. Every operation reaches the phone through the platform's ports, so
// this folder loads in plain Node.
export { parseCsvText, parseCsvTextInSteps } from './csvText';
export { createFiles, type Files } from './files';
export { createCsvFiles, type LogSlices } from './csvFiles';
export { DOWNLOAD_STALL_MS, type UploadOutcome } from './transfer';
export { getLastPath, getFileNameFromPath, getPathNameFromFullPath } from './pathNames';
export { convertCsvDateToDate } from './csvDate';
export { LOG_SAMPLE_BYTES, logFileProblem, type LogFileProblem } from './logFileCheck';
export {
  isNoteText,
  noteFirstWords,
  readAllLogNotes,
  readLogNote,
  readLogNoteForExport,
  writeLogNote,
} from './logNotes';
