// A working file of a broken download lost or cut short on the phone before
// the text is joined: the join never goes over the gap. The mask is asked for
// that file again; when it cannot give it, the download stops and says so.
import { breakDownload, pressDownloadLog } from '..';
import type { MaskFault } from '#/simulator';
import { useRigTimers, type MaskRig } from '../testing/maskRig';
import {
  answerContinue,
  bodyRows,
  connectedNight,
  downloadNewest,
  isOpenAlert,
  night,
  sessionLogs,
  sessionTexts,
  untilAlert,
} from '../testing/sessions';

// Each test builds its own rig under these timers, and the real clock is put back afterwards so
// that no mocked time reaches the next test.
beforeEach(() => useRigTimers());
afterEach(() => jest.useRealTimers());

const SESSION = 6;
const FILES = 4;

interface Gathering {
  readonly base: string;
  readonly parts: number;
}

function gathering(rig: MaskRig): Gathering {
  // The stored record is cast, not validated. Throwing when it is absent makes a wrong moment in
  // the test fail here, and not later on a path built from undefined.
  const stored = rig.stored('partial_csv_data') as Gathering | undefined;
  if (!stored) {
    throw new Error('no gathered text is kept');
  }
  return stored;
}

/**
 * Parts count from 0 in the order of the mask's files: part 0 holds the text of paths[0], part 1
 * that of paths[1]. A record with parts = 2 therefore stands for 0.csv and 1.csv.
 */
const workingFile = (rig: MaskRig, part: number): string => gathering(rig).base + part + '.csv';

/**
 * Counts over the whole life of the rig, first run included, so callers take a count beforehand
 * and compare.
 */
function requestsFor(rig: MaskRig, path: string): number {
  return rig.mask.requests.filter(r => r.command === 'get_file_content' && r.arg === path).length;
}

/** The rows the session's logs hold, against those of the mask's files. */
async function storedRows(rig: MaskRig, paths: readonly string[]) {
  // Both lists keep order and duplicates, so comparing them shows a lost, doubled or misplaced
  // row. A path the mask no longer has adds no expected rows.
  const texts = await sessionTexts(rig, SESSION);
  return {
    stored: texts.flatMap(bodyRows),
    expected: paths.flatMap(path => bodyRows(rig.mask.files.get(path) ?? '')),
  };
}

/** A download broken off after its first two files, their text kept in two working files. */
async function brokenAfterTwoFiles(): Promise<{ rig: MaskRig; paths: string[] }> {
  const { rig, paths } = await connectedNight(night(SESSION, FILES));
  await downloadNewest(rig);
  // last_up_file naming the second path is the sign that two files are finished; breaking earlier
  // would leave fewer parts. The ten seconds let the broken run wind down before the record is
  // read.
  await rig.runUntil(() => rig.stored('last_up_file') === paths[1]);
  breakDownload(rig.ctx);
  await rig.advance(10000);
  expect(gathering(rig).parts).toBe(2);
  return { rig, paths };
}

type Harm = (rig: MaskRig) => Promise<void>;

/**
 * The part is fixed when the table is built, while the rig exists only once a test runs, hence a
 * function that returns a function.
 */
const gone =
  (part: number): Harm =>
  rig =>
    rig.files.unlink(workingFile(rig, part));

/**
 * The file stays in place and merely loses its last 40 characters, so a check that it exists would
 * not notice the damage.
 */
const cutShort =
  (part: number): Harm =>
  async rig => {
    const path = workingFile(rig, part);
    const text = await rig.fileText(path);
    await rig.files.writeFile(path, text.slice(0, text.length - 40), 'utf8');
  };

describe('a working file lost on the phone, then "OK"', () => {
  // The last column repeats the harmed part because the closure hides it; the test uses it as the
  // index into paths.
  test.each<[string, Harm, number]>([
    ['the first one gone', gone(0), 0],
    ['the second one gone', gone(1), 1],
    ['the first one cut short', cutShort(0), 0],
    ['the second one cut short by a row', cutShort(1), 1],
  ])('%s: that mask file is fetched again, and every row is stored once', async (_, harm, part) => {
    const { rig, paths } = await brokenAfterTwoFiles();
    await harm(rig);
    // Taken after the harm and before the continuation, so the requests of the broken run are
    // already in the number.
    const asked = requestsFor(rig, paths[part]);

    await answerContinue(rig, 'OK');
    await untilAlert(rig, '«downloadComplete»');
    // At least once more than before: the lost text came from the mask again.
    expect(requestsFor(rig, paths[part])).toBeGreaterThan(asked);
    const { stored, expected } = await storedRows(rig, paths);
    expect(stored).toEqual(expected);
    // The prefix covers both «workingFileLost» and «workingFileGone»: a gap that could be filled
    // is not reported to the user.
    expect(rig.messages().filter(m => m.startsWith('«workingFile'))).toEqual([]);
  });

  // The faults carry no path yet, since the mask's paths are known only after the night is set up;
  // the test adds paths[0].
  test.each<[string, string, 'OK' | 'Cancel', MaskFault]>([
    [
      'the mask refuses it',
      '«workingFileLost»',
      'OK',
      { kind: 'refuse', command: 'get_file_content' },
    ],
    [
      'the mask no longer has it',
      '«workingFileGone»',
      'Cancel',
      { kind: 'fileGone', command: 'get_file_content' },
    ],
  ])(
    '%s: the download stops with %s, nothing is saved, and a later "%s" stores the rows the mask has, once',
    async (_, told, answer, fault) => {
      const { rig, paths } = await brokenAfterTwoFiles();
      await gone(0)(rig);
      // A standing fault, so repeated requests for this file fail too, while the other files can
      // still be fetched.
      rig.mask.faults.always({ ...fault, path: paths[0] });

      await answerContinue(rig, 'OK');
      await untilAlert(rig, told);
      // Long enough for any overlay use left open to expire.
      await rig.advance(35000);
      expect(rig.messages()).not.toContain('«downloadComplete»');
      expect(rig.messages()).not.toContain('«errorNote»');
      expect(sessionLogs(rig, SESSION)).toEqual([]);
      expect(rig.ctx.getState()).toMatchObject({ loaderVisible: false, unfinishedDownload: true });
      // The record still counts two parts although 0.csv is gone: the failed try leaves it as it
      // was, so that a later "OK" has something to continue.
      expect(gathering(rig).parts).toBe(2);
      rig.alerts.press('OK');

      pressDownloadLog(rig.ctx);
      await rig.runUntil(() => isOpenAlert(rig, '«partLogSessionNote»'), 30000);
      if (answer === 'OK') {
        // The mask answers again.
        rig.mask.faults.clear();
        rig.alerts.press('OK');
      } else {
        rig.alerts.press('Cancel');
        // "Cancel" leads back to the session choice, and the night is then fetched anew from the
        // mask while the fault still stands.
        await rig.runUntil(() => isOpenAlert(rig, '«logUploadMode»'), 60000);
        rig.alerts.press('«downloadLast»');
      }
      await rig.runUntil(() => rig.messages().some(m => m.startsWith('«downloadComplete»')));
      const { stored } = await storedRows(rig, paths);
      // With "OK" the fault was cleared and all four files count. With "Cancel" the mask still
      // lacks paths[0], so only the rows of the other three can be stored.
      const kept = answer === 'OK' ? paths : paths.slice(1);
      expect(stored).toEqual((await storedRows(rig, kept)).expected);
    },
  );

  // The told message also selects the branch at the end of the test: a finished download with all
  // rows, or a stop with nothing listed.
  test.each<[string, string, Harm | null]>([
    ['every working file there', '«downloadComplete»', null],
    ['one gone', '«workingFileGone»', gone(1)],
  ])('a record of an earlier build, which names no mask files, %s: %s', async (_, told, harm) => {
    const { rig, paths } = await brokenAfterTwoFiles();
    const { sources: _sources, ...older } = rig.stored('partial_csv_data') as Record<
      string,
      unknown
    >;
    // Shows that the field really was there, one entry for each gathered file; otherwise removing
    // it would change nothing and the test would prove nothing.
    expect(_sources).toHaveLength(2);
    await rig.store.setItem('partial_csv_data', JSON.stringify(older));
    if (harm) {
      await harm(rig);
    }

    await answerContinue(rig, 'OK');
    await untilAlert(rig, told);
    if (told === '«downloadComplete»') {
      const { stored, expected } = await storedRows(rig, paths);
      expect(stored).toEqual(expected);
    } else {
      await rig.advance(35000);
      expect(rig.messages()).not.toContain('«downloadComplete»');
      expect(sessionLogs(rig, SESSION)).toEqual([]);
    }
  });
});
