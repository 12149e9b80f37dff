// The screen stays on while a log download fetches its files, and sleeps again on every ending.
import { createScreenAwake, type ScreenAwake } from '#/platform';
import type { MaskFault } from '#/simulator';
import { breakDownload } from '..';
import { createMaskRig, useRigTimers, type MaskRig } from '../testing/maskRig';
import { downloadNewest, hasAlert, logPaths, night, untilAlert } from '../testing/sessions';

beforeEach(() => useRigTimers());
afterEach(() => jest.useRealTimers());

const SESSION = 5;

/**
 * A started download with its recordings. `flips` lists each switch of the screen in order, so
 * `['on', 'off']` means one switch on followed by one switch off.
 */
interface AwakeRig {
  readonly rig: MaskRig;
  readonly flips: string[];
  /** Whether the screen was kept on each time the download's progress showed. */
  readonly onAtProgress: boolean[];
}

async function startDownload(fault?: (paths: string[]) => MaskFault): Promise<AwakeRig> {
  const flips: string[] = [];
  // The real `createScreenAwake` runs over callbacks that only record, so a test sees the calls
  // that would reach the phone.
  const screenAwake: ScreenAwake = createScreenAwake({
    activate: () => {
      flips.push('on');
    },
    deactivate: () => {
      flips.push('off');
    },
  });
  const rig = createMaskRig({ sessions: [night(SESSION, 4)], screenAwake });
  await rig.connect();
  // The fault is built from the paths, which exist only once the rig has its mask, and it is
  // queued before the download asks for anything.
  if (fault) {
    rig.mask.faults.next(fault(logPaths(rig.mask, SESSION)));
  }
  const onAtProgress: boolean[] = [];
  rig.ctx.subscribe(state => {
    // Only overlay texts that are the loading note followed by a percentage count as progress.
    // Other overlay texts take no sample, so nothing is claimed about the screen during them.
    if (state.loaderVisible && /^«loadingNote»\d+%$/.test(state.loaderText)) {
      onAtProgress.push(flips.at(-1) === 'on');
    }
  });
  await downloadNewest(rig);
  return { rig, flips, onAtProgress };
}

async function untilProgress(awake: AwakeRig): Promise<void> {
  await awake.rig.runUntil(() => awake.onAtProgress.length > 0, 30000);
}

test.each<[string, ((paths: string[]) => MaskFault) | undefined, string]>([
  ['the whole session comes', undefined, '«downloadComplete»'],
  [
    'a file is refused',
    paths => ({ kind: 'refuse', command: 'get_file_content', path: paths[1], message: 1 }),
    '«errorNote»',
  ],
  [
    'the mask stops answering',
    paths => ({ kind: 'noReply', command: 'get_file_content', path: paths[2] }),
    '«errorNote»',
  ],
])('%s: on while the files come, off at the end', async (_what, fault, told) => {
  const awake = await startDownload(fault);
  await untilAlert(awake.rig, told, 90000);
  // `every` is true for an empty list, so this check must come first: without a progress sample
  // the next line would prove nothing.
  expect(awake.onAtProgress.length).toBeGreaterThan(0);
  expect(awake.onAtProgress.every(Boolean)).toBe(true);
  expect(awake.flips).toEqual(['on', 'off']);
});

test('broken off with the overlay’s close control: off at once, and it stays off', async () => {
  const awake = await startDownload();
  await untilProgress(awake);
  expect(awake.flips).toEqual(['on']);
  breakDownload(awake.rig.ctx);
  await awake.rig.advance(5000);
  expect(awake.flips).toEqual(['on', 'off']);
  expect(awake.rig.ctx.getState().unfinishedDownload).toBe(true);
  // A further minute gives a download that had secretly gone on the time to finish or to switch
  // the screen on again.
  await awake.rig.advance(60000);
  expect(hasAlert(awake.rig, '«downloadComplete»')).toBe(false);
  expect(awake.flips).toEqual(['on', 'off']);
});

test('the screen closed mid-download lets the phone sleep', async () => {
  const awake = await startDownload();
  await untilProgress(awake);
  // The restart comes with progress showing, and the switch off must already be recorded when it
  // returns, as no time is advanced.
  awake.rig.restart();
  expect(awake.flips).toEqual(['on', 'off']);
});
