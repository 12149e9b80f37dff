/*
 * Drives the stored log list from outside: each test builds a rig with a stored list and in-memory
 * files, calls a button handler or record function, and lets the rig's time run. Only then does it
 * compare the results, because the work goes on in promises and timers after the call returns. The
 * stored list, the phone's files, the alert texts and the screen state are checked separately,
 * since they can disagree when a step is refused or cut short. The sample records and their texts
 * are shared by the tests, so a test that needs other contents builds a copy.
 */
import { openLog, pressDeleteLog, pressEditLog, pressImportLog, pressJoinLogs } from '..';
import { checkLogs } from '../storedLogs';
import { deleteLog, replaceLog, storeLog } from '../logRecords';
import { formatRecordDate } from '../logDates';
import { createMemoryFileSystem, MEMORY_ROOTS } from '#/platform/testing';
import type { LogRecord } from '../../shared/state';
import { createMaskRig, useRigTimers, type MaskRig } from '../testing/maskRig';

beforeEach(() => useRigTimers());
afterEach(() => jest.useRealTimers());

const DIR = `${MEMORY_ROOTS.externalDirectoryPath}/_orvalog`;
/**
 * Ends with its own line break so that rows can be appended directly; a joined log must hold this
 * line once only.
 */
const HEADER = 'time;r_sum;status\n';

/**
 * The key goes into the path twice, so key "o" gives ".../ko_o.csv", and different keys never
 * share a file. The date equals the name here, as for a log that was not renamed.
 */
function log(key: string, session: string, name: string): LogRecord {
  return { name, address: `${DIR}/k${key}_${key}.csv`, date: name, session };
}
/**
 * The sample's name is no date, so its date is set apart from it; its session is empty.
 */
const SAMPLE = { ...log('s', '', '«sampleLogName»'), date: '2024-01-01 23:25:00' };
const OTHER = log('o', '9', '2024-02-01 22:00:00');
/**
 * Session "5" is shared with LATER, which makes the two joinable; OTHER has session "9" and must
 * be left alone by every join.
 */
const EARLIER = log('e', '5', '2024-03-04 22:48:03');
const LATER = log('l', '5', '2024-03-05 03:00:00');
const TEXTS: Record<string, string> = {
  [SAMPLE.address]: HEADER + '1;20;16\n',
  [OTHER.address]: HEADER + '7;30;16\n',
  // Lines may hold commas; a join must keep them whole.
  [EARLIER.address]: HEADER + '1;10;16\n2;11,5;16\n',
  [LATER.address]: HEADER + '3;12;16\n4;13;16\n',
};

/**
 * List and files are given independently, so a record may lack its file and a file may be
 * unlisted. With the default TEXTS, the sample's file exists even where SAMPLE is not in the list.
 */
function rigWith(list: LogRecord[], files: Record<string, string | Uint8Array> = TEXTS): MaskRig {
  return createMaskRig({
    stored: { orva_logs: list },
    files: createMemoryFileSystem(MEMORY_ROOTS, files),
  });
}

/**
 * Deletes from a copy, because TEXTS serves the other tests too.
 */
function without(path: string): Record<string, string> {
  const files = { ...TEXTS };
  delete files[path];
  return files;
}

describe('the start-up check', () => {
  test('a first start lists exactly the sample log, dated today at 23:25:00', async () => {
    const rig = rigWith([]);
    checkLogs(rig.ctx);
    await rig.advance(500);
    const today = new Date();
    today.setHours(23, 25, 0, 0);
    const [sample] = rig.logs();
    expect(rig.logs()).toEqual([
      {
        name: '«sampleLogName»',
        address: expect.stringMatching(/_orvalog\/[0-9a-z]+_«sampleLogName»\.csv$/),
        date: formatRecordDate(today),
        session: '',
      },
    ]);
    await expect(rig.fileText(sample.address)).resolves.toBe('«sampleLogData»');
    // The screen state must hold the same record as the store, not one made a second time with
    // another address.
    expect(rig.ctx.getState().logs).toEqual([sample]);
  });

  test('a readable sample leaves the list as it is, shown newest first', async () => {
    // LATER's file is missing on purpose: while the sample can be read, its record must stay
    // listed all the same.
    const rig = rigWith([SAMPLE, EARLIER, LATER], without(LATER.address));
    checkLogs(rig.ctx);
    await rig.advance(500);
    expect(rig.logs()).toEqual([SAMPLE, EARLIER, LATER]);
    // Only the state is sorted, by date from 2024-03-05 down to 2024-01-01; the stored order above
    // stays untouched, and joining depends on that order.
    expect(rig.ctx.getState().logs).toEqual([LATER, EARLIER, SAMPLE]);
  });

  test('an unreadable sample drops only the records whose files are gone, and a new sample comes', async () => {
    // Two files are gone, the sample's and LATER's, so only EARLIER survives and the new sample is
    // added behind it under a new address.
    const files = without(SAMPLE.address);
    delete files[LATER.address];
    const rig = rigWith([SAMPLE, EARLIER, LATER], files);
    checkLogs(rig.ctx);
    await rig.advance(500);
    const list = rig.logs();
    expect(list.map(record => record.name)).toEqual([EARLIER.name, '«sampleLogName»']);
    expect(list[0]).toEqual(EARLIER);
    expect(list[1].address).not.toBe(SAMPLE.address);
    await expect(rig.fileText(list[1].address)).resolves.toBe('«sampleLogData»');
  });
});

test('changes of the list issued together are all kept', async () => {
  const rig = rigWith([OTHER, EARLIER]);
  const done: string[] = [];
  // None of the four calls waits for the one before. Each changes the same stored list, so if two
  // of them read it before either wrote, the later write would wipe out the earlier change.
  storeLog(rig.ctx, LATER, () => done.push('store'));
  deleteLog(rig.ctx, OTHER, () => done.push('delete'));
  replaceLog(rig.ctx, EARLIER, { ...EARLIER, name: '2024-03-04 23:00:00' }, () =>
    done.push('replace'),
  );
  storeLog(rig.ctx, SAMPLE, () => done.push('store'));
  await rig.advance(100);
  expect(done).toEqual(['store', 'delete', 'replace', 'store']);
  // Traced in order: [OTHER, EARLIER] gains LATER, loses OTHER, has EARLIER renamed in its place,
  // then gains SAMPLE at the end.
  expect(rig.logs()).toEqual([{ ...EARLIER, name: '2024-03-04 23:00:00' }, LATER, SAMPLE]);
  expect(rig.files.listFiles()).not.toContain(OTHER.address);
});

describe('joining the selected log with the one stored before it', () => {
  async function join(rig: MaskRig, selected: LogRecord): Promise<void> {
    // The edit dialog must open first: the join is given only the context, so the log to join has
    // to come from the state.
    pressEditLog(rig.ctx, selected);
    expect(rig.ctx.getState().logTimeDialogVisible).toBe(true);
    pressJoinLogs(rig.ctx);
    rig.alerts.press('OK');
    await rig.advance(1000);
  }

  // The partner is the record stored directly before the selected one, whichever of the two is
  // older. In the second case EARLIER is selected and LATER stands before it, yet the rows must
  // still come out in time order.
  test.each([
    ['the later part stored last and selected', [OTHER, EARLIER, LATER], LATER],
    ['the later part stored first, the earlier one selected', [OTHER, LATER, EARLIER], EARLIER],
  ])(
    "%s: one log in the earlier part's place, its lines then the later rows",
    async (_, list, selected) => {
      const rig = rigWith(list);
      await join(rig, selected);
      const stored = rig.logs();
      // The joined log keeps EARLIER's name, date and session but gets a new file, named from the
      // date on a 12-hour clock: 22:48:03 becomes 10_48_03.
      expect(stored).toEqual([
        OTHER,
        {
          ...EARLIER,
          address: expect.stringMatching(/_orvalog\/[0-9a-z]+_Mar_4th_2024 10_48_03\.csv$/),
        },
      ]);
      await expect(rig.fileText(stored[1].address)).resolves.toBe(
        HEADER + '1;10;16\n2;11,5;16\n3;12;16\n4;13;16\n',
      );
      // Both parts' files are gone and one new file is there; the sample's file, unlisted in this
      // rig, is not touched.
      expect(rig.files.listFiles().sort()).toEqual(
        [OTHER.address, stored[1].address, SAMPLE.address].sort(),
      );
      expect(rig.ctx.getState()).toMatchObject({
        logTimeDialogVisible: false,
        loaderVisible: false,
        logs: [stored[1], OTHER],
      });
    },
  );

  // Has an empty session like the sample, so comparing sessions alone would let these two be
  // joined.
  const IMPORTED = log('i', '', '2024-03-06 08:00:00');
  const OTHERS = [OTHER, EARLIER, LATER];
  // Each row gives the list, the selected log, the files and the expected alerts. The question
  // comes first in every case, so a refusal is told only after "OK"; the oldest record has nothing
  // before it, and no reason follows.
  test.each([
    ['a part of another session before it', OTHERS, EARLIER, TEXTS, ['«combLog»', '«noCombLog»']],
    ['the oldest record', OTHERS, OTHER, TEXTS, ['«combLog»']],
    [
      'a part whose partner cannot be read',
      OTHERS,
      LATER,
      without(EARLIER.address),
      ['«combLog»', '«joinUnreadable»'],
    ],
    // Not "another session": the sample is refused for being the sample.
    [
      'the sample log before it, of the same empty session',
      [SAMPLE, IMPORTED],
      IMPORTED,
      { ...TEXTS, [IMPORTED.address]: HEADER + '5;14;16\n' },
      ['«combLog»', '«noCombSampleLog»'],
    ],
    ['the sample log before it', [SAMPLE, OTHER], OTHER, TEXTS, ['«combLog»', '«noCombSampleLog»']],
  ])('with %s changes nothing', async (_, list, selected, files, messages) => {
    const rig = rigWith(list, files);
    await join(rig, selected);
    expect(rig.messages()).toEqual(messages);
    expect(rig.logs()).toEqual(list);
    // Compares with the files the rig started with, so a half-made joined file left behind would
    // fail here.
    expect(rig.files.listFiles().sort()).toEqual(Object.keys(files).sort());
    expect(rig.ctx.getState().loaderVisible).toBe(false);
  });
});

describe('a join the phone refuses or that a kill cuts short', () => {
  async function join(rig: MaskRig): Promise<void> {
    pressEditLog(rig.ctx, LATER);
    pressJoinLogs(rig.ctx);
    rig.alerts.press('OK');
    await rig.advance(1000);
  }

  /** Every row of the listed logs of the session, in list order. */
  async function listedRows(rig: MaskRig): Promise<string[]> {
    // Promise.all keeps the order of the list, so the rows come out as the list gives them,
    // whichever file is read first.
    const texts = await Promise.all(
      rig
        .logs()
        .filter(record => record.session === EARLIER.session)
        .map(record => rig.fileText(record.address)),
    );
    // The first line of each file is its header, and the final line break yields an empty last
    // piece; both are dropped. A second header left inside a joined file would remain as a row and
    // be noticed.
    return texts.flatMap(text =>
      text
        .split('\n')
        .slice(1)
        .filter(row => row !== ''),
    );
  }

  // The order counts as well as the contents: the earlier part's rows come first, and "2;11,5;16"
  // is a single row.
  const ROWS = ['1;10;16', '2;11,5;16', '3;12;16', '4;13;16'];

  /** The join's own writes (not the busy overlay's), numbered as the phone counts them. */
  async function joinWrites(): Promise<{ number: number; label: string }[]> {
    const rig = rigWith([OTHER, EARLIER, LATER]);
    const before = rig.faults.writes;
    await join(rig);
    // Numbers are given before the slice, so they still count from the rig's start: with 2 writes
    // before the join, its first write is number 3. That is the number a fresh rig with the same
    // list needs for its kill.
    return rig.faults.labels
      .map((label, i) => ({ number: i + 1, label }))
      .slice(before)
      .filter(write => !/hasSpiner|spiners/.test(write.label));
  }

  test('the writes a join makes are its new file, one list write, the deletions and its night counted', async () => {
    // The order protects the rows: the new file exists before the list names it, and the parts are
    // deleted only once the list no longer does. The last path segment is masked because the new
    // file's name has a generated part.
    expect((await joinWrites()).map(write => write.label.replace(/\/[^/]*$/, '/…'))).toEqual([
      `writeFile ${DIR}/…`,
      'set orva_logs',
      `unlink ${DIR}/…`,
      `unlink ${DIR}/…`,
      // The joined night counted, once its parts are gone.
      'set orva_night_summaries',
    ]);
  });

  test.each(['writeFile', 'set orva_logs'])(
    'a refused %s: both parts stay listed as they were, and the user is told',
    async refused => {
      const rig = rigWith([OTHER, EARLIER, LATER]);
      const files = rig.files.listFiles();
      rig.faults.refuse((_n, label) => label.startsWith(refused));
      await join(rig);
      // The long extra wait lets delayed work run out, so the checks see the final state and
      // exactly one report.
      await rig.advance(25000);
      expect(rig.logs()).toEqual([OTHER, EARLIER, LATER]);
      // When the list write is refused, the joined file has already been written, so it has to be
      // removed again for this to hold.
      expect(rig.files.listFiles()).toEqual(files);
      expect(rig.messages()).toEqual(['«combLog»', '«storageRefusedLogList»']);
      expect(rig.ctx.getState().loaderVisible).toBe(false);
    },
  );

  test('a kill after any write of a join leaves every row listed once', async () => {
    const failures: string[] = [];
    for (const { number, label } of await joinWrites()) {
      // Every kill point gets a fresh rig, since a killed one has already changed its list and
      // files.
      const rig = rigWith([OTHER, EARLIER, LATER]);
      rig.faults.killAfter(number);
      await join(rig);
      rig.startAfterKill();
      const rows = await listedRows(rig);
      // A lost, doubled or misplaced row each makes the texts differ. Failures are gathered rather
      // than thrown, so one run names every write after which a kill does harm.
      if (JSON.stringify(rows) !== JSON.stringify(ROWS)) {
        failures.push(`after ${label}: ${rows.join(' | ')}`);
      }
    }
    expect(failures).toEqual([]);
  });
});

describe('deleting a log', () => {
  test.each([
    ['"OK" removes the record and its file', 'OK', [OTHER]],
    ['"Cancel" keeps both', 'Cancel', [OTHER, EARLIER]],
  ])('%s', async (_, button, expected) => {
    const rig = rigWith([OTHER, EARLIER]);
    pressDeleteLog(rig.ctx, EARLIER);
    expect(rig.messages()).toEqual(['«alertQuestion»2024-03-04 22:48:03?']);
    rig.alerts.press(button);
    await rig.advance(200);
    expect(rig.logs()).toEqual(expected);
    // The file must share the record's fate: still there after "Cancel", gone after "OK".
    expect(rig.files.listFiles().includes(EARLIER.address)).toBe(button === 'Cancel');
  });

  // Both presses are ignored silently: no question appears, nothing is selected and the dialog
  // stays closed.
  test('the sample log offers neither delete nor edit', () => {
    const rig = rigWith([SAMPLE]);
    pressDeleteLog(rig.ctx, SAMPLE);
    pressEditLog(rig.ctx, SAMPLE);
    expect(rig.messages()).toEqual([]);
    expect(rig.ctx.getState()).toMatchObject({ selectedLog: null, logTimeDialogVisible: false });
  });
});

test('a picked file is copied among the logs and listed, dated now', async () => {
  const picked = `${MEMORY_ROOTS.externalStorageDirectoryPath}/Download/night.csv`;
  const rig = rigWith([OTHER], { [picked]: 'a;b\n1;2\n' });
  // The import takes its input from the state: the picked file's place, and the name that its copy
  // among the logs will end with.
  rig.ctx.setState({
    pickedLogFile: { uri: picked, name: 'night.csv' },
    pickedLogName: 'Mar_1st_2024 11_05_09.csv',
  });
  pressImportLog(rig.ctx);
  await rig.advance(200);
  const [, imported] = rig.logs();
  // The record is named by the time of import, not by the picked name, which lives on only in the
  // path. Its session is empty, as no mask session belongs to it.
  expect(imported).toEqual({
    name: imported.date,
    address: expect.stringMatching(/_orvalog\/[0-9a-z]+_Mar_1st_2024 11_05_09\.csv$/),
    date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    session: '',
  });
  await expect(rig.fileText(imported.address)).resolves.toBe('a;b\n1;2\n');
  expect(rig.messages()).toEqual(['«downloadComplete1»']);
  expect(rig.ctx.getState()).toMatchObject({
    selectedLog: imported,
    pickedLogName: '',
    loaderVisible: false,
  });
});

/**
 * Writes each character as two bytes, low byte first, so "t" becomes 0x74, 0x00; the mark 0xff,
 * 0xfe announces that order. It takes one code unit per character, which is enough for the plain
 * text used here.
 */
const utf16 = (text: string, bom: boolean): Uint8Array => {
  const bytes = bom ? [0xff, 0xfe] : [];
  for (const c of text) {
    bytes.push(c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8);
  }
  return new Uint8Array(bytes);
};
const LOG_TEXT = 'time;r_sum;status\n1;10;16\n';

// Each kind of refusal has its own message, so that the user learns what to change. UTF-16 has to
// be recognised without its mark too, and a file of bare line breaks counts as empty although it
// has bytes.
test.each([
  ['comma-separated', 'time,r_sum,status\n1,10,16\n', '«importLogCommaSeparated»'],
  ['tab-separated', 'time\tr_sum\tstatus\n1\t10\t16\n', '«importLogTabSeparated»'],
  ['UTF-16 with its byte order mark', utf16(LOG_TEXT, true), '«importLogUtf16»'],
  ['UTF-16 without a byte order mark', utf16(LOG_TEXT, false), '«importLogUtf16»'],
  [
    'binary',
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
    '«importLogBinary»',
  ],
  ['not UTF-8', new Uint8Array([0x74, 0x3b, 0xe9, 0x3b, 0x0a]), '«importLogBinary»'],
  ['empty', '', '«importLogEmpty»'],
  ['only blank lines', '\n\r\n\n', '«importLogEmpty»'],
  ['one word per line', 'hello\nworld\n', '«importLogNoColumns»'],
])(
  'a picked file that is %s is refused with its reason; nothing is listed',
  async (_case, contents, message) => {
    const picked = `${MEMORY_ROOTS.externalStorageDirectoryPath}/Download/night.csv`;
    const rig = rigWith([OTHER], { ...TEXTS, [picked]: contents });
    // Taken before the import, so a copy left among the logs after a refusal would show as a
    // difference.
    const before = rig.files.listFiles();
    rig.ctx.setState({
      pickedLogFile: { uri: picked, name: 'night.csv' },
      pickedLogName: 'Mar_1st_2024 11_05_09.csv',
    });
    pressImportLog(rig.ctx);
    await rig.advance(35000);
    expect(rig.logs()).toEqual([OTHER]);
    expect(rig.messages()).toEqual([message]);
    expect(rig.files.listFiles()).toEqual(before);
    expect(rig.ctx.getState().loaderVisible).toBe(false);
  },
);

// Neither the mark, the "\r\n" line ends nor a header in other words may lead to a refusal; the
// columns are still separated by semicolons.
test.each([
  ['with a UTF-8 byte order mark and Windows line ends', '\ufefftime;r_sum;status\r\n1;10;16\r\n'],
  ['in Russian', 'время;r_sum;status\n1;10;16\n'],
])('a log %s is taken', async (_case, contents) => {
  const picked = `${MEMORY_ROOTS.externalStorageDirectoryPath}/Download/night.csv`;
  const rig = rigWith([OTHER], { [picked]: contents });
  rig.ctx.setState({ pickedLogFile: { uri: picked, name: 'night.csv' }, pickedLogName: 'n.csv' });
  pressImportLog(rig.ctx);
  await rig.advance(200);
  expect(rig.logs()).toHaveLength(2);
  expect(rig.messages()).toEqual(['«downloadComplete1»']);
});

test('without a picked file the import does nothing', async () => {
  const rig = rigWith([OTHER]);
  pressImportLog(rig.ctx);
  await rig.advance(200);
  expect(rig.logs()).toEqual([OTHER]);
  expect(rig.ctx.getState().loaderVisible).toBe(false);
});

// Both cases expect the same call, so opening must not depend on the file being readable.
test.each([
  ['a log whose file is there', TEXTS],
  ['a log whose file vanished (the chart tells it)', without(EARLIER.address)],
])('opening %s hands the chart where it lies, not its rows', async (_, files) => {
  const rig = rigWith([EARLIER], files);
  const navigate = jest.fn();
  openLog(rig.ctx, EARLIER, navigate);
  await rig.advance(50);
  // Navigation is delayed: nothing has happened after 50 ms, and the call is there by 250 ms.
  expect(navigate).not.toHaveBeenCalled();
  await rig.advance(200);
  // The chart's title is the session and the name joined by a space, here "5" and "2024-03-04
  // 22:48:03".
  expect(navigate).toHaveBeenCalledWith('Orva2Chart', {
    name: '5 2024-03-04 22:48:03',
    date: EARLIER.date,
    path: EARLIER.address,
  });
  expect(rig.ctx.getState().loaderVisible).toBe(false);
});
