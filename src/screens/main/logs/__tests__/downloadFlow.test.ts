/*
 * Drives the log download from button to stored file against a simulated mask, and compares what
 * the phone keeps with what the mask holds. A test builds a rig with planned sessions, connects
 * it, starts a download through the screen's own handlers, and lets fake time run until the
 * expected alert shows. The checks then read the stored records, the screen state and the requests
 * the mask received. The rig must be connected before a download starts, except where the missing
 * link is the subject. Fake timers are set before each test because replies and time limits run on
 * them.
 */
import { confirmLogTime, downloadLog, pressDownloadLog, pressSession, rowLabelOf } from '..';
import { registerBleListeners } from '../../connection/bleListeners';
import { createMaskRig, useRigTimers, type MaskRig } from '../testing/maskRig';
import {
  downloadNewest,
  expectedLog,
  logPaths,
  night,
  sessionFolder,
  untilAlert,
} from '../testing/sessions';

beforeEach(() => useRigTimers());
afterEach(() => jest.useRealTimers());

/**
 * Storage keys in which a download keeps its progress. After a completed one all of them must be
 * gone, or the next start could take the session for unfinished.
 */
const PROGRESS_KEYS = [
  'last_file',
  'last_up_file',
  'not_up_files',
  'session_files',
  'up_session_files',
  'partial_csv_data',
  'first_up_file_name',
];

describe('a whole session', () => {
  test.each([
    ['a 17-character header keeps every row', night(3, 3)],
    [
      'a 31-character header keeps body rows 1, 11, 21, …',
      night(3, 3, { format: 'full', minutes: 6 }),
    ],
  ])('is stored as one log with its header once: %s', async (_, plan) => {
    const rig = createMaskRig({ sessions: [plan] });
    await rig.connect();
    await downloadNewest(rig);
    await untilAlert(rig, '«downloadComplete»');

    const [record] = rig.logs();
    expect(rig.logs()).toHaveLength(1);
    expect(record).toMatchObject({
      name: '2024-03-04 22:48:03',
      date: '2024-03-04 22:48:03',
      session: '3',
    });
    const paths = logPaths(rig.mask, 3);
    expect(paths).toHaveLength(3);
    await expect(rig.fileText(record.address)).resolves.toBe(expectedLog(rig.mask, paths));
    // Nothing of the download is left behind: no progress, no working files.
    expect(PROGRESS_KEYS.filter(key => rig.stored(key) !== undefined)).toEqual([]);
    // The finished log must be the only file on the phone, which also rules out working files left
    // beside it.
    expect(rig.files.listFiles()).toEqual([record.address]);
    expect(rig.ctx.getState()).toMatchObject({
      logs: [record],
      selectedLog: record,
      unfinishedDownload: false,
      loaderVisible: false,
    });
  });
});

describe('downloadLast', () => {
  // Exactly 18 bytes with its line feed, the largest size still taken as holding no data. One more
  // line feed makes 19 bytes, and the session counts.
  const HEADER_ONLY = 'time;r_sum;status\n';
  test.each([
    ['the newest by number when it holds data', HEADER_ONLY + '\n', '12'],
    ['the next newest when the newest holds 18 bytes', HEADER_ONLY, '7'],
  ])('takes %s', async (_, newestText, session) => {
    const rig = createMaskRig({ sessions: [night(3, 1), night(12, 1), night(7, 1)] });
    rig.mask.files.set(logPaths(rig.mask, 12)[0], newestText);
    await rig.connect();
    await downloadNewest(rig);
    await untilAlert(rig, '«downloadComplete»');
    // The sessions were planned as 3, 12, 7 and are listed in reverse, not by number. Picking 12
    // in the first case therefore shows that the newest is found by its number and not by its
    // place in the list.
    expect(rig.ctx.getState().maskSessions.map(entry => entry.path)).toEqual(
      [7, 12, 3].map(n => sessionFolder(rig.mask, n) + '/'),
    );
    expect(rig.logs().map(record => record.session)).toEqual([session]);
  });

  // The newest session's listing, then the size of its only file.
  test.each<[string, string]>([
    ["the newest session's listing", 'get_dir_content'],
    ['the size of its only file', 'get_file_size'],
  ])(
    'the store refusing the reply to %s: told as the storage, no older session taken instead',
    async (_what, command) => {
      const rig = createMaskRig({ sessions: [night(3, 1), night(12, 1), night(7, 1)] });
      await rig.connect();
      pressDownloadLog(rig.ctx);
      await rig.runUntil(() => rig.alerts.open().some(a => a.message === '«logUploadMode»'), 30000);
      // Listing the sessions used `get_dir_content` too. Counting writes from here spares that
      // earlier listing, so only a reply that comes after the button press is refused.
      const from = rig.faults.writes;
      rig.faults.refuse(
        (number, label) =>
          number > from &&
          label === 'set valueForCharacteristic' &&
          rig.mask.requests[rig.mask.requests.length - 1]?.command === command,
      );
      rig.alerts.press('«downloadLast»');
      await untilAlert(rig, '«storageRefused»');
      await rig.advance(35000);
      expect(rig.messages().slice(-1)).toEqual(['«storageRefused»']);
      expect(rig.logs()).toEqual([]);
      // No content request at all shows that the download stopped there and did not fall back to
      // session 7 or 3.
      expect(rig.mask.requests.filter(r => r.command === 'get_file_content')).toEqual([]);
      expect(rig.ctx.getState().loaderVisible).toBe(false);
    },
  );

  test('says noRecords when every session holds 18 bytes or less', async () => {
    const rig = createMaskRig({
      sessions: [night(3, 1, { minutes: 0 }), night(4, 1, { minutes: 0 })],
    });
    await rig.connect();
    await downloadNewest(rig);
    await untilAlert(rig, '«noRecords»');
    expect(rig.logs()).toEqual([]);
    expect(rig.ctx.getState().loaderVisible).toBe(false);
  });
});

test('a last file of size 0 is left out and the rest is stored', async () => {
  // The plan's two files come with an extra empty one, so the session has three paths and the
  // empty file is `paths[2]`.
  const rig = createMaskRig({ sessions: [night(5, 2, { emptyLastFile: true })] });
  await rig.connect();
  await downloadNewest(rig);
  await untilAlert(rig, '«downloadComplete»');
  const paths = logPaths(rig.mask, 5);
  expect(rig.mask.files.size(paths[2])).toBe(0);
  const fetched = rig.mask.requests.filter(r => r.command === 'get_file_content').map(r => r.arg);
  // Sets, because a file may be asked for more than once; what matters is that the empty one is
  // never asked for its content.
  expect(new Set(fetched)).toEqual(new Set(paths.slice(0, 2)));
  await expect(rig.fileText(rig.logs()[0].address)).resolves.toBe(
    expectedLog(rig.mask, paths.slice(0, 2)),
  );
});

test('a session picked in the dialog whose only file is empty stores nothing', async () => {
  const rig = createMaskRig({ sessions: [night(5, 1)] });
  rig.mask.files.set(logPaths(rig.mask, 5)[0], '');
  await rig.connect();
  pressDownloadLog(rig.ctx);
  await rig.runUntil(() => rig.alerts.open().length > 0, 30000);
  rig.alerts.press('«selectPath»');
  expect(rig.ctx.getState().sessionDialogVisible).toBe(true);
  pressSession(rig.ctx, rig.ctx.getState().maskSessions[0]);
  expect(rig.ctx.getState().sessionDialogVisible).toBe(false);
  // Picking a session by hand does not pass over one without data as `downloadLast` does: the
  // download ends as complete, but no log is made.
  await untilAlert(rig, '«downloadComplete»');
  expect(rig.logs()).toEqual([]);
});

test('a session without a set clock opens the time dialog, and a time set shows in its label', async () => {
  const rig = createMaskRig({ sessions: [night(4, 2, { start: '1970-01-01 00:00:05' })] });
  await rig.connect();
  await downloadNewest(rig);
  await untilAlert(rig, '«downloadComplete»');
  const [record] = rig.logs();
  // A start in 1970 marks a clock that was never set. The date is stored as it came, while the
  // label shows the session number with the no-time note.
  expect(record.date).toBe('1970-01-01 00:00:05');
  expect(rig.ctx.getState()).toMatchObject({ logTimeDialogVisible: true, selectedLog: record });
  expect(rowLabelOf(rig.ctx, record)).toBe('4 «noTime»');

  // Months count from 0 in `Date`, so 4 is May and the stored name becomes `2024-05-02 22:30:00`.
  confirmLogTime(rig.ctx, new Date(2024, 4, 2, 22, 30, 0));
  await untilAlert(rig, '«beginTime»2024-05-02 22:30:00');
  const [changed] = rig.logs();
  // Only the name and date change. The address stays, so the record still points to the same file.
  expect(changed).toMatchObject({
    name: '2024-05-02 22:30:00',
    date: '2024-05-02 22:30:00',
    address: record.address,
  });
  expect(rig.ctx.getState()).toMatchObject({ logTimeDialogVisible: false, datePickerOpen: false });
  expect(rowLabelOf(rig.ctx, rig.ctx.getState().logs[0])).toBe('4 2024-05-02 22:30:00');
});

describe('when the mask gives no list', () => {
  test.each<[string, (rig: MaskRig) => void]>([
    ['of its sessions', rig => pressDownloadLog(rig.ctx)],
    ['of a session folder', rig => downloadLog(rig.ctx, sessionFolder(rig.mask, 2))],
  ])('%s, the overlay closes and the user is told', async (_, start) => {
    const rig = createMaskRig({ sessions: [night(2, 2)] });
    await rig.connect();
    // Every listing goes unanswered, so asking again cannot help and the download has to give up
    // by itself.
    rig.mask.faults.always({ kind: 'noReply', command: 'get_dir_content' });
    start(rig);
    await untilAlert(rig, '«noMaskList»', 60000);
    expect(rig.ctx.getState().loaderVisible).toBe(false);
    expect(rig.logs()).toEqual([]);
  });
});

describe('the download button', () => {
  test('asks to connect when the mask is not connected', async () => {
    const rig = createMaskRig({ sessions: [night(2, 1)] });
    // The listeners are registered without connecting, so the button works against a mask that is
    // not linked.
    registerBleListeners(rig.ctx);
    pressDownloadLog(rig.ctx);
    await untilAlert(rig, '«needConnectNote»', 10000);
    expect(rig.mask.requests).toEqual([]);
  });

  test('refuses while the program runs', async () => {
    const rig = createMaskRig({ sessions: [night(2, 1)], mask: { running: true } });
    await rig.connect();
    pressDownloadLog(rig.ctx);
    await untilAlert(rig, '«cantDownload»', 10000);
    expect(rig.ctx.getState().loaderVisible).toBe(false);
    // The status is asked first and the refusal follows from it, so no listing may be requested
    // while the program runs.
    expect(rig.mask.requests.map(r => r.command)).toEqual(['get_status']);
  });
});
