import type { FileReading, Platform } from '#/platform';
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
  /**
   * Opens a log file to read its bytes a slice at a time; rejects when the file
   * cannot be opened (it vanished, or is a folder), and a slice's read rejects
   * when the rest cannot be read.
   */
  openLogSlices(path: string, sliceBytes?: number): Promise<LogSlices>;
}

/** A log file read from its start, a slice at a time. */
export interface LogSlices {
  /** The file's length in bytes. */
  readonly size: number;
  /** The next slice; null after the last. Only read its bytes. */
  next(): Promise<Uint8Array | null>;
}

/** Bytes of one slice: some 45 000 lines of a night, converted in a few milliseconds. */
export const LOG_SLICE_BYTES = 1 << 20;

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

  async function openLogSlices(path: string, sliceBytes = LOG_SLICE_BYTES): Promise<LogSlices> {
    let reading: FileReading;
    try {
      reading = await platform.files.openForReading(path);
    } catch (error) {
      logFailure('openLogSlices', `could not open ${path}`, error);
      throw error;
    }
    const { size } = reading;
    let position = 0;
    return {
      size,
      next: async () => {
        if (position >= size) {
          return null;
        }
        let slice: Uint8Array;
        try {
          slice = await reading.read(position, Math.min(sliceBytes, size - position));
        } catch (error) {
          logFailure('openLogSlices', `could not read ${path} at ${position}`, error);
          throw error;
        }
        if (slice.length === 0) {
          // The file is shorter than it was when opened: what is missing cannot be read.
          const error = new Error(`${path} ended at ${position} of ${size} bytes`);
          logFailure('openLogSlices', error.message);
          throw error;
        }
        position += slice.length;
        return slice;
      },
    };
  }

  return { createCsv, readCsv, openLogSlices };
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
