// What a screen reader hears at the end of a real download: ended only when
// every file came; a mask that stops answering or drops the link mid-way is
// told as a download not finished, never as one that ended.
import type { MaskFault } from '#/simulator';
import { createAnnouncementWatch } from '../../announcements';
import { connectedRigOn } from '../testing/linkRig';
import { useRigTimers } from '../testing/maskRig';
import { downloadNewest, hasAlert, logPaths, night } from '../testing/sessions';

beforeEach(() => useRigTimers());
afterEach(() => jest.useRealTimers());

const SESSION = 4;
const FILES = 3;
const ENDED = '«a11yDownloadEnded»';
const NOT_FINISHED = '«a11yDownloadNotFinished»';

test.each<[string, Omit<MaskFault, 'command' | 'path'> | null, string, string]>([
  ['every file comes', null, '«downloadComplete»', ENDED],
  ['the mask stops answering at the second file', { kind: 'noReply' }, '«errorNote»', NOT_FINISHED],
  [
    'the mask drops the link at the second file',
    { kind: 'disconnect' },
    '«errorNote»',
    NOT_FINISHED,
  ],
])('a download where %s is told by how it ended', async (_case, fault, alert, end) => {
  const rig = await connectedRigOn('ble', { sessions: [night(SESSION, FILES)] });
  if (fault) {
    rig.mask.faults.next({
      ...fault,
      command: 'get_file_content',
      path: logPaths(rig.mask, SESSION)[1],
    } as MaskFault);
  }
  const next = createAnnouncementWatch(key => '«' + key + '»', rig.ctx.getState());
  const told: string[] = [];
  const stop = rig.ctx.subscribe(state => told.push(...next(state)));
  await downloadNewest(rig);
  await rig.runUntil(() => hasAlert(rig, alert), 120000);
  await rig.advance(3000);
  stop();
  expect(told.filter(said => said === ENDED || said === NOT_FINISHED)).toEqual([end]);
});
