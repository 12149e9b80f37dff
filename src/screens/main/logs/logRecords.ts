import { STORE_SCHEMA } from '../../../platform';
import {
  guarded,
  isRecord,
  type LogRecord,
  type MainScreenContext,
  readStored,
  serial,
  writeStored,
} from '../shared';
import { askToKeepLogs } from './keepLogs';
import { formatRecordDate, readRecordDate } from './logDates';
import { isSampleLog } from './rowLabel';

/** The stored log list: records in the order they were added, oldest first. */
export const ORVA_LOGS_KEY = STORE_SCHEMA.orvaLogs.key;

function isLogRecord(value: unknown): value is LogRecord {
  return isRecord(value) && typeof value.address === 'string';
}

async function readList(ctx: MainScreenContext): Promise<LogRecord[]> {
  const stored = await readStored(ctx, 'orvaLogs');
  return stored.filter(isLogRecord);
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

async function writeList(ctx: MainScreenContext, list: LogRecord[]): Promise<LogRecord[]> {
  await writeStored(ctx, 'orvaLogs', list);
  return list;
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
  if (!isSampleLog(record, ctx.text('sampleLogName'))) {
    askToKeepLogs(ctx);
  }
  const copy: LogRecord = { ...record };
  updateLogs(ctx, list => writeList(ctx, [...list, copy])).then(
    guarded(ctx, list => {
      if (list) {
        continuation(list, copy);
      }
    }),
  );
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
  record.date = time;
  record.name = time;
  const changed: LogRecord = { ...record };
  updateLogs(ctx, list =>
    writeList(
      ctx,
      list.map(entry => (entry.address === changed.address ? changed : entry)),
    ),
  ).then(guarded(ctx, list => continuation(list ?? [])));
}

/** Puts the new record in the place of every entry with the old one's address. */
export function replaceLog(
  ctx: MainScreenContext,
  oldRecord: LogRecord,
  newRecord: LogRecord,
  continuation: (list: LogRecord[]) => void,
): void {
  const replacement: LogRecord = { ...newRecord };
  updateLogs(ctx, list =>
    writeList(
      ctx,
      list.map(entry => (entry.address === oldRecord.address ? replacement : entry)),
    ),
  ).then(guarded(ctx, list => continuation(list ?? [])));
}

/** Removes the record from the list, then its file. */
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
        return;
      }
      ctx.files.deleteFile(record.address);
      continuation(list);
    }),
  );
}
