/*
 * Checks what happens when a log is sent from the chart: the share sheet must get the log, plus
 * its note as a text file when there is one. The setUp helper fills an in-memory platform, makes
 * chosen parts fail, runs shareLogFile once and hands back the recorded calls, files, alerts and
 * file contents. A failure before the sheet opens must stop the sending and raise one alert, while
 * a failure of the sheet itself stays silent.
 */
import { writeLogNote } from '#/files';
import { createAlertQueue, logNoteEntry, type KeyValueStore, type SystemName } from '#/platform';
import {
  MEMORY_ROOTS,
  createMemoryFileSystem,
  createMemoryPlatform,
  createMemoryStore,
  createRecordingServices,
  type FileOperation,
} from '#/platform/testing';
import { orva2Ru } from '#/texts';
import { shareLogFile } from '../logFileShare';

const ANDROID_LOGS = MEMORY_ROOTS.externalDirectoryPath + '/_orvalog';
const LOG = ANDROID_LOGS + '/ab_Mar_1st_2024.csv';
const ANDROID_SHARE = MEMORY_ROOTS.externalDirectoryPath + '/_share';
const IOS_SHARE = MEMORY_ROOTS.documentDirectoryPath + '/_share';
const NOTE = 'Летал над морем,\nпонял, что сплю.';

/**
 * Everything is optional: with no options the run is an Android one that shares LOG without a
 * note.
 */
interface SetUp {
  os?: SystemName;
  path?: string;
  note?: string;
  /** The store's raw entry for the log's note, in place of a written one. */
  rawNote?: string;
  /**
   * Only reading fails; the note can still be written beforehand.
   */
  storeFails?: boolean;
  /**
   * This operation is made to fail only after the starting files are in place.
   */
  broken?: FileOperation;
  /**
   * The sheet still opens and is recorded before it throws.
   */
  sheetFails?: boolean;
  files?: Record<string, string>;
}

/**
 * The order matters: files and notes are stored first, then faults are switched on, then the log
 * is shared. By the time this resolves the sharing is over, so tests only look at the outcome.
 */
async function setUp(options: SetUp = {}) {
  const path = options.path ?? LOG;
  const services = createRecordingServices();
  const files = createMemoryFileSystem(MEMORY_ROOTS, {
    [path]: 'time;y\n1;2\n',
    ...options.files,
  });
  const memory = createMemoryStore();
  if (options.note !== undefined) {
    await writeLogNote(memory, path, options.note);
  }
  if (options.rawNote !== undefined) {
    // Goes around writeLogNote to plant a value it would not produce, under the very key the note
    // is read from. If both note options are given, this one wins because it is written last.
    await memory.setItem(logNoteEntry(path).key, options.rawNote);
  }
  // Wraps the filled store and replaces getItem alone, so a rejected read is the only difference.
  const store: KeyValueStore = options.storeFails
    ? { ...memory, getItem: () => Promise.reject(new Error('store gone')) }
    : memory;
  if (options.broken) {
    files.breakOperation(options.broken);
  }
  const alerts = createAlertQueue();
  // What the receiving app reads: each file as it is when the sheet opens.
  const received: Record<string, string> = {};
  const platform = createMemoryPlatform({
    system: { os: options.os ?? 'android', apiLevel: options.os === 'ios' ? 0 : 34 },
    files,
    store,
    alerts,
    share: {
      shareFile: async sheet => {
        // Reading happens while the sheet is open, so a companion written too late, or removed too
        // early, cannot pass unnoticed.
        for (const url of [sheet.url, ...(sheet.with ?? [])]) {
          // The sheet gets file URLs while the memory file system goes by plain paths, hence the
          // stripped prefix.
          received[url] = await files.readFile(url.replace('file://', ''), 'utf8');
        }
        await services.share.shareFile(sheet);
        if (options.sheetFails) {
          throw new Error('the sheet failed');
        }
      },
    },
  });
  await shareLogFile(platform, path);
  return { calls: services.calls, files, alerts, received };
}

describe('sending a log from the chart', () => {
  // Expected calls read as "share", the log's URL and, with a note, the companion's URL. The note
  // takes the log's name with its ending replaced by .txt, or with .txt added if it has none. The
  // share folder lies under the external directory on Android and the document directory on iOS.
  it.each([
    ['a night without a note', {}, 'share file://' + LOG],
    ['a note of blanks alone', { note: '  \n ' }, 'share file://' + LOG],
    [
      'a night with a note',
      { note: NOTE },
      `share file://${LOG} file://${ANDROID_SHARE}/ab_Mar_1st_2024.txt`,
    ],
    [
      'a night with a note on iOS',
      { os: 'ios' as const, note: NOTE },
      `share file://${LOG} file://${IOS_SHARE}/ab_Mar_1st_2024.txt`,
    ],
    [
      'a log without an ending',
      { path: ANDROID_LOGS + '/night', note: NOTE },
      `share file://${ANDROID_LOGS}/night file://${ANDROID_SHARE}/night.txt`,
    ],
  ])('%s: the sheet gets the log and its note, nothing is told', async (_, options, call) => {
    const h = await setUp(options);
    expect(h.calls).toEqual([call]);
    expect(h.alerts.shown).toEqual([]);
    // The third word is the companion's URL; it is undefined in the rows without a note, where
    // there is no text to compare.
    const companion = call.split(' ')[2];
    if (companion !== undefined) {
      expect(h.received[companion]).toBe(NOTE);
    }
  });

  // Builds its own platform because the recorded call text shows only URLs, while this test needs
  // the type and title of the sheet as well.
  it('sends a log with a note as text files, the log under its own name', async () => {
    const sheets: unknown[] = [];
    const platform = createMemoryPlatform({
      files: createMemoryFileSystem(MEMORY_ROOTS, { [LOG]: 'x' }),
      share: {
        shareFile: sheet => {
          sheets.push(sheet);
          return Promise.resolve();
        },
      },
    });
    await writeLogNote(platform.store, LOG, NOTE);
    await shareLogFile(platform, LOG);
    expect(sheets).toEqual([
      {
        url: 'file://' + LOG,
        type: 'text/*',
        title: 'ab_Mar_1st_2024.csv',
        with: [`file://${ANDROID_SHARE}/ab_Mar_1st_2024.txt`],
      },
    ]);
  });

  it("empties the share folder first: another night's note goes, one of the same name is replaced", async () => {
    const h = await setUp({
      note: NOTE,
      files: {
        [ANDROID_SHARE + '/older_night.txt']: 'an older dream',
        [ANDROID_SHARE + '/ab_Mar_1st_2024.txt']: 'stale text',
      },
    });
    // Exactly one file may be left: older_night.txt must be gone, and the note just sent is still
    // there after the sheet has returned.
    expect(h.files.listFiles().filter(file => file.startsWith(ANDROID_SHARE))).toEqual([
      ANDROID_SHARE + '/ab_Mar_1st_2024.txt',
    ]);
    expect(h.received[`file://${ANDROID_SHARE}/ab_Mar_1st_2024.txt`]).toBe(NOTE);
    // The log itself is never touched.
    expect(await h.files.readFile(LOG, 'utf8')).toBe('time;y\n1;2\n');
  });

  // The raw note '42' is valid JSON but a number, and '{' does not parse, so the two take
  // different ways to the same alert. In the last row night.txt would get a note also called
  // night.txt.
  it.each<[string, SetUp]>([
    ['the store cannot be read', { storeFails: true }],
    ['the stored note is not a text', { rawNote: '42' }],
    ['the stored note is not even JSON', { rawNote: '{' }],
    ['the note cannot be written', { note: NOTE, broken: 'writeFile' }],
    ['the share folder cannot be made', { note: NOTE, broken: 'mkdir' }],
    [
      'the old share folder cannot be emptied',
      { note: NOTE, broken: 'unlink', files: { [ANDROID_SHARE + '/old.txt']: 'old' } },
    ],
    ["the note would bear the log's own name", { path: ANDROID_LOGS + '/night.txt', note: NOTE }],
  ])('%s: the log does not go without its note, and the failure is told', async (_, options) => {
    const h = await setUp(options);
    // No call at all means the sheet never opened, so the log was not sent alone either.
    expect(h.calls).toEqual([]);
    expect(h.alerts.shown.map(alert => alert.message)).toEqual([orva2Ru.saveFileFailed]);
  });

  it('a sheet that fails or is cancelled tells nothing', async () => {
    const h = await setUp({ note: NOTE, sheetFails: true });
    // One call proves the sheet was reached, so the missing alert is not due to an early stop.
    expect(h.calls).toHaveLength(1);
    expect(h.alerts.shown).toEqual([]);
  });
});
