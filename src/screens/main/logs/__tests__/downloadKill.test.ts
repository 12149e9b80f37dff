import { breakDownload, pressDownloadLog } from '..';
import { createSimulatedClassicModule } from '#/simulator';
import { createMaskRig, useRigTimers, type MaskRig } from '../testing/maskRig';
import {
  answerContinue,
  bodyRows,
  downloadNewest,
  isOpenAlert,
  logPaths,
  logStartUp,
  night,
  sessionLogs,
  sessionTexts,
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
const HAND_OVER =
  /^(set|remove) (valueForCharacteristic|taskCurrentNumber|spinner_progress|hasSpiner\d+|spiners|mtu_version|bluetoothType|has_blutooth)$/;

const KEEPS_NOTHING = /^((set|remove) break_thread|unlink .*|set orva_night_summaries)$/;

/** A write's label without the random part of a file's name, which differs between runs. */
function sameWrite(label: string): string {
  return label.replace(/(partial_|_orvalog\/)[0-9a-z]+_/, '$1…_');
}

type Link = 'ble' | 'classic';

function newRig(link: Link): MaskRig {
  return createMaskRig({
    sessions: [night(SESSION, FILES)],
    ...(link === 'classic'
      ? {
          stored: { bluetoothType: 'classic' },
          orva2Module: mask => createSimulatedClassicModule({ mask, address: CLASSIC_ADDRESS }),
        }
      : {}),
  });
}

const CLASSIC_ADDRESS = '00:1A:7D:DA:71:13';

/** The app reaches the mask on the link, as the connect flow leaves it. */
async function connect(rig: MaskRig, link: Link): Promise<void> {
  if (link === 'ble') {
    await rig.connect();
    return;
  }
  const classic = rig.platform.orva2Module;
  classic.savePreferences(CLASSIC_ADDRESS);
  classic.connect(
    () => undefined,
    () => undefined,
  );
  await rig.advance(100);
}

/** One road of a download, from the press that starts it. */
interface Road {
  readonly name: string;
  /** Brings the phone to where the road starts. */
  prepare(rig: MaskRig): Promise<void>;
  /** The user's presses; the download then runs on by itself. */
  begin(rig: MaskRig): Promise<void>;
  /**
   * The road gives up a try that listed part of the night: a night listed
   * short with nothing to continue is the user's sign to download it again.
   */
  readonly givenUp?: boolean;
}

const NEW_DOWNLOAD: Road = {
  name: 'a new download',
  prepare: async () => undefined,
  begin: downloadNewest,
};

const CONTINUED: Road = {
  name: 'a download continued after a break',
  prepare: async rig => {
    await downloadNewest(rig);
    await rig.runUntil(() => rig.stored('last_up_file') === logPaths(rig.mask, SESSION)[0]);
    breakDownload(rig.ctx);
    await rig.advance(10000);
  },
  begin: rig => answerContinue(rig, 'OK'),
};

const GAP: Road = {
  name: 'a download continued after a break, its first working file lost on the phone',
  prepare: async rig => {
    await CONTINUED.prepare(rig);
    const gathered = rig.stored('partial_csv_data') as { base: string };
    await rig.files.unlink(gathered.base + '0.csv');
  },
  begin: CONTINUED.begin,
};

const ANEW: Road = {
  name: 'a night listed in part at a restart, then begun anew with Cancel',
  prepare: async rig => {
    await downloadNewest(rig);
    await rig.runUntil(() => rig.stored('last_up_file') === logPaths(rig.mask, SESSION)[1]);
    const ctx = rig.restart();
    await logStartUp(rig, ctx);
    await rig.connect();
  },
  begin: async rig => {
    await answerContinue(rig, 'Cancel');
    // A kill or a refused write while the broken try is ended leaves no question to answer.
    await rig.runUntil(
      () =>
        isOpenAlert(rig, '«logUploadMode»') ||
        rig.faults.killed ||
        rig.messages().includes('«storageRefused»'),
      60000,
    );
    if (isOpenAlert(rig, '«logUploadMode»')) {
      rig.alerts.press('«downloadLast»');
    }
  },
  givenUp: true,
};

/** The writes of the road, numbered as the phone's storage counts them. */
async function countWrites(link: Link, road: Road): Promise<{ number: number; label: string }[]> {
  const rig = newRig(link);
  await connect(rig, link);
  await road.prepare(rig);
  const before = rig.faults.writes;
  await road.begin(rig);
  await untilAlert(rig, '«downloadComplete»');
  return rig.faults.labels
    .map((label, i) => ({ number: i + 1, label }))
    .slice(before)
    .filter(write => !HAND_OVER.test(write.label));
}

/** The user's answer to the question whether to continue a broken download. */
type Answer = 'OK' | 'Cancel';

/** After the kill: the app starts, and the user gets the night as the screen offers it. */
async function startAgainAndDownload(
  rig: MaskRig,
  link: Link,
  answer: Answer,
  road: Road,
): Promise<void> {
  const ctx = rig.startAfterKill();
  await logStartUp(rig, ctx);
  // What the start-up had to say (a lost working file it could not fetch
  // again without the mask) is read and closed before the next press.
  for (const alert of rig.alerts.open()) {
    rig.alerts.press(alert.buttons[0]?.text ?? 'OK', alert);
  }
  await connect(rig, link);
  await downloadAgain(rig, answer, road);
}

/**
 * The download button once more: with "OK" the rest of a broken download,
 * with "Cancel" the night anew from its first file.
 */
async function downloadAgain(rig: MaskRig, answer: Answer, road: Road): Promise<void> {
  const { ctx } = rig;
  const told = rig.messages().filter(m => m === '«downloadComplete»').length;
  const complete = (): boolean =>
    rig.messages().filter(m => m === '«downloadComplete»').length > told;
  if (ctx.getState().unfinishedDownload) {
    pressDownloadLog(ctx);
    // With nothing kept to continue from, the download starts over instead of asking.
    await rig.runUntil(
      () => isOpenAlert(rig, '«partLogSessionNote»') || isOpenAlert(rig, '«logUploadMode»'),
      30000,
    );
    if (isOpenAlert(rig, '«partLogSessionNote»')) {
      rig.alerts.press(answer);
      if (answer === 'Cancel') {
        await rig.runUntil(() => isOpenAlert(rig, '«logUploadMode»'), 60000);
        rig.alerts.press('«downloadLast»');
      }
    } else {
      rig.alerts.press('«downloadLast»');
    }
    await rig.runUntil(complete);
  } else if (
    sessionLogs(rig, SESSION).length === 0 ||
    (road.givenUp === true && (await rowsFault(rig, logPaths(rig.mask, SESSION))) !== null)
  ) {
    await downloadNewest(rig);
    await rig.runUntil(complete);
  }
  // Otherwise the night is listed and nothing is left to fetch.
}

/** What is wrong with the night's stored rows; null when every row is stored once, in order. */
async function rowsFault(rig: MaskRig, paths: readonly string[]): Promise<string | null> {
  const texts = await sessionTexts(rig, SESSION);
  const rows = texts.flatMap(bodyRows);
  const expected = paths.flatMap(path => bodyRows(rig.mask.files.get(path) ?? ''));
  return JSON.stringify(rows) === JSON.stringify(expected)
    ? null
    : `${rows.length} rows stored of ${expected.length}, ` +
        `${rows.length - new Set(rows).size} twice, in ${texts.length} logs`;
}

describe.each([
  ['ble', NEW_DOWNLOAD.name, NEW_DOWNLOAD],
  ['classic', NEW_DOWNLOAD.name, NEW_DOWNLOAD],
  ['ble', CONTINUED.name, CONTINUED],
  ['ble', GAP.name, GAP],
  ['classic', GAP.name, GAP],
  ['ble', ANEW.name, ANEW],
] as const)('on the %s link, %s', (link, _name, road) => {
  test.each<Answer>(['OK', 'Cancel'])(
    'a kill after any single write of a download, then "%s" to the question, keeps every row once',
    async answer => {
      const writes = await countWrites(link, road);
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
        const rig = newRig(link);
        const paths = logPaths(rig.mask, SESSION);
        await connect(rig, link);
        await road.prepare(rig);
        rig.faults.killAfter(number);
        await road.begin(rig);
        await rig.runUntil(() => rig.faults.killed, 120000);
        const killedAt = rig.faults.labels[number - 1];
        try {
          await startAgainAndDownload(rig, link, answer, road);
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
    },
    300000,
  );

  const oneWrite = (k: number) => (n: number) => n === k;
  const fromWrite = (k: number) => (n: number) => n >= k;
  test.each<[string, Answer, (k: number) => (n: number) => boolean]>([
    ['that one write refused', 'OK', oneWrite],
    ['that one write refused', 'Cancel', oneWrite],
    ['the storage full from that write on', 'OK', fromWrite],
    ['the storage full from that write on', 'Cancel', fromWrite],
  ])(
    '%s: the download stops and says so; the next one, after "%s", stores every row once',
    async (_case, answer, refusing) => {
      const writes = await countWrites(link, road);
      const listedAt =
        [...writes].reverse().find(write => write.label === 'set orva_logs')?.number ?? 0;
      const failures: string[] = [];
      for (const { number, label } of writes) {
        const rig = newRig(link);
        const paths = logPaths(rig.mask, SESSION);
        await connect(rig, link);
        await road.prepare(rig);
        rig.faults.refuse(refusing(number));
        await road.begin(rig);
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
            // Only a clean-up after the night was listed may fail unseen, and
            // the writes that keep nothing: the stop flag (a run is stopped in
            // memory too), the deletion of a working file, and a night's kept
            // summary (a night without one is counted again when shown).
            if (
              (number <= listedAt && !KEEPS_NOTHING.test(label)) ||
              told.includes('«storageRefused»')
            ) {
              failures.push(`${where}: reported complete: ${told.join(' | ')}`);
            }
          } else {
            if (rig.ctx.getState().loaderVisible) {
              failures.push(`${where}: the busy overlay stayed`);
            }
            for (const alert of rig.alerts.open()) {
              rig.alerts.press(alert.buttons[0]?.text ?? 'OK', alert);
            }
            // Room again on the phone.
            rig.faults.refuse(() => false);
            await downloadAgain(rig, answer, road);
          }
          const fault = await rowsFault(rig, paths);
          if (fault) {
            failures.push(`${where}: ${fault}`);
          }
        } catch (error) {
          failures.push(
            `write ${number} (${label}) refused: ${String(error)} ${rig
              .messages()
              .join('|')} ${rig.faults.labels.slice(number - 3, number + 4).join(',')}`,
          );
        }
      }
      expect(failures).toEqual([]);
    },
    300000,
  );
});

test.each(
  [NEW_DOWNLOAD, CONTINUED].flatMap(road =>
    (['OK', 'Cancel'] as const).map(answer => ({ road, name: road.name, answer })),
  ),
)(
  'on the ble link, $name, then "$answer": a reply of the mask the store refuses to keep stops the download as the storage, never as a time-out, and every row is stored once',
  async ({ road, answer }) => {
    const slot = 'set valueForCharacteristic';
    const counting = newRig('ble');
    await connect(counting, 'ble');
    await road.prepare(counting);
    const before = counting.faults.writes;
    await road.begin(counting);
    await untilAlert(counting, '«downloadComplete»');
    const replies = counting.faults.labels.slice(before).filter(label => label === slot).length;
    expect(replies).toBeGreaterThan(3);
    const failures: string[] = [];
    for (let k = 1; k <= replies; k++) {
      const rig = newRig('ble');
      const paths = logPaths(rig.mask, SESSION);
      await connect(rig, 'ble');
      await road.prepare(rig);
      const from = rig.faults.writes;
      let seen = 0;
      rig.faults.refuse((number, label) => number > from && label === slot && ++seen === k);
      // The press's own status check, before the download, tells it as a press does. A
      // reply nobody waits for (the fetch that drains a broken transfer) loses nothing.
      const storageTold = () =>
        isOpenAlert(rig, '«storageRefused»') || isOpenAlert(rig, '«storageRefusedMask»');
      const ended = () => storageTold() || isOpenAlert(rig, '«downloadComplete»');
      try {
        await road.begin(rig).catch(error => {
          if (!storageTold()) {
            throw error;
          }
        });
        await rig.runUntil(ended, 120000);
        await rig.advance(35000);
        const told = rig.messages();
        if (
          told.includes('«errorNote»') ||
          (storageTold() && told.slice(-1)[0] === '«downloadComplete»')
        ) {
          failures.push(`reply ${k} refused: ${told.join(' | ')}`);
        }
        if (rig.ctx.getState().loaderVisible) {
          failures.push(`reply ${k} refused: the busy overlay stayed`);
        }
        for (const alert of rig.alerts.open()) {
          rig.alerts.press(alert.buttons[0]?.text ?? 'OK', alert);
        }
        rig.faults.refuse(() => false);
        await downloadAgain(rig, answer, road);
        const fault = await rowsFault(rig, paths);
        if (fault) {
          failures.push(`reply ${k} refused: ${fault}`);
        }
      } catch (error) {
        failures.push(`reply ${k} refused: ${String(error)} ${rig.messages().join(' | ')}`);
      }
    }
    expect(failures).toEqual([]);
  },
  300000,
);
