import type { Platform } from '#/platform';
import { createCsvFiles, type CsvFiles } from './csvFiles';
import { createFileOps, type FileOps } from './fileOps';
import { firmwareFileProblemIn } from './firmwareImage';
import { createLogNotes, type LogNotes } from './logNotes';
import { createPlainFiles, type PlainFiles } from './plainFiles';
import { createTransfer, type Transfer } from './transfer';

/** The app's file operations on one platform's file system and network. */
export interface Files extends FileOps, CsvFiles, Transfer, PlainFiles, LogNotes {
  /**
   * Why a firmware file on the phone must not go to the mask (it is empty, or
   * a saved web page), or undefined when it may; a file that cannot be read
   * is a problem too.
   */
  firmwareFileProblem(path: string): Promise<string | undefined>;
}

export function createFiles(
  platform: Pick<Platform, 'system' | 'files' | 'http' | 'log' | 'settings' | 'store'>,
): Files {
  return {
    ...createFileOps(platform),
    ...createCsvFiles(platform),
    ...createTransfer(platform),
    ...createPlainFiles(platform),
    ...createLogNotes(platform.store),
    firmwareFileProblem: path => firmwareFileProblemIn(platform.files, path),
  };
}
