import { convertUIntToSByte } from '#/protocol';
import { decodeBase64, type Platform } from '#/platform';
import { ensureFolder, folderFor, randomPrefix } from './locations';
import { createReport } from './report';

export interface FileOps {
  /**
   * Copies a picked file (the location its picker gave) into the app's folder of
   * the kind `folderName`, as a random prefix, "_" and the name, and delivers the
   * copy's path. A failure is logged and nothing is delivered, unless `onFailure`
   * is given (a picked file that cannot be read should say so).
   */
  copyFileByUri(
    sourceLocation: string,
    name: string,
    folderName: string,
    continuation: (path: string) => void,
    onFailure?: (reason: string) => void,
  ): void;
  /** Deletes a file; a failure (a file already gone) is only logged. */
  deleteFile(path: string): void;
  /**
   * Delivers a file's bytes as signed values (-128..127), the form the firmware
   * transfer sends. A file that cannot be read delivers nothing; `onFailure`,
   * when given, hears why.
   */
  readFileAsBytes(
    path: string,
    continuation: (bytes: number[]) => void,
    onFailure?: (reason: string) => void,
  ): void;
}

export function createFileOps(platform: Pick<Platform, 'system' | 'files' | 'log'>): FileOps {
  const { deliver, fail } = createReport(platform.log);
  /**
   * Copies a picked file (the location its picker gave) into the app's folder of
   * the kind `folderName`, as a random prefix, "_" and the name, and delivers the
   * copy's path. A failure is logged and nothing is delivered, unless `onFailure`
   * is given (a picked file that cannot be read should say so).
   */
  function copyFileByUri(
    sourceLocation: string,
    name: string,
    folderName: string,
    continuation: (path: string) => void,
    onFailure?: (reason: string) => void,
  ): void {
    const { system, files } = platform;
    const folder = folderFor(system.os, files, folderName);
    const path = `${folder}/${randomPrefix()}_${name}`;
    ensureFolder(system.os, files, folder)
      .then(() => files.copyFile(sourceLocation, path))
      .then(
        () => deliver('copyFileByUri', continuation, path),
        error =>
          fail('copyFileByUri', onFailure, `could not copy ${sourceLocation} to ${path}`, error),
      );
  }

  /** Deletes a file; a failure (a file already gone) is only logged. */
  function deleteFile(path: string): void {
    const { files } = platform;
    Promise.resolve()
      .then(() => files.unlink(path))
      .catch(error => fail('deleteFile', undefined, `could not delete ${path}`, error));
  }

  /**
   * Delivers a file's bytes as signed values (-128..127), the form the firmware
   * transfer sends. A file that cannot be read delivers nothing; `onFailure`,
   * when given, hears why.
   */
  function readFileAsBytes(
    path: string,
    continuation: (bytes: number[]) => void,
    onFailure?: (reason: string) => void,
  ): void {
    const { files } = platform;
    Promise.resolve()
      .then(() => files.readFile(path, 'base64'))
      .then(text => Array.from(decodeBase64(text), convertUIntToSByte))
      .then(
        bytes => deliver('readFileAsBytes', continuation, bytes),
        error => fail('readFileAsBytes', onFailure, `could not read ${path}`, error),
      );
  }

  return { copyFileByUri, deleteFile, readFileAsBytes };
}
