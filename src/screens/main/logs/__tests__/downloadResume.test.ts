/*
 * Interrupts a download by the close control, a lost link or a restart of the app, and follows
 * what the next press does. The stored last_up_file marks the last finished file: with one, "OK"
 * goes on from the file after it; without one, the session choice opens directly. After "OK" the
 * night ends as two logs, split where the break fell, and expectTwoParts checks them for all three
 * kinds of break. "Cancel" must instead leave no trace in the store or among the files.
 */
import { breakDownload, logSeams, pressDownloadLog } from '..';
import { useRigTimers, type MaskRig } from '../testing/maskRig';
import {
  answerContinue,
  bodyRows,
  connectedNight,
  downloadNewest,
  expectedLog,
  isOpenAlert,
  logStartUp,
  night,
  sessionLogs,
  untilAlert,
} from '../testing/sessions';

beforeEach(() => useRigTimers());
afterEach(() => jest.useRealTimers());

const SESSION = 5;

/**
 * Stays true once the file has been asked for, so it marks the start of a first fetch but cannot
 * show a repeated one.
 */
function fetching(rig: MaskRig, path: string): boolean {
  return rig.mask.requests.some(r => r.command === 'get_file_content' && r.arg === path);
}

/** The download button again, and "OK" to the question whether to continue. */
async function continueDownload(rig: MaskRig): Promise<void> {
  await answerContinue(rig, 'OK');
  await untilAlert(rig, '«downloadComplete»');
}

/** Two logs: the files before the break, and the rest from the file that was being fetched. */
async function expectTwoParts(rig: MaskRig, paths: readonly string[]): Promise<void> {
  // A log is named after its own first file but dated by the session's start: the third file
  // begins at 23:08:03, while both logs keep the date 22:48:03.
  const logs = sessionLogs(rig, SESSION);
  expect(logs.map(record => [record.name, record.date])).toEqual([
    ['2024-03-04 22:48:03', '2024-03-04 22:48:03'],
    ['2024-03-04 23:08:03', '2024-03-04 22:48:03'],
  ]);
  const texts = await Promise.all(logs.map(record => rig.fileText(record.address)));
  expect(texts).toEqual([
    expectedLog(rig.mask, paths.slice(0, 2)),
    expectedLog(rig.mask, paths.slice(2)),
  ]);
  // Every row of every file, each once.
  expect(texts.flatMap(bodyRows)).toEqual(
    paths.flatMap(path => bodyRows(rig.mask.files.get(path) ?? '')),
  );
  expect(rig.ctx.getState().unfinishedDownload).toBe(false);
}

test('a break with the close control during the third file, then "OK": the rest follows from that file', async () => {
  const { rig, paths } = await connectedNight(night(SESSION, 5));
  await downloadNewest(rig);
  // The third file has been asked for but is not finished, so the break must drop it and leave
  // last_up_file at the second.
  await rig.runUntil(() => fetching(rig, paths[2]));
  expect(rig.ctx.getState()).toMatchObject({ loaderVisible: true, loaderCancelable: true });

  breakDownload(rig.ctx);
  await rig.advance(40000);
  expect(rig.ctx.getState()).toMatchObject({ loaderVisible: false, unfinishedDownload: true });
  // Until the user decides, the two finished files are kept only as gathered text and are not
  // listed as a log.
  expect(rig.logs()).toEqual([]);
  expect(rig.stored('last_up_file')).toBe(paths[1]);

  await continueDownload(rig);
  await expectTwoParts(rig, paths);
  expect(rig.messages()).not.toContain('«errorNote»');
});

test('a link lost in the middle of a file, then a new connection and "OK"', async () => {
  const { rig, paths } = await connectedNight(night(SESSION, 5));
  await downloadNewest(rig);
  // Waiting for the second file to finish before the fault is set makes it strike the third, in
  // its second message, with part of the text already received.
  await rig.runUntil(() => rig.stored('last_up_file') === paths[1]);
  rig.mask.faults.next({
    kind: 'disconnect',
    command: 'get_file_content',
    message: 2,
    packetsBefore: 2,
  });

  // The step's overlay use expires and tells the user.
  await untilAlert(rig, '«errorNote»', 60000);
  expect(rig.mask.faults.applied.map(hit => hit.fault.kind)).toEqual(['disconnect']);
  // The link is really down, so the test has to connect again before it can continue.
  await expect(rig.central.isPeripheralConnected(rig.central.peripheralId)).resolves.toBe(false);
  rig.alerts.press('OK');

  await rig.connect();
  await continueDownload(rig);
  await expectTwoParts(rig, paths);
});

test('the app stopped mid-download: the next start saves what came, and "OK" fetches the rest', async () => {
  const { rig, paths } = await connectedNight(night(SESSION, 5));
  await downloadNewest(rig);
  await rig.runUntil(() => rig.stored('last_up_file') === paths[1]);

  // Nothing breaks the download off in an orderly way here; the new start has only the store and
  // the files to work from.
  const ctx = rig.restart();
  // The start-up checks run together, as the screen's start-up runs them.
  await logStartUp(rig, ctx);
  // Both the sample log and the saved part are listed: neither change overwrote the other.
  expect(
    rig
      .logs()
      .map(record => record.name)
      .sort(),
  ).toEqual(['2024-03-04 22:48:03', '«sampleLogName»']);
  // Saving the first part does not end the download: the flag stays set so that the button still
  // offers the rest.
  expect(ctx.getState().unfinishedDownload).toBe(true);
  expect(ctx.getState().logs).toHaveLength(2);

  await rig.connect();
  await continueDownload(rig);
  await expectTwoParts(rig, paths);
});

test('"Cancel" forgets the broken download: nothing of it is saved, now or at the next start', async () => {
  const { rig, paths } = await connectedNight(night(SESSION, 4));
  await downloadNewest(rig);
  await rig.runUntil(() => fetching(rig, paths[2]));
  breakDownload(rig.ctx);
  await rig.advance(10000);

  // Here the helper only gives the answer; no further download is started, so whatever remains
  // afterwards was left by "Cancel" itself.
  await answerContinue(rig, 'Cancel');
  // The session choice starts over; the user walks away from it.
  await rig.runUntil(() => isOpenAlert(rig, '«logUploadMode»'), 30000);
  expect(rig.ctx.getState().unfinishedDownload).toBe(false);
  for (const key of [
    'last_up_file',
    'last_file',
    'session_id',
    'session_files',
    'up_session_files',
  ]) {
    expect(rig.stored(key)).toBeUndefined();
  }

  const ctx = rig.restart();
  // Runs the step that would turn leftover text into a log, to show that it finds none after
  // "Cancel".
  logSeams.createCsvAfterError(ctx);
  await rig.advance(2000);
  expect(rig.logs()).toEqual([]);
  expect(rig.stored('partial_csv_data')).toBeUndefined();
  // Not even a working file remains on the phone.
  expect(rig.files.listFiles()).toEqual([]);
});

test('a break during the first file of a session leaves nothing to continue: the next press starts over', async () => {
  const { rig, paths } = await connectedNight(night(SESSION, 3));
  await downloadNewest(rig);
  await rig.runUntil(() => fetching(rig, paths[0]));
  breakDownload(rig.ctx);
  await rig.advance(40000);
  // No file was finished, so no mark was stored, and the next press has no place to continue from.
  expect(rig.stored('last_up_file')).toBeUndefined();

  pressDownloadLog(rig.ctx);
  await rig.runUntil(() => isOpenAlert(rig, '«logUploadMode»'), 10000);
  expect(rig.messages()).not.toContain('«partLogSessionNote»');
  rig.alerts.press('«downloadLast»');
  await untilAlert(rig, '«downloadComplete»');
  const logs = sessionLogs(rig, SESSION);
  const texts = await Promise.all(logs.map(record => rig.fileText(record.address)));
  // One log with all three files: the broken try neither split the night nor added rows.
  expect(texts).toEqual([expectedLog(rig.mask, paths)]);
  expect(rig.ctx.getState()).toMatchObject({ loaderVisible: false, unfinishedDownload: false });
});
