import { logSeams, pressDownloadLog } from '..';
import { createMaskRig, useRigTimers, type MaskRig } from '../testing/maskRig';
import {
  bodyRows,
  downloadNewest,
  isOpenAlert,
  logPaths,
  night,
  untilAlert,
} from '../testing/sessions';

// The app killed right after one write of a download, every write in turn,
// then started again over the same store and files: every row of the night
// must end up stored once, never twice, never lost.

beforeEach(() => useRigTimers());
afterEach(() => jest.useRealTimers());

const SESSION = 5;
const FILES = 3;

// The writes of a task's exchange and of the busy overlay hold nothing a
// restart reads back; a kill after one leaves what the write before it left.
const HAND_OVER = /^(set|remove) (valueForCharacteristic|taskCurrentNumber|spinner_progress|hasSpiner\d+|spiners|mtu_version|bluetoothType|has_blutooth)$/;

/** A write's label without the random part of a file's name, which differs between runs. */
function sameWrite(label: string): string {
  return label.replace(/(partial_|_orvalog\/)[0-9a-z]+_/, '$1…_');
}

function newRig(): MaskRig {
  return createMaskRig({ sessions: [night(SESSION, FILES)] });
}

/** The writes of one whole download, numbered as the phone's storage counts them. */
async function countWrites(): Promise<{ number: number; label: string }[]> {
  const rig = newRig();
  await rig.connect();
  const before = rig.faults.writes;
  await downloadNewest(rig);
  await untilAlert(rig, '«downloadComplete»');
  return rig.faults.labels
    .map((label, i) => ({ number: i + 1, label }))
    .slice(before)
    .filter(write => !HAND_OVER.test(write.label));
}

function sessionLogs(rig: MaskRig) {
  return rig.logs().filter(record => record.session === String(SESSION));
}

/** After the kill: the app starts, and the user gets the night as the screen offers it. */
async function startAgainAndDownload(rig: MaskRig): Promise<void> {
  const ctx = rig.startAfterKill();
  logSeams.checkLogs(ctx);
  logSeams.checkNeedDownloadLog(ctx);
  logSeams.createCsvAfterError(ctx);
  await rig.advance(2000);
  await rig.connect();
  await downloadAgain(rig);
}

/** The download button once more: the rest of a broken download, or the night anew. */
async function downloadAgain(rig: MaskRig): Promise<void> {
  const { ctx } = rig;
  if (ctx.getState().unfinishedDownload) {
    pressDownloadLog(ctx);
    await rig.runUntil(() => isOpenAlert(rig, '«partLogSessionNote»'), 30000);
    rig.alerts.press('OK');
    await untilAlert(rig, '«downloadComplete»');
  } else if (sessionLogs(rig).length === 0) {
    await downloadNewest(rig);
    await untilAlert(rig, '«downloadComplete»');
  }
  // Otherwise the night is listed and nothing is left to fetch.
}

/** What is wrong with the night's stored rows; null when every row is stored once, in order. */
async function rowsFault(rig: MaskRig, paths: readonly string[]): Promise<string | null> {
  const texts = await Promise.all(sessionLogs(rig).map(record => rig.fileText(record.address)));
  const rows = texts.flatMap(bodyRows);
  const expected = paths.flatMap(path => bodyRows(rig.mask.files.get(path) ?? ''));
  return JSON.stringify(rows) === JSON.stringify(expected)
    ? null
    : `${rows.length} rows stored of ${expected.length}, ` +
        `${rows.length - new Set(rows).size} twice, in ${texts.length} logs`;
}

test('a kill after any single write of a download, then downloading again, keeps every row once', async () => {
  const writes = await countWrites();
  // The table covers the download's own keys, its working files, the log file and the list.
  expect(writes.map(write => write.label)).toEqual(
    expect.arrayContaining([
      'set partial_csv_data',
      'set last_up_file',
      'set orva_logs',
      'remove partial_csv_data',
      'remove last_up_file',
    ]),
  );
  const failures: string[] = [];
  for (const { number, label } of writes) {
    const rig = newRig();
    const paths = logPaths(rig.mask, SESSION);
    await rig.connect();
    rig.faults.killAfter(number);
    await downloadNewest(rig);
    await rig.runUntil(() => rig.faults.killed, 120000);
    const killedAt = rig.faults.labels[number - 1];
    try {
      await startAgainAndDownload(rig);
      if (sameWrite(killedAt) !== sameWrite(label)) {
        failures.push(`write ${number}: counted ${label}, killed after ${killedAt}`);
      } else {
        const fault = await rowsFault(rig, paths);
        if (fault) {
          failures.push(`after write ${number} (${label}): ${fault}`);
        }
      }
    } catch (error) {
      failures.push(`after write ${number} (${label}): ${String(error)}`);
    }
  }
  expect(failures).toEqual([]);
}, 300000);

test('a refused write stops the download and says so; the next download stores every row once', async () => {
  const writes = await countWrites();
  const listedAt = writes.find(write => write.label === 'set orva_logs')?.number ?? 0;
  const failures: string[] = [];
  for (const { number, label } of writes) {
    const rig = newRig();
    const paths = logPaths(rig.mask, SESSION);
    await rig.connect();
    rig.faults.refuse(n => n === number);
    await downloadNewest(rig);
    const done = (): boolean =>
      rig.messages().some(m => m === '«downloadComplete»' || m === '«storageRefused»');
    try {
      await rig.runUntil(done, 120000);
      // Long enough for every overlay use to expire, had one been left open.
      await rig.advance(35000);
      const told = rig.messages();
      const where = `write ${number} (${label}) refused`;
      if (told.includes('«errorNote»')) {
        failures.push(`${where}: told as the mask's failure: ${told.join(' | ')}`);
      }
      if (told.includes('«downloadComplete»')) {
        // Only a clean-up after the night was listed may fail unseen.
        if (number <= listedAt || told.includes('«storageRefused»')) {
          failures.push(`${where}: reported complete: ${told.join(' | ')}`);
        }
      } else {
        if (rig.ctx.getState().loaderVisible) {
          failures.push(`${where}: the busy overlay stayed`);
        }
        for (const alert of rig.alerts.open()) {
          rig.alerts.press(alert.buttons[0]?.text ?? 'OK', alert);
        }
        await downloadAgain(rig);
      }
      const fault = await rowsFault(rig, paths);
      if (fault) {
        failures.push(`${where}: ${fault}`);
      }
    } catch (error) {
      failures.push(`write ${number} (${label}) refused: ${String(error)} ${rig.messages().join("|")} ${rig.faults.labels.slice(number - 3, number + 4).join(",")}`);
    }
  }
  expect(failures).toEqual([]);
}, 300000);
