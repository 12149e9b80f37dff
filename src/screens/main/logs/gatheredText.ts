// The gathered text as a save joins it: every working file checked against
// its record, and one that is lost or cut short fetched from the mask again.
import { isStoredGathering } from '#/platform';
import { keepStored, type MainScreenContext } from '../shared';
import { pieceOf } from './csvReduce';
import { fetchFileText } from './maskAccess';
import { currentRun } from './runGuard';
import { knownSources, readGathered, rewritePart } from './workingText';

/**
 * A working file is lost and the mask did not give its text again: nothing
 * may be saved. `final` when no later try can give it either (the mask no
 * longer has the file, or the record does not say which file it was).
 */
export class WorkingFileLost extends Error {
  constructor(why: string, readonly final: boolean) {
    super('a working file of the download is lost: ' + why);
    this.name = 'WorkingFileLost';
  }
}

/** Another road took the download over while a lost file was fetched again: this save gives way. */
export class SaveOvertaken extends Error {
  constructor() {
    super('the save gave way to a newer road of the download');
    this.name = 'SaveOvertaken';
  }
}

/**
 * The whole text of what "partial_csv_data" holds (null when it holds none),
 * joined only when every working file is there with its recorded length. A
 * file that is not is fetched from the mask again and written anew; when that
 * cannot be done, rejects with `WorkingFileLost`, and the record stays for a
 * later try.
 */
export async function joinGathered(
  ctx: MainScreenContext,
  stored: unknown,
): Promise<string | null> {
  const read = await readGathered(ctx, stored);
  if (read === null || read.kind === 'text') {
    return read === null ? null : read.text;
  }
  const sources = isStoredGathering(stored) ? knownSources(stored) : null;
  if (!isStoredGathering(stored) || sources === null || read.parts === 'all') {
    throw new WorkingFileLost('the record does not name the mask files', true);
  }
  // A fetch may take long (the start-up's save waits for a mask not yet
  // connected): a road begun meanwhile, such as "start over", owns the store.
  const run = currentRun(ctx);
  for (const part of read.parts) {
    const source = sources[part];
    const fetched = await fetchFileText(ctx, source.file);
    if (currentRun(ctx) !== run) {
      throw new SaveOvertaken();
    }
    if (fetched.kind === 'gone') {
      throw new WorkingFileLost(source.file + ' is gone from the mask', true);
    }
    if (fetched.kind === 'failed') {
      // The mask's reply passes through the store: a full store fails the
      // fetch too, and is then told as the storage, which this write shows.
      await keepStored(ctx, 'partialCsvData', stored);
      throw new WorkingFileLost(source.file + ': ' + fetched.why, false);
    }
    // The first piece began the gathered text, so it carries the header line.
    const piece = fetched.value === '' ? '' : pieceOf(fetched.value, part === 0);
    if (piece.length !== source.length) {
      throw new WorkingFileLost(source.file + ' gives ' + piece.length + ' characters now', true);
    }
    await rewritePart(ctx, stored, part, piece);
  }
  const again = await readGathered(ctx, stored);
  if (again === null || again.kind !== 'text') {
    throw new WorkingFileLost('the working files are still not whole', false);
  }
  return again.text;
}
