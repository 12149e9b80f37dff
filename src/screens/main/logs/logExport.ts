import { screenLog, showAlert, type LogRecord, type MainScreenContext } from '../shared';
import { formatRecordDate, hasNoTime, normaliseRecordDate } from './logDates';
import { isSampleLog } from './rowLabel';

// The zip library loads with the first save, not at start.
const zipLibrary = (): Promise<typeof import('fflate')> => import('fflate');

const CSV_TYPE = 'text/csv';
const ZIP_TYPE = 'application/zip';
const NOTE_TYPE = 'text/plain';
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

/**
 * Names made unique within one zip: a second "a.csv" becomes "a_2.csv", or
 * "a_3.csv" where a log of its own is named "a_2.csv" already.
 */
function uniqueNames(names: readonly string[]): string[] {
  const own = new Set(names);
  const given = new Set<string>();
  return names.map(name => {
    let unique = name;
    for (let count = 2; given.has(unique) || (unique !== name && own.has(unique)); count += 1) {
      unique = name.replace(/(\.csv)?$/, `_${count}$1`);
    }
    given.add(unique);
    return unique;
  });
}

/** A log's note is saved beside it, under the log's name with ".txt". */
export function noteExportName(logName: string): string {
  return logName.replace(/\.csv$/, '') + '.txt';
}

function failed(ctx: MainScreenContext, error: unknown): void {
  screenLog(ctx, '[saveLogFile] the file could not be saved', error);
  showAlert(ctx, ctx.text('saveFileFailed'));
}

/** Whether this platform can hand a file to the user's folders (the browser). */
export function canSaveLogFiles(ctx: MainScreenContext): boolean {
  return ctx.platform.fileSaver !== undefined;
}

/**
 * Saves one stored log as a CSV file named by its time, and its note, when it
 * has one, as a text file of the same name beside it.
 */
export function saveLogFile(ctx: MainScreenContext, record: LogRecord): Promise<void> {
  const saver = ctx.platform.fileSaver;
  if (!saver) {
    return Promise.resolve();
  }
  const name = logExportName(record, ctx.text('sampleLogName'));
  return Promise.all([
    ctx.files.readText(record.address),
    ctx.files.readLogNoteForExport(record.address),
    zipLibrary(),
  ])
    .then(async ([text, note, { strToU8 }]) => {
      await saver.save(name, strToU8(text), CSV_TYPE);
      if (note !== '') {
        await saver.save(noteExportName(name), strToU8(note), NOTE_TYPE);
      }
    })
    .catch(error => failed(ctx, error));
}

/**
 * Saves every stored log at once, as one zip of CSV files named as above,
 * each note beside its log. A log whose file or note cannot be read stops
 * the save and says so: a zip that silently lacks a night would be taken for
 * a whole backup.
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
    Promise.all(
      logs.map(record =>
        Promise.all([
          ctx.files.readText(record.address),
          ctx.files.readLogNoteForExport(record.address),
        ]),
      ),
    ),
    zipLibrary(),
  ])
    .then(([read, { strToU8, zipSync }]) => {
      const entries: Record<string, Uint8Array> = {};
      read.forEach(([text, note], index) => {
        entries[names[index]] = strToU8(text);
        if (note !== '') {
          entries[noteExportName(names[index])] = strToU8(note);
        }
      });
      const zipName = NAME_HEAD + 'logs_' + plainName(formatRecordDate(now)) + '.zip';
      return saver.save(zipName, zipSync(entries), ZIP_TYPE);
    })
    .catch(error => failed(ctx, error));
}
