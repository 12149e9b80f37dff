import { createCsv, deleteFile } from '../../../files';
import type { MainScreenContext } from '../shared/context';
import { isRecord, screenLog } from '../shared/lifecycle';
import { readJson, removeKey, writeJson } from '../shared/storeJson';
import { PARTIAL_CSV_DATA_KEY } from './downloadKeys';

/**
 * The text gathered by a download so far. It is held in working files on the
 * phone, one per fetched file, in order; the store keeps only this record.
 * Writing the whole text to the store after every file would write the square
 * of a session's size; this way each byte is written once here and once more
 * when the part is saved as a log.
 */
export interface GatheredText {
  /** Path of the working files up to their number (each is base, number, ".csv"). */
  readonly base: string;
  readonly parts: number;
  /** Characters gathered. */
  readonly length: number;
}

/** The working files' own kind (folder), apart from the logs. */
export const WORK_FILE_KIND = 'orvawork';
const CSV = '.csv';

export function isGatheredText(value: unknown): value is GatheredText {
  return (
    isRecord(value) &&
    typeof value.base === 'string' &&
    typeof value.parts === 'number' &&
    typeof value.length === 'number'
  );
}

function partPath(gathered: GatheredText, part: number): string {
  return gathered.base + part + CSV;
}

function freshToken(): string {
  return Date.now().toString(36) + Math.floor(Math.random() * 36 ** 4).toString(36);
}

/**
 * Adds a piece to the gathered text (a new one when `gathered` is undefined)
 * and stores the record; delivers it once stored. A piece that cannot be
 * written ends the download here, with the progress as it was.
 */
export function appendGathered(
  ctx: MainScreenContext,
  gathered: GatheredText | undefined,
  piece: string,
  continuation: (next: GatheredText) => void,
): void {
  const store = (next: GatheredText): void => {
    writeJson(ctx, PARTIAL_CSV_DATA_KEY, next).then(() => continuation(next));
  };
  if (gathered && piece === '') {
    store(gathered);
    return;
  }
  const part = gathered ? gathered.parts : 0;
  const name = gathered
    ? gathered.base.slice(gathered.base.lastIndexOf('/') + 1) + part
    : 'partial_' + freshToken() + '_' + part;
  createCsv(
    name,
    WORK_FILE_KIND,
    piece,
    path => {
      const base = gathered ? gathered.base : path.slice(0, path.length - (part + CSV).length);
      store({ base, parts: part + 1, length: (gathered ? gathered.length : 0) + piece.length });
    },
    true,
    reason => screenLog('[getCsvFilesFromDevice] the gathered text could not be kept: ' + reason),
  );
}

/**
 * The whole gathered text, from what "partial_csv_data" holds (a record of
 * working files, or the text itself as earlier versions stored it); null
 * when it holds neither. A working file that cannot be read is left out.
 */
export async function readGathered(
  ctx: MainScreenContext,
  stored: unknown,
): Promise<string | null> {
  if (typeof stored === 'string') {
    return stored;
  }
  if (!isGatheredText(stored)) {
    return null;
  }
  const pieces: string[] = [];
  for (let part = 0; part < stored.parts; part++) {
    try {
      pieces.push(await ctx.platform.files.readFile(partPath(stored, part), 'utf8'));
    } catch (error) {
      screenLog('[createPartialCsv] working file ' + part + ' is missing', error);
    }
  }
  return pieces.join('');
}

/** Deletes the working files of what "partial_csv_data" held. */
export function discardWorkingFiles(stored: unknown): void {
  if (!isGatheredText(stored)) {
    return;
  }
  for (let part = 0; part < stored.parts; part++) {
    deleteFile(partPath(stored, part));
  }
}

/** Forgets the gathered text, working files and all. */
export function dropGathered(ctx: MainScreenContext): Promise<void> {
  return readJson(ctx, PARTIAL_CSV_DATA_KEY, null).then(stored => {
    discardWorkingFiles(stored);
    return removeKey(ctx, PARTIAL_CSV_DATA_KEY);
  });
}
