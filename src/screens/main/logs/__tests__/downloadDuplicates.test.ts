// A download from a mask whose replies arrive twice, or late: on both links
// every row is kept exactly once, and the download ends as done.
import type { MaskFault } from '#/simulator';
import { connectedRigOn } from '../testing/linkRig';
import { useRigTimers, type MaskRig } from '../testing/maskRig';
import {
  bodyRows,
  downloadNewest,
  expectedLog,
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
