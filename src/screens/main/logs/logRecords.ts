import { STORE_SCHEMA } from '#/platform';
import {
  guarded,
  keepStored,
  type LogRecord,
  type MainScreenContext,
  readStored,
  serial,
  showAlertLater,
} from '../shared';
import { forgetLogNotes } from './droppedNotes';
import { askToKeepLogs } from './keepLogs';
import { formatRecordDate, readRecordDate } from './logDates';
import { nightBookOf } from './nightBook';
import { isSampleLog } from './rowLabel';

/** The stored log list: records in the order they were added, oldest first. */
export const ORVA_LOGS_KEY = STORE_SCHEMA.orvaLogs.key;

// The stored list leaves out records without an address, and keeps the rest.
function readList(ctx: MainScreenContext): Promise<LogRecord[]> {
  return readStored(ctx, 'orvaLogs');
}

/**
 * Runs one read-change-write of the list after every one issued before it.
 * The start-up check and the saving of a downloaded part can overlap; queued,
 * neither can write over the other's change. Resolves null when the step
 * failed (the queue has logged why).
 */
export function updateLogs<T>(
  ctx: MainScreenContext,
  step: (list: LogRecord[]) => Promise<T>,
): Promise<T | null> {
  return new Promise(resolve => {
    serial(ctx, ORVA_LOGS_KEY, async () => {
      try {
        resolve(await step(await readList(ctx)));
      } catch (error) {
        resolve(null);
        throw error;
      }
    });
  });
}

/** Writes the list; a list the phone refuses rejects, and the change is not shown. */
async function writeList(ctx: MainScreenContext, list: LogRecord[]): Promise<LogRecord[]> {
  await keepStored(ctx, 'orvaLogs', list);
  return list;
}

/** The list could not be written: the screen keeps the list it shows, and says why. */
function tellListRefused(ctx: MainScreenContext): void {
  showAlertLater(ctx, ctx.text('storageRefusedLogList'));
}

/**
 * Every road that lists a log (a download, its resume, a join, an import)
 * comes here first: before the user's first log is stored the browser is
 * asked to keep the site's storage, once per screen. The sample log asks nothing.
 */
function beforeListing(ctx: MainScreenContext, record: LogRecord): void {
  if (!isSampleLog(record, ctx.text('sampleLogName'))) {
    askToKeepLogs(ctx);
  }
}

/**
 * A log listed anew (stored, joined, its time set) has its night counted soon
 * after, apart from the step that listed it, so that the nights side by side
 * never count it at opening.
 */
function countNightSoon(ctx: MainScreenContext, record: LogRecord): void {
  ctx.timers.setTimeout(() => {
    nightBookOf(ctx).summarizeLog(record);
  }, 0);
}

/** The screen shows the list newest first. */
export function newestFirst(list: readonly LogRecord[]): LogRecord[] {
  return [...list].reverse();
}

export function showLogs(ctx: MainScreenContext, list: readonly LogRecord[]): void {
  ctx.setState({ logs: newestFirst(list) });
}

export function getLogs(ctx: MainScreenContext, continuation: (list: LogRecord[]) => void): void {
  updateLogs(ctx, async list => list).then(guarded(ctx, list => continuation(list ?? [])));
}

/** Appends a copy of the record; delivers the new list and that copy. */
export function storeLog(
  ctx: MainScreenContext,
  record: LogRecord,
  continuation: (list: LogRecord[], stored: LogRecord) => void,
): void {
  ctx.setState({ editDate: readRecordDate(record.date) });
  beforeListing(ctx, record);
  const copy: LogRecord = { ...record };
  updateLogs(ctx, list => writeList(ctx, [...list, copy])).then(
    guarded(ctx, list => {
      if (list) {
        countNightSoon(ctx, copy);
        continuation(list, copy);
      } else {
        tellListRefused(ctx);
      }
    }),
  );
}

/**
 * Appends a copy of the record unless a record of its address is listed
 * already (a save begun again after a restart); gives the list and the
 * listed record, or null when the list could not be written.
 */
export function storeLogOnce(
  ctx: MainScreenContext,
  record: LogRecord,
): Promise<{ list: LogRecord[]; stored: LogRecord } | null> {
  ctx.setState({ editDate: readRecordDate(record.date) });
  beforeListing(ctx, record);
  return updateLogs(ctx, async list => {
    const listed = list.find(entry => entry.address === record.address);
    if (listed) {
      return { list, stored: listed };
    }
    const copy: LogRecord = { ...record };
    return { list: await writeList(ctx, [...list, copy]), stored: copy };
  }).then(listing => {
    // Saved again, the file may hold more than when it was first counted.
    if (listing) {
      countNightSoon(ctx, listing.stored);
    }
    return listing;
  });
}

/**
 * Sets a log's start time: `name` and `date` of the record (changed in place)
 * both become the time. The log file itself stays as it is.
 */
export function changeLog(
  ctx: MainScreenContext,
  date: Date,
  continuation: (list: LogRecord[]) => void,
  record?: LogRecord | null,
): void {
  if (!record) {
    guarded(ctx, continuation)([]);
    return;
  }
  const time = formatRecordDate(date);
  const changed: LogRecord = { ...record, date: time, name: time };
  updateLogs(ctx, list =>
    writeList(
      ctx,
      list.map(entry => (entry.address === changed.address ? changed : entry)),
    ),
  ).then(
    guarded(ctx, list => {
      if (!list) {
        // Not stored, so not shown either: the row keeps its old time.
        tellListRefused(ctx);
        return;
      }
      record.date = time;
      record.name = time;
      countNightSoon(ctx, changed);
      continuation(list);
    }),
  );
}

/** Puts the new record in the place of every entry with the old one's address. */
export function replaceLog(
  ctx: MainScreenContext,
  oldRecord: LogRecord,
  newRecord: LogRecord,
  continuation: (list: LogRecord[]) => void,
): void {
  beforeListing(ctx, newRecord);
  const replacement: LogRecord = { ...newRecord };
  updateLogs(ctx, list =>
    writeList(
      ctx,
      list.map(entry => (entry.address === oldRecord.address ? replacement : entry)),
    ),
  ).then(
    guarded(ctx, list => {
      if (!list) {
        tellListRefused(ctx);
        return;
      }
      if (oldRecord.address !== replacement.address) {
        nightBookOf(ctx).forget(oldRecord.address);
      }
      countNightSoon(ctx, replacement);
      continuation(list);
    }),
  );
}

/**
 * Puts `newRecord` in the place of `oldRecord` and drops `dropped`, in one
 * write of the list, so that no moment lists both a joined log and a part it
 * holds. Gives the new list, or null when the phone refused it.
 */
export function replaceAndDropLog(
  ctx: MainScreenContext,
  oldRecord: LogRecord,
  newRecord: LogRecord,
  dropped: LogRecord,
): Promise<LogRecord[] | null> {
  beforeListing(ctx, newRecord);
  const replacement: LogRecord = { ...newRecord };
  return updateLogs(ctx, list =>
    writeList(
      ctx,
      list
        .filter(entry => entry.address !== dropped.address)
        .map(entry => (entry.address === oldRecord.address ? replacement : entry)),
    ),
  ).then(list => {
    if (list) {
      const book = nightBookOf(ctx);
      book.forget(dropped.address);
      if (oldRecord.address !== replacement.address) {
        book.forget(oldRecord.address);
      }
      countNightSoon(ctx, replacement);
    }
    return list;
  });
}

/** Removes the record from the list, then its file and its note. */
export function deleteLog(
  ctx: MainScreenContext,
  record: LogRecord,
  continuation: (list: LogRecord[]) => void,
): void {
  updateLogs(ctx, list =>
    writeList(
      ctx,
      list.filter(entry => entry.address !== record.address),
    ),
  ).then(
    guarded(ctx, list => {
      if (list === null) {
        // The record stays listed, so its file stays too.
        tellListRefused(ctx);
        return;
      }
      ctx.files.deleteFile(record.address);
      forgetLogNotes(ctx, [record.address]);
      nightBookOf(ctx).forget(record.address);
      continuation(list);
    }),
  );
}
