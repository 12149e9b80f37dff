import { isStoredGathering, type GatheredSource, type StoredGathering } from '#/platform';
import {
  forgetStored,
  keepStored,
  type MainScreenContext,
  readStored,
  screenLog,
  StorageRefused,
} from '../shared';

/** The working files' own kind (folder), apart from the logs. */
export const WORK_FILE_KIND = 'orvawork';
const CSV = '.csv';

function partPath(gathered: StoredGathering, part: number): string {
  return gathered.base + part + CSV;
}

function partName(gathered: StoredGathering, part: number): string {
  return gathered.base.slice(gathered.base.lastIndexOf('/') + 1) + part;
}

function freshToken(): string {
  return Date.now().toString(36) + Math.floor(Math.random() * 36 ** 4).toString(36);
}

/** What a fetched file adds to the gathered text, and which file it was. */
export interface GatheredPiece {
  readonly text: string;
  readonly file: string;
  readonly fetched: number;
}

/**
 * Adds a piece to the gathered text (a new one when `gathered` is undefined)
 * and stores the record, in one write with the file it came from; delivers the
 * record once stored. A working file or a record the phone refuses rejects
 * with `StorageRefused`, and what was stored before stays as it was.
 */
export function appendGathered(
  ctx: MainScreenContext,
  gathered: StoredGathering | undefined,
  piece: GatheredPiece,
): Promise<StoredGathering> {
  const store = async (next: StoredGathering): Promise<StoredGathering> => {
    await keepStored(ctx, 'partialCsvData', next);
    return next;
  };
  const mark = { lastFile: piece.file, fetched: piece.fetched };
  if (gathered && piece.text === '') {
    return store({ ...gathered, ...mark });
  }
  const part = gathered ? gathered.parts : 0;
  const name = gathered ? partName(gathered, part) : 'partial_' + freshToken() + '_' + part;
  const sources = gathered ? knownSources(gathered) : [];
  return new Promise<string>((resolve, reject) =>
    ctx.files.createCsv(name, WORK_FILE_KIND, piece.text, resolve, true, reason => {
      screenLog(ctx, '[getCsvFilesFromDevice] the gathered text could not be kept: ' + reason);
      reject(new StorageRefused('a working file'));
    }),
  ).then(path =>
    store({
      base: gathered ? gathered.base : path.slice(0, path.length - (part + CSV).length),
      parts: part + 1,
      length: (gathered ? gathered.length : 0) + piece.text.length,
      ...mark,
      // Without the earlier files' sources none is kept: a partial list would name the wrong files.
      ...(sources
        ? { sources: [...sources, { file: piece.file, length: piece.text.length }] }
        : {}),
    }),
  );
}

/**
 * The name, without ".csv", of the log a gathered text is saved as: always
 * the same for one gathered text, so that a save begun again after a restart
 * finds the log it may already have listed. Text stored whole by earlier
 * versions gets none: its log is named at random, as it always was.
 */
export function savedLogName(stored: unknown, firstName: string): string | null {
  if (!isStoredGathering(stored)) {
    return null;
  }
  const file = stored.base.slice(stored.base.lastIndexOf('/') + 1);
  // "partial_<token>_": the token is unique to this gathered text.
  const token = file.split('_')[1];
  return token ? token + '_' + firstName : null;
}

/** The sources of every working file, or null when the record does not name them all. */
export function knownSources(gathered: StoredGathering): readonly GatheredSource[] | null {
  const { sources } = gathered;
  return Array.isArray(sources) &&
    sources.length === gathered.parts &&
    sources.every(
      source =>
        typeof source === 'object' &&
        source !== null &&
        typeof source.file === 'string' &&
        typeof source.length === 'number',
    )
    ? sources
    : null;
}

/**
 * What the working files of a gathered text hold: the whole text, or the
 * numbers of the files that are gone or hold another length than their
 * record says (`all` when the record names no lengths and the sum is off).
 */
export type WorkingRead =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'gaps'; readonly parts: readonly number[] | 'all' };

async function readPart(
  ctx: MainScreenContext,
  stored: StoredGathering,
  part: number,
): Promise<string | null> {
  try {
    return await ctx.files.readText(partPath(stored, part));
  } catch (error) {
    screenLog(ctx, '[createPartialCsv] working file ' + part + ' is missing', error);
    return null;
  }
}

/**
 * The whole gathered text, from what "partial_csv_data" holds (a record of
 * working files, or the text itself as earlier versions stored it); null
 * when it holds neither. Every working file is checked against the record
 * first: a gap is never joined over.
 */
export async function readGathered(
  ctx: MainScreenContext,
  stored: unknown,
): Promise<WorkingRead | null> {
  if (typeof stored === 'string') {
    return { kind: 'text', text: stored };
  }
  if (!isStoredGathering(stored)) {
    return null;
  }
  const sources = knownSources(stored);
  const pieces: string[] = [];
  const gaps: number[] = [];
  for (let part = 0; part < stored.parts; part++) {
    const text = await readPart(ctx, stored, part);
    if (text === null || (sources !== null && text.length !== sources[part].length)) {
      gaps.push(part);
    } else {
      pieces.push(text);
    }
  }
  if (gaps.length > 0) {
    return { kind: 'gaps', parts: sources ? gaps : 'all' };
  }
  const text = pieces.join('');
  if (text.length !== stored.length) {
    screenLog(ctx, '[createPartialCsv] the working files hold ' + text.length + ' characters');
    return { kind: 'gaps', parts: 'all' };
  }
  return { kind: 'text', text };
}

/**
 * Writes one working file anew with its text fetched again; rejects with
 * `StorageRefused` when the phone refuses it.
 */
export function rewritePart(
  ctx: MainScreenContext,
  stored: StoredGathering,
  part: number,
  text: string,
): Promise<void> {
  return new Promise((resolve, reject) =>
    ctx.files.createCsv(
      partName(stored, part),
      WORK_FILE_KIND,
      text,
      () => resolve(),
      true,
      reason => {
        screenLog(
          ctx,
          '[createPartialCsv] working file ' + part + ' could not be written: ' + reason,
        );
        reject(new StorageRefused('a working file'));
      },
    ),
  );
}

/** Deletes the working files of what "partial_csv_data" held. */
export function discardWorkingFiles(ctx: MainScreenContext, stored: unknown): void {
  if (!isStoredGathering(stored)) {
    return;
  }
  for (let part = 0; part < stored.parts; part++) {
    ctx.files.deleteFile(partPath(stored, part));
  }
}

/**
 * Forgets the gathered text, working files and all; rejects with
 * `StorageRefused` when the store keeps it.
 */
export function dropGathered(ctx: MainScreenContext): Promise<void> {
  return readStored(ctx, 'partialCsvData').then(async stored => {
    await forgetStored(ctx, 'partialCsvData');
    discardWorkingFiles(ctx, stored);
  });
}
