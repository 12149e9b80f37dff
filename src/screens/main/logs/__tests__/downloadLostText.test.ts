// A mask that brings less or more of a file's text than its reply announces:
// on both links the download never ends as done with rows missing. It stops
// and tells the user, and "continue" then keeps every row once.
import type { MaskFault } from '#/simulator';
import { connectedRigOn, type RigLink } from '../testing/linkRig';
import { useRigTimers, type MaskRig } from '../testing/maskRig';
import {
  answerContinue,
  bodyRows,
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

/**
 * The spoiled replies are placed by these numbers: files 1 and 2 of 0 to 2, in chunks of 900
 * bytes.
 */
const SESSION = 6;
const FILES = 3;
const CHUNK = 900;

async function storedRows(rig: MaskRig): Promise<string[]> {
  return (await sessionTexts(rig, SESSION)).flatMap(bodyRows);
}

/**
 * In order: what is spoiled, the link, the file's index from 0, the message within that file from
 * 1, and the fault.
 */
type Case = [string, RigLink, number, number, Partial<MaskFault>];
const spoilings: [string, Partial<MaskFault>][] = [
  ['no text', { kind: 'cutExtraData' }],
  ['a third of the text', { kind: 'cutExtraData', keep: CHUNK / 3 }],
  ['zero bytes beyond the text', { kind: 'padExtraData', bytes: 20 }],
];
/**
 * Two links, three spoilings and three places make 18 cases. The first file is left out, so a
 * finished file always precedes the failure and there is something to continue.
 */
const cases: Case[] = (['ble', 'classic'] as const).flatMap(link =>
  spoilings.flatMap(([what, fault]) => [
    [what, link, 1, 1, fault] as Case,
    [what, link, 1, 2, fault] as Case,
    [what, link, FILES - 1, 1, fault] as Case,
  ]),
);

test.each(cases)(
  'a reply with %s on the %s link (file %i, message %i): told, and "continue" keeps every row once',
  async (_what, link, at, message, fault) => {
    const rig = await connectedRigOn(link, {
      sessions: [night(SESSION, FILES)],
      mask: { fileChunkBytes: CHUNK },
    });
    const paths = logPaths(rig.mask, SESSION);
    // A file that fitted into one chunk would have no second message, and the fault set for
    // message 2 would never strike.
    expect(rig.mask.files.get(paths[at])?.length ?? 0).toBeGreaterThan(CHUNK);
    rig.mask.faults.next({
      ...fault,
      command: 'get_file_content',
      path: paths[at],
      message,
    } as MaskFault);

    await downloadNewest(rig);
    await rig.runUntil(
      () => hasAlert(rig, '«errorNote»') || hasAlert(rig, '«downloadComplete»'),
      60000,
    );
    // Gives a late «downloadComplete» time to appear before its absence is checked.
    await rig.advance(3000);
    // Proves that the spoiled reply was really sent, and just once, so the continuation below gets
    // whole replies.
    expect(rig.mask.faults.applied).toHaveLength(1);
    expect(rig.messages()).not.toContain('«downloadComplete»');
    expect(rig.messages()).toContain('«errorNote»');
    expect(rig.logs()).toEqual([]);
    expect(rig.ctx.getState().unfinishedDownload).toBe(true);

    for (const alert of rig.alerts.open()) {
      rig.alerts.press(alert.buttons[0]?.text ?? 'OK', alert);
    }
    await answerContinue(rig, 'OK');
    await untilAlert(rig, '«downloadComplete»');
    // Rows are compared across all logs of the session together, so the number of logs the
    // continuation makes does not matter.
    expect(await storedRows(rig)).toEqual(bodyRows(expectedLog(rig.mask, paths)));
  },
);
