import type { Platform } from '#/platform';
import { ensureFolder, folderFor, randomPrefix } from './locations';
import { createReport } from './report';

export interface CsvFiles {
  createCsv(
    name: string,
    folderName: string,
    text: string,
    continuation: (path: string) => void,
    exactName?: boolean,
    onFailure?: (reason: string) => void,
  ): void;
  readCsv(path: string, continuation: (rows: string[][] | false) => void): void;
}

export function createCsvFiles(platform: Pick<Platform, 'system' | 'files' | 'log'>): CsvFiles {
  const { deliver, fail, logFailure } = createReport(platform.log);
  /**
   * Writes `text` as UTF-8, exactly as given, into a new file of the kind
   * `folderName` and delivers its path. The name is a random prefix, "_", the
   * name and ".csv"; with `exactName` just the name and ".csv" (the copy of a
   * session's settings file must keep its log's name). A failure is logged and
   * nothing is delivered; `onFailure`, when given, hears the reason.
   */
  function createCsv(
    name: string,
    folderName: string,
    text: string,
    continuation: (path: string) => void,
    exactName?: boolean,
    onFailure?: (reason: string) => void,
  ): void {
    const { system, files } = platform;
    const folder = folderFor(system.os, files, folderName);
    const path = `${folder}/${exactName ? '' : `${randomPrefix()}_`}${name}.csv`;
    ensureFolder(system.os, files, folder)
      .then(() => files.writeFile(path, text, 'utf8'))
      .then(
        () => deliver('createCsv', continuation, path),
        error => fail('createCsv', onFailure, `could not write ${path}`, error),
      );
  }

  /**
   * Reads a file as comma-separated rows (no header row, rows in file order).
   * Delivers false when the file cannot be read or parsed: the one operation here
   * whose callers are always answered.
   */
  function readCsv(path: string, continuation: (rows: string[][] | false) => void): void {
    const { files } = platform;
    Promise.resolve()
      .then(() => files.readFile(path, 'utf8'))
      // A night's log is megabytes: reading, parsing a slice of lines at a time and
      // the caller's work each get turns of their own, so the page answers input in between.
      .then(text => nextTurn().then(() => parseInTurns(text)))
      .then(
        rows => {
          if (rows === false) {
            logFailure('readCsv', `could not parse ${path}`);
          }
          nextTurn().then(() => deliver('readCsv', continuation, rows));
        },
        error => {
          logFailure('readCsv', `could not read ${path}`, error);
          deliver('readCsv', continuation, false);
        },
      );
  }

  return { createCsv, readCsv };
}

/** Lines taken apart in one turn: some 15 ms in a browser, a few times that on a phone. */
export const CSV_LINES_PER_TURN = 100000;

async function parseInTurns(text: string): Promise<string[][] | false> {
  // The CSV reader (papaparse with it) loads with the first file read, not at start.
  const { parseCsvTextInSteps } = await import('./csvText');
  const steps = parseCsvTextInSteps(text);
  while (steps.take(CSV_LINES_PER_TURN)) {
    await nextTurn();
  }
  return steps.result();
}

function nextTurn(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0));
}
