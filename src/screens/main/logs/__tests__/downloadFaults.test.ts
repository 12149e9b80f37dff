// The download under the faults a real mask makes: for each, the rows kept on
// the phone against the rows on the mask, and what the user was told.
import { logSeams, pressDownloadLog } from '..';
import { createSimulatedClassicModule, type MaskFault } from '#/simulator';
import { createMaskRig, useRigTimers, type MaskRig } from '../testing/maskRig';
import {
  answerContinue,
  bodyRows,
  connectedNight,
  downloadNewest,
  expectedLog,
  hasAlert,
  logPaths,
  night,
  sessionTexts,
  untilAlert,
} from '../testing/sessions';

beforeEach(() => useRigTimers());
afterEach(() => jest.useRealTimers());

const SESSION = 5;
const FILES = 4;
/**
 * Both are indexes into the session's paths: 1 is the second file and 3 the last of four. Neither
 * is 0, so `paths[at - 1]` exists in the tests that read it.
 */
const MIDDLE = 1;
const LAST = FILES - 1;

const setUp = (plan = night(SESSION, FILES)) => connectedNight(plan);

/**
 * Every row of every file still on the mask is kept exactly once, in the
 * session's order, and every stored log begins with the header line.
 */
async function expectEveryRowOnce(
  rig: MaskRig,
  paths: readonly string[],
  gone: readonly string[] = [],
): Promise<void> {
  // Files named in `gone` are dropped by hand because the mask still holds their text. Empty files
  // are dropped by their content, since they add no rows.
  const present = paths.filter(path => !gone.includes(path) && rig.mask.files.get(path) !== '');
  const texts = await sessionTexts(rig, SESSION);
  // The rows of all stored logs are joined before comparing, so a session split into two logs by a
  // failure passes as long as no row is missing, doubled or out of order.
  expect(texts.flatMap(bodyRows)).toEqual(bodyRows(expectedLog(rig.mask, present)));
  const header = expectedLog(rig.mask, present).split('\n')[0];
  for (const text of texts) {
    expect(text.split('\n')[0]).toBe(header);
  }
}

/** Closes whatever alerts stand open, as the user would. */
function dismissAlerts(rig: MaskRig): void {
  // Presses the first button of each open alert, or "OK" where an alert has none of its own.
  for (const alert of rig.alerts.open()) {
    rig.alerts.press(alert.buttons[0]?.text ?? 'OK', alert);
  }
}

/**
 * `extra` is spread last, so a `kind` in it replaces `noReply`: `content(p, { kind: 'refuse',
 * message: 1 })` is a refusal, while `content(p)` is silence.
 */
const content = (path: string, extra: Partial<MaskFault> = {}): MaskFault =>
  ({ kind: 'noReply', command: 'get_file_content', path, ...extra } as MaskFault);
const size = (path: string, extra: Partial<MaskFault> = {}): MaskFault =>
  ({ kind: 'noReply', command: 'get_file_size', path, ...extra } as MaskFault);

describe('a file that cannot be read fails, is told, and "continue" fetches it again', () => {
  type Case = [string, number, (path: string) => MaskFault];
  // Every fault of a file's text at a middle file and at the last; the size
  // is asked for the last file only.
  const contentFaults: [string, Partial<MaskFault>][] = [
    ['no reply to its content', {}],
    ['a late reply to its content', { kind: 'delay', ms: 2500 }],
    ['a refusal of its first part', { kind: 'refuse', message: 1 }],
    ['a refusal of its second part', { kind: 'refuse', message: 2 }],
    ['a spoilt checksum', { kind: 'badExtraDataChecksum' }],
    ['a packet lost', { kind: 'dropPacket', message: 2 }],
    ['the link dropping inside it', { kind: 'disconnect', message: 2 }],
  ];
  // Seven content faults at two positions give fourteen cases, and the three size faults are added
  // for the last file.
  test.each<Case>([
    ...contentFaults.flatMap(([what, extra]): Case[] =>
      [MIDDLE, LAST].map((at): Case => [what, at, p => content(p, extra)]),
    ),
    ['no reply to its size', LAST, p => size(p)],
    ['a late reply to its size', LAST, p => size(p, { kind: 'delay', ms: 2500 })],
    ['a refusal of its size', LAST, p => size(p, { kind: 'refuse' })],
  ])('%s (file %i)', async (_what, at, fault) => {
    const { rig, paths } = await setUp();
    rig.mask.faults.next(fault(paths[at]));
    await downloadNewest(rig);
    await untilAlert(rig, '«errorNote»', 60000);
    // Three more seconds let a reply delayed by 2.5 s land before the checks, so a late answer
    // cannot revive the failed download unseen.
    await rig.advance(3000);
    expect(hasAlert(rig, '«downloadComplete»')).toBe(false);
    // The files that came before the failure are not a log yet; they become one only when the
    // download is taken up again.
    expect(rig.logs()).toEqual([]);
    // The stored path is the last file that came whole. With the fault at index 3 it is
    // `paths[2]`, which is where "continue" picks up.
    expect(rig.stored('last_up_file')).toBe(paths[at - 1]);
    expect(rig.ctx.getState()).toMatchObject({ loaderVisible: false, unfinishedDownload: true });
    dismissAlerts(rig);

    // The disconnect fault leaves the link down, and "continue" needs a connected mask; after the
    // other faults the link may still stand.
    if (!rig.mask.connected) {
      await rig.connect();
    }
    await answerContinue(rig, 'OK');
    await untilAlert(rig, '«downloadComplete»');
    await expectEveryRowOnce(rig, paths);
    expect(rig.ctx.getState().unfinishedDownload).toBe(false);
    expect(rig.stored('last_up_file')).toBeUndefined();
    // Counted over the whole test, so neither the first failure nor the continued download may
    // raise a second error alert.
    expect(rig.messages().filter(message => message === '«errorNote»')).toHaveLength(1);
  });

  test('thinned files: a failure and "continue" keep rows 1, 11, 21, … of every file, once', async () => {
    const { rig, paths } = await setUp(night(SESSION, FILES, { format: 'full', minutes: 8 }));
    // Guards the setup: a header longer than 20 characters shows that the mask holds the long
    // format, the one whose rows are thinned.
    expect(rig.mask.files.get(paths[0])?.split('\n')[0].length).toBeGreaterThan(20);
    rig.mask.faults.next(content(paths[2], { kind: 'refuse', message: 1 }));
    await downloadNewest(rig);
    await untilAlert(rig, '«errorNote»', 60000);
    dismissAlerts(rig);
    await answerContinue(rig, 'OK');
    await untilAlert(rig, '«downloadComplete»');
    // The failure at index 2 splits the session into two logs: files 0 and 1, then files 2 and 3.
    // Comparing them separately shows that the thinning and the header are right on each side of
    // the split.
    expect(await sessionTexts(rig, SESSION)).toEqual([
      expectedLog(rig.mask, paths.slice(0, 2)),
      expectedLog(rig.mask, paths.slice(2)),
    ]);
  });

  test('the same file failing twice needs two presses of "continue", and nothing is doubled', async () => {
    const { rig, paths } = await setUp();
    // The count of 2 makes the fault hit the first attempt and the first "continue"; the second
    // "continue" finds the file readable.
    rig.mask.faults.next(content(paths[MIDDLE]), 2);
    await downloadNewest(rig);
    await untilAlert(rig, '«errorNote»', 60000);
    dismissAlerts(rig);
    await answerContinue(rig, 'OK');
    // The first error alert has been dismissed, so looking among the open ones waits for the
    // second failure instead of matching the first.
    await rig.runUntil(() => rig.alerts.open().some(a => a.message === '«errorNote»'), 60000);
    dismissAlerts(rig);
    await answerContinue(rig, 'OK');
    await untilAlert(rig, '«downloadComplete»');
    await expectEveryRowOnce(rig, paths);
  });

  test('the first file failing: told, nothing to continue, and a new download stores everything once', async () => {
    const { rig, paths } = await setUp();
    rig.mask.faults.next(content(paths[0]));
    await downloadNewest(rig);
    await untilAlert(rig, '«errorNote»', 60000);
    await rig.advance(3000);
    expect(rig.logs()).toEqual([]);
    // With the first file failing nothing was kept, so there is no point to continue from, and
    // `unfinishedDownload` stays false, unlike a failure at a later file.
    expect(rig.ctx.getState()).toMatchObject({ loaderVisible: false, unfinishedDownload: false });
    dismissAlerts(rig);
    await downloadNewest(rig);
    await untilAlert(rig, '«downloadComplete»');
    await expectEveryRowOnce(rig, paths);
  });

  test('the phone failing to keep a file\'s text: told at once, and "continue" fetches it again', async () => {
    const { rig, paths } = await setUp();
    await downloadNewest(rig);
    // Storage breaks only after the first file is recorded as kept, so the failure falls on a
    // later file and `last_up_file` must still name the first.
    await rig.runUntil(() => rig.stored('last_up_file') === paths[0]);
    rig.files.breakOperation('writeFile');
    // Told that the phone refused, not that the mask failed to answer.
    await untilAlert(rig, '«storageRefused»', 60000);
    // Told once: the step's own overlay use does not expire into a second alert.
    await rig.advance(35000);
    expect(rig.messages().filter(m => m === '«storageRefused»')).toHaveLength(1);
    expect(rig.messages()).not.toContain('«errorNote»');
    expect(rig.stored('last_up_file')).toBe(paths[0]);
    rig.files.repair();
    dismissAlerts(rig);
    await answerContinue(rig, 'OK');
    await untilAlert(rig, '«downloadComplete»');
    await expectEveryRowOnce(rig, paths);
  });

  test('a failure, then the app restarted: the start saves what came, and "continue" the rest', async () => {
    const { rig, paths } = await setUp();
    rig.mask.faults.next(content(paths[2]));
    await downloadNewest(rig);
    await untilAlert(rig, '«errorNote»', 60000);
    dismissAlerts(rig);
    // The restart gives a new context, and the two calls below stand for what the app's start does
    // with a broken-off download. The old context must not be used after this.
    const ctx = rig.restart();
    logSeams.checkNeedDownloadLog(ctx);
    logSeams.createCsvAfterError(ctx);
    await rig.advance(2000);
    // Saving the files that came does not end the download: the flag must survive, or "continue"
    // would not be offered for the rest.
    expect(ctx.getState().unfinishedDownload).toBe(true);
    await rig.connect();
    await answerContinue(rig, 'OK');
    await untilAlert(rig, '«downloadComplete»');
    await expectEveryRowOnce(rig, paths);
  });
});

describe('an empty file has no rows and a gone file is skipped; the download goes on', () => {
  test('a mask without a log folder has no records', async () => {
    const { rig } = await setUp();
    rig.mask.files.delete('/logs/user');
    pressDownloadLog(rig.ctx);
    await untilAlert(rig, '«noRecords»', 30000);
    expect(rig.messages()).not.toContain('«noMaskList»');
  });

  test.each([
    ['empty on the mask', MIDDLE],
    ['empty on the mask', LAST],
    ['empty on the mask', 0],
  ])('a file %s (file %i)', async (_what, at) => {
    const { rig, paths } = await setUp();
    // The file stays in the mask's listing with no content, so the download must step over it
    // without an error. Index 0 matters because no earlier file has been kept, and the last index
    // because its size is asked for.
    rig.mask.files.set(paths[at], '');
    await downloadNewest(rig);
    await untilAlert(rig, '«downloadComplete»');
    expect(rig.messages()).not.toContain('«errorNote»');
    await expectEveryRowOnce(rig, paths);
    expect(await sessionTexts(rig, SESSION)).toHaveLength(1);
  });

  test.each([
    ['its content', MIDDLE, 'get_file_content'],
    ['its content', 0, 'get_file_content'],
    ['its size', LAST, 'get_file_size'],
  ])(
    'a file gone when %s is asked for (file %i) is named at the end',
    async (_what, at, command) => {
      const { rig, paths } = await setUp();
      const gone = paths[at];
      // Listed, then gone from the mask before its turn.
      rig.mask.faults.always({ kind: 'fileGone', command, path: gone } as MaskFault);
      await downloadNewest(rig);
      // The alert names the file without folder and extension: a path ending in `/abc.csv` shows
      // as `abc`.
      await untilAlert(
        rig,
        '«downloadComplete»\n\n«missingFiles»' +
          gone.slice(gone.lastIndexOf('/') + 1, -'.csv'.length),
      );
      expect(rig.messages()).not.toContain('«errorNote»');
      await expectEveryRowOnce(rig, paths, [gone]);
      // The list of missing files is cleared once told, so that it cannot turn up in the message
      // of a later download.
      expect(rig.stored('missing_up_files')).toBeUndefined();
    },
  );
});

// The same recovery as above over the classic module, where the fault is a mask out of reach, not
// a reply spoilt by the simulator.
test('on the classic link a file the module never answers fails within its step, told once', async () => {
  const rig = createMaskRig({
    sessions: [night(SESSION, FILES)],
    stored: { bluetoothType: 'classic' },
    orva2Module: mask => createSimulatedClassicModule({ mask, address: '00:1A:7D:DA:71:13' }),
  });
  const classic = rig.platform.orva2Module as ReturnType<typeof createSimulatedClassicModule>;
  // The module connects to the device saved in its preferences, so saving comes before `connect`.
  // The test uses this twice, as the link must be made again after the mask was out of reach.
  const link = async (): Promise<void> => {
    classic.savePreferences('00:1A:7D:DA:71:13');
    classic.connect(
      () => undefined,
      () => undefined,
    );
    await rig.advance(100);
  };
  await link();
  const paths = logPaths(rig.mask, SESSION);
  await downloadNewest(rig);
  await rig.runUntil(() => rig.stored('last_up_file') === paths[0]);
  classic.setInReach(false);
  await untilAlert(rig, '«errorNote»', 60000);
  // Long enough for a leftover timer of the failed step to fire, which would show as a second
  // error alert.
  await rig.advance(35000);
  expect(rig.messages().filter(message => message === '«errorNote»')).toHaveLength(1);
  expect(rig.logs()).toEqual([]);
  dismissAlerts(rig);

  classic.setInReach(true);
  await link();
  await answerContinue(rig, 'OK');
  await untilAlert(rig, '«downloadComplete»', 180000);
  await expectEveryRowOnce(rig, paths);
});
