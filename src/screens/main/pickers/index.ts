// What the main screen reaches outside itself for: the file pickers and the
// web links, with the date stamp and value check they and the settings file
// share. The other concerns import it through here only.
export { formatDate } from './dates';
export { selectFWFile, selectLogFile, selectParamsFile } from './pickers';
export { isRecord } from './valueChecks';
export { openWebAddress } from './webLinks';
