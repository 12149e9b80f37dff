// The file operations as free functions, for code without a platform of its
// own: each runs on the files of the installed platform, built on first use.
import { perPlatform } from '../platform';
import { createFiles, type Files } from './files';

/**
 * Each function below calls files() when it runs and keeps no result of it, so loading this module
 * does not itself ask for a platform.
 */
const files = perPlatform(createFiles);

export const copyFileByUri: Files['copyFileByUri'] = (
  sourceLocation,
  name,
  folderName,
  continuation,
  onFailure,
) => files().copyFileByUri(sourceLocation, name, folderName, continuation, onFailure);
/**
 * Returns before the unlink has settled, so a caller cannot wait for the file to be gone.
 */
export const deleteFile: Files['deleteFile'] = path => files().deleteFile(path);
export const readFileAsBytes: Files['readFileAsBytes'] = (path, continuation, onFailure) =>
  files().readFileAsBytes(path, continuation, onFailure);
/**
 * `exactName` stands before `onFailure`, so a caller that passes only a failure handler must still
 * fill its place.
 */
export const createCsv: Files['createCsv'] = (
  name,
  folderName,
  text,
  continuation,
  exactName,
  onFailure,
) => files().createCsv(name, folderName, text, continuation, exactName, onFailure);
export const readCsv: Files['readCsv'] = (path, continuation) =>
  files().readCsv(path, continuation);
export const downloadFile: Files['downloadFile'] = (address, continuation, onFailure) =>
  files().downloadFile(address, continuation, onFailure);
/**
 * Its failures are logged under "downloadFile", since both downloads share one routine.
 */
export const downloadFirmwareFile: Files['downloadFirmwareFile'] = (
  address,
  continuation,
  onFailure,
) => files().downloadFirmwareFile(address, continuation, onFailure);
export const uploadFile: Files['uploadFile'] = (maskAddress, path, continuation) =>
  files().uploadFile(maskAddress, path, continuation);
/**
 * The answer is a promise, so await it before testing: undefined is the pass, a text the refusal.
 */
export const firmwareFileProblem: Files['firmwareFileProblem'] = path =>
  files().firmwareFileProblem(path);
