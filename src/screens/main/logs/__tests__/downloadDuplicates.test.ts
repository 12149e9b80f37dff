// A download from a mask whose replies arrive twice, or late: on both links
// every row is kept exactly once, and the download ends as done.
import type { MaskFault } from '#/simulator';
import { connectedRigOn } from '../testing/linkRig';
import { useRigTimers, type MaskRig } from '../testing/maskRig';
import {
  bodyRows,
  downloadNewest,
  expectedLog,
  hasAlert,
  logPaths,
  night,
  untilAlert,
} from '../testing/sessions';

beforeEach(() => useRigTimers());
afterEach(() => jest.useRealTimers());

const SESSION = 4;
function rigOn(link: 'ble' | 'stream'): Promise<MaskRig> {
  return connectedRigOn(link === 'ble' ? 'ble' : 'classic', {
    sessions: [night(SESSION, 3)],
    // Each reply leaves a while after its request, so that a copy can land
    // while a later message waits for its own; files come in several messages.
    mask: { replyDelayMs: 300, fileChunkBytes: 900 },
  });
}

describe.each(['ble', 'stream'] as const)('on the %s link', link => {
  test.each<[string, MaskFault]>([
    ['every reply sent twice at once', { kind: 'duplicate', ms: 0 }],
    ['every reply sent twice, the copy 400 ms later', { kind: 'duplicate', ms: 400 }],
    ['every reply sent twice, the copy 1.2 s later', { kind: 'duplicate', ms: 1200 }],
  ])('%s: the download ends done, every row kept once', async (_what, fault) => {
    const rig = await rigOn(link);
    const paths = logPaths(rig.mask, SESSION);
    expect(rig.mask.files.get(paths[0])?.length ?? 0).toBeGreaterThan(2 * 900);
    rig.mask.faults.always(fault);
    await downloadNewest(rig);
    await untilAlert(rig, '«downloadComplete»', 300000);
    const texts = await Promise.all(
      rig
        .logs()
        .filter(record => record.session === String(SESSION))
        .map(record => rig.fileText(record.address)),
    );
    expect(texts.flatMap(bodyRows)).toEqual(bodyRows(expectedLog(rig.mask, paths)));
    expect(texts.flatMap(bodyRows).length).toBeGreaterThan(100);
    const doubled = rig.mask.faults.applied.filter(a => a.command === 'get_file_content');
    expect(Math.max(...doubled.map(a => a.message))).toBeGreaterThan(2);
  });
});

describe('a late copy never fails a download', () => {
  // The copy of one reply, at every delay from 0 to 1.5 s in 50 ms steps: a
  // copy may land while any later message waits for its own reply.
  const DELAYS = Array.from({ length: 31 }, (_, i) => i * 50);
  const copied: [string, Omit<MaskFault, 'kind'>, 'always' | 'next'][] = [
    ['every reply', {}, 'always'],
    ['the listing of the session', { command: 'get_dir_content', message: 1 }, 'next'],
    ['a file size', { command: 'get_file_size' }, 'next'],
    ["a file's first part", { command: 'get_file_content', message: 1 }, 'next'],
    ["a file's second part", { command: 'get_file_content', message: 2 }, 'next'],
  ];
  const paces: [string, number][] = [
    ['at once', 0],
    ['300 ms after each request', 300],
  ];
  const cases = (['ble', 'classic'] as const).flatMap(link =>
    paces.flatMap(([pace, replyDelayMs]) =>
      copied.flatMap(([what, target, times]) =>
        DELAYS.map(ms => [link, pace, what, ms, replyDelayMs, target, times] as const),
      ),
    ),
  );

  test.each(cases)(
    'on the %s link, replies %s: %s copied %i ms late, every row stored once',
    async (link, _pace, _what, ms, replyDelayMs, target, times) => {
      const rig = await connectedRigOn(link, {
        sessions: [night(SESSION, 3)],
        mask: { replyDelayMs, fileChunkBytes: 900 },
      });
      const paths = logPaths(rig.mask, SESSION);
      const fault: MaskFault = { kind: 'duplicate', ms, ...target };
      if (times === 'always') {
        rig.mask.faults.always(fault);
      } else {
        rig.mask.faults.next(fault);
      }
      await downloadNewest(rig);
      await rig.runUntil(
        () => hasAlert(rig, '«downloadComplete»') || hasAlert(rig, '«errorNote»'),
        300000,
      );
      expect(rig.mask.faults.applied.length).toBeGreaterThan(0);
      expect(rig.messages()).toEqual(['«logUploadMode»', '«downloadComplete»']);
      const texts = await Promise.all(
        rig
          .logs()
          .filter(record => record.session === String(SESSION))
          .map(record => rig.fileText(record.address)),
      );
      expect(texts.flatMap(bodyRows)).toEqual(bodyRows(expectedLog(rig.mask, paths)));
    },
  );
});
