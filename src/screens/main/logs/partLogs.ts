// The logs a session download lists before it has the whole session (a part
// saved at a restart, at a resume or at the size limit). When the same night
// is fetched anew from its first file, the earlier try's parts would hold its
// rows a second time: they are dropped once the new try has listed them all.
import type { PartLog, StoredPartLogs } from '#/platform';
import {
  isOpen,
  keepStored,
  type LogRecord,
  type MainScreenContext,
  readStored,
  StorageRefused,
} from '../shared';
import { carryNotes, forgetLogNotes } from './droppedNotes';
import { showLogs, updateLogs } from './logRecords';
import { loadLogNotes } from './logNotes';

/** One night of one mask: the session's number and its first file's name. */
export interface NightKey {
  readonly session: string;
  readonly first: string;
}

function ofNight(entry: NightKey, night: NightKey): boolean {
  return entry.session === night.session && entry.first === night.first;
}

function keepPartLogs(ctx: MainScreenContext, value: StoredPartLogs): Promise<void> {
  return keepStored(ctx, 'partLogs', value);
}

/** The night of the download now going, as its start stored it; null when none is stored. */
export async function nightOfDownload(
  ctx: MainScreenContext,
  firstName: string,
): Promise<NightKey | null> {
  const [session, first] = await Promise.all([
    readStored(ctx, 'sessionId'),
    readStored(ctx, 'firstUpSessionFileName'),
  ]);
  if (session === null) {
    return null;
  }
  return { session: String(session), first: first ?? firstName };
}

/**
 * Notes a log about to be listed as a part of its night, before it is listed,
 * so that no listed part goes unnoted. The last save of a night is noted too:
 * should its clean-up be refused, the user may fetch the night anew.
 */
export async function notePartLog(ctx: MainScreenContext, log: PartLog): Promise<void> {
  const stored = await readStored(ctx, 'partLogs');
  if (stored.logs.some(entry => entry.address === log.address)) {
    return;
  }
  await keepPartLogs(ctx, { ...stored, logs: [...stored.logs, log] });
}

/**
 * The night is fetched anew from its first file, over the mask's `files`: the
 * parts listed so far are of an earlier try, and the new one holds their rows
 * again. Not a part with a file the mask no longer lists: it alone has those rows.
 */
export async function supersedePartLogs(
  ctx: MainScreenContext,
  night: NightKey,
  files: readonly string[],
): Promise<void> {
  const stored = await readStored(ctx, 'partLogs');
  const redundant = (entry: PartLog): boolean =>
    ofNight(entry, night) &&
    entry.superseded !== true &&
    entry.files.every(file => files.includes(file));
  if (!stored.logs.some(redundant)) {
    return;
  }
  await keepPartLogs(ctx, {
    ...stored,
    logs: stored.logs.map(entry => (redundant(entry) ? { ...entry, superseded: true } : entry)),
  });
}

/** The download has every file of its night; what it still saves completes the night. */
export async function markNightFetched(ctx: MainScreenContext, night: NightKey): Promise<void> {
  const stored = await readStored(ctx, 'partLogs');
  await keepPartLogs(ctx, { ...stored, fetched: { session: night.session, first: night.first } });
}

/**
 * A download starts: a night marked fetched earlier was never settled (its
 * last save was refused, and the user went on otherwise), so nothing may be
 * dropped on its account.
 */
export async function forgetNightFetched(ctx: MainScreenContext): Promise<void> {
  const stored = await readStored(ctx, 'partLogs');
  if (stored.fetched) {
    await keepPartLogs(ctx, { logs: stored.logs });
  }
}

/**
 * After the last save of a fetched night, and at start-up should the app have
 * stopped in between: the earlier tries' parts of the night leave the list,
 * in one write, and their files go; the night's entries here are forgotten, and
 * what the user wrote of a dropped part goes to the log that stays. A part
 * holding a file the new try found gone from the mask when it asked for it
 * stays: it alone has those rows. Does nothing while gathered text waits to
 * be saved: the night is not listed whole before that.
 */
export async function settleFetchedNight(ctx: MainScreenContext): Promise<void> {
  const [stored, gathered, missing] = await Promise.all([
    readStored(ctx, 'partLogs'),
    readStored(ctx, 'partialCsvData'),
    readStored(ctx, 'missingUpFiles'),
  ]);
  const night = stored.fetched;
  if (!night || gathered !== null) {
    return;
  }
  const dropped = stored.logs.filter(
    entry =>
      ofNight(entry, night) &&
      entry.superseded === true &&
      !entry.files.some(file => missing.includes(file)),
  );
  const addresses = new Set(dropped.map(entry => entry.address));
  if (addresses.size > 0) {
    // What the user wrote of a dropped part stays with the night: it goes to
    // the log of the new try that stays, before the parts are unlisted.
    const stays = stored.logs.find(entry => ofNight(entry, night) && !addresses.has(entry.address));
    const carried =
      stays !== undefined &&
      (await carryNotes(ctx, [...addresses], stays.address).catch(error => {
        throw new StorageRefused('a note of the night', error);
      }));
    const list = await updateLogs(ctx, async logs => {
      const kept = logs.filter(record => !addresses.has(record.address));
      if (kept.length < logs.length) {
        await keepStored(ctx, 'orvaLogs', kept);
      }
      return kept;
    });
    if (list === null) {
      throw new StorageRefused('the log list');
    }
    showKept(ctx, list, addresses);
    for (const address of addresses) {
      ctx.files.deleteFile(address);
    }
    forgetLogNotes(ctx, addresses);
    if (carried && isOpen(ctx)) {
      await loadLogNotes(ctx);
    }
  }
  await keepPartLogs(ctx, { logs: stored.logs.filter(entry => !ofNight(entry, night)) });
}

function showKept(ctx: MainScreenContext, list: LogRecord[], dropped: ReadonlySet<string>): void {
  if (!isOpen(ctx)) {
    return;
  }
  showLogs(ctx, list);
  const selected = ctx.getState().selectedLog;
  if (selected && dropped.has(selected.address)) {
    ctx.setState({ selectedLog: null });
  }
}
