import { screenLog, showAlert, type LogRecord, type MainScreenContext } from '../shared';
import { formatRecordDate, hasNoTime, normaliseRecordDate } from './logDates';
import { isSampleLog } from './rowLabel';

// The zip library loads with the first save, not at start.
const zipLibrary = (): Promise<typeof import('fflate')> => import('fflate');

const CSV_TYPE = 'text/csv';
const ZIP_TYPE = 'application/zip';
const NAME_HEAD = 'orva2_';

// Characters that some system refuses in a file name; ":" and spaces of the
// time become "-" and "_", so that "2024-05-06 23:30:00" reads 2024-05-06_23-30-00.
function plainName(text: string): string {
  return text
    .trim()
    .replace(/:/g, '-')
    .replace(/\s+/g, '_')
    .replace(/[\\/?%*|"<>]/g, '');
}

/**
 * The name a stored log is saved under: its start time (the row's own, not
 * the file's random prefix); a log whose mask clock was never set also names
 * its session, since such times repeat from night to night.
 */
export function logExportName(record: LogRecord, sampleLogName: string): string {
  if (isSampleLog(record, sampleLogName)) {
    return plainName(sampleLogName) + '.csv';
  }
  const time = plainName(normaliseRecordDate(record.name));
  const session = hasNoTime(record.date) && record.session !== '' ? `_${record.session}` : '';
  return NAME_HEAD + (time === '' ? 'log' : time) + session + '.csv';
}

/** Names made unique within one zip: a second "a.csv" becomes "a_2.csv". */
function uniqueNames(names: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return names.map(name => {
    const count = (seen.get(name) ?? 0) + 1;
    seen.set(name, count);
    return count === 1 ? name : name.replace(/(\.csv)?$/, `_${count}$1`);
  });
}

function failed(ctx: MainScreenContext, error: unknown): void {
  screenLog(ctx, '[saveLogFile] the file could not be saved', error);
  showAlert(ctx, ctx.text('saveFileFailed'));
}

/** Whether this platform can hand a file to the user's folders (the browser). */
export function canSaveLogFiles(ctx: MainScreenContext): boolean {
  return ctx.platform.fileSaver !== undefined;
}

/** Saves one stored log as a CSV file named by its time. */
export function saveLogFile(ctx: MainScreenContext, record: LogRecord): Promise<void> {
  const saver = ctx.platform.fileSaver;
  if (!saver) {
    return Promise.resolve();
  }
  return Promise.all([ctx.platform.files.readFile(record.address, 'utf8'), zipLibrary()])
    .then(([text, { strToU8 }]) =>
      saver.save(logExportName(record, ctx.text('sampleLogName')), strToU8(text), CSV_TYPE),
    )
    .catch(error => failed(ctx, error));
}

/**
 * Saves every stored log at once, as one zip of CSV files named as above. A
 * log whose file cannot be read stops the save and says so: a zip that
 * silently lacks a night would be taken for a whole backup.
 */
export function saveAllLogFiles(ctx: MainScreenContext, now: Date = new Date()): Promise<void> {
  const saver = ctx.platform.fileSaver;
  const { logs } = ctx.getState();
  if (!saver || logs.length === 0) {
    return Promise.resolve();
  }
  const sample = ctx.text('sampleLogName');
  const names = uniqueNames(logs.map(record => logExportName(record, sample)));
  return Promise.all([
    Promise.all(logs.map(record => ctx.platform.files.readFile(record.address, 'utf8'))),
    zipLibrary(),
  ])
    .then(([texts, { strToU8, zipSync }]) => {
      const entries: Record<string, Uint8Array> = {};
      texts.forEach((text, index) => {
        entries[names[index]] = strToU8(text);
      });
      const zipName = NAME_HEAD + 'logs_' + plainName(formatRecordDate(now)) + '.zip';
      return saver.save(zipName, zipSync(entries), ZIP_TYPE);
    })
    .catch(error => failed(ctx, error));
}
