// A night already listed in part (saved at a restart, or at the size limit)
// and then downloaded anew with "Cancel": the earlier part goes, but only once
// the new try has listed all of its rows, and never a part that alone holds
// some of them.
import { breakDownload, pressDownloadLog, pressSession } from '..';
import { createMaskRig, useRigTimers, type MaskRig } from '../testing/maskRig';
import {
  bodyRows,
  downloadNewest,
  expectedLog,
  isOpenAlert,
  logPaths,
  logStartUp,
  night,
  sessionFolder,
  untilAlert,
} from '../testing/sessions';

beforeEach(() => useRigTimers());
afterEach(() => jest.useRealTimers());

const SESSION = 5;

function sessionLogs(rig: MaskRig, session = SESSION) {
  return rig.logs().filter(record => record.session === String(session));
}

async function rowsOf(rig: MaskRig, session = SESSION): Promise<string[]> {
  const texts = await Promise.all(
    sessionLogs(rig, session).map(record => rig.fileText(record.address)),
  );
  return texts.flatMap(bodyRows);
}

function maskRows(rig: MaskRig, paths: readonly string[]): string[] {
  return paths.flatMap(path => bodyRows(rig.mask.files.get(path) ?? ''));
}

/** The app stopped after `files` files; the next start lists what came as a log of its own. */
async function restartAfter(rig: MaskRig, path: string): Promise<void> {
  await rig.runUntil(() => rig.stored('last_up_file') === path, 900000);
  const ctx = rig.restart();
  await logStartUp(rig, ctx);
  await rig.connect();
}

/** The download button and "Cancel": the session choice starts over. */
async function startOver(rig: MaskRig): Promise<void> {
  pressDownloadLog(rig.ctx);
  await rig.runUntil(() => isOpenAlert(rig, '«partLogSessionNote»'), 30000);
  rig.alerts.press('Cancel');
  await rig.runUntil(() => isOpenAlert(rig, '«logUploadMode»'), 60000);
}

describe('a night listed in part, then "Cancel" and the night anew', () => {
  test('the new try broken off before its end leaves the part listed; finished, one copy of each row', async () => {
    const rig = createMaskRig({ sessions: [night(SESSION, 4)] });
    const paths = logPaths(rig.mask, SESSION);
    await rig.connect();
    await downloadNewest(rig);
    await restartAfter(rig, paths[1]);
    const part = sessionLogs(rig);
    expect(part).toHaveLength(1);

    await startOver(rig);
    rig.alerts.press('«downloadLast»');
    await rig.runUntil(() => rig.stored('last_up_file') === paths[2], 60000);
    breakDownload(rig.ctx);
    await rig.advance(10000);
    // Nothing of the new try is listed yet: the part still holds the night's first rows.
    expect(sessionLogs(rig)).toEqual(part);

    pressDownloadLog(rig.ctx);
    await rig.runUntil(() => isOpenAlert(rig, '«partLogSessionNote»'), 30000);
    rig.alerts.press('OK');
    await untilAlert(rig, '«downloadComplete»');
    expect(await rowsOf(rig)).toEqual(maskRows(rig, paths));
    expect(sessionLogs(rig).map(record => record.address)).not.toContain(part[0].address);
    await expect(rig.fileText(part[0].address)).rejects.toThrow();
    expect(rig.ctx.getState().logs.map(record => record.address)).not.toContain(part[0].address);
  });

  test('another night downloaded instead keeps the part, until its own night is fetched anew', async () => {
    const rig = createMaskRig({ sessions: [night(3, 2), night(SESSION, 4)] });
    const paths = logPaths(rig.mask, SESSION);
    await rig.connect();
    await downloadNewest(rig);
    await restartAfter(rig, paths[1]);

    await startOver(rig);
    rig.alerts.press('«selectPath»');
    pressSession(rig.ctx, { path: sessionFolder(rig.mask, 3) + '/' });
    await untilAlert(rig, '«downloadComplete»');
    expect(await rowsOf(rig, 3)).toEqual(maskRows(rig, logPaths(rig.mask, 3)));
    expect(await rowsOf(rig)).toEqual(maskRows(rig, paths.slice(0, 2)));

    rig.alerts.press('Ок');
    await downloadNewest(rig);
    await rig.runUntil(() => rig.messages().filter(m => m === '«downloadComplete»').length === 2);
    expect(sessionLogs(rig)).toHaveLength(1);
    expect(await rowsOf(rig)).toEqual(maskRows(rig, paths));
    expect(await rowsOf(rig, 3)).toEqual(maskRows(rig, logPaths(rig.mask, 3)));
  });

  test.each<[string, (rig: MaskRig, path: string) => void]>([
    ['before the new listing', (rig, path) => rig.mask.files.delete(path)],
    [
      'when the new try asks for it',
      (rig, path) =>
        rig.mask.faults.always({ kind: 'fileGone', command: 'get_file_content', path }),
    ],
  ])(
    'a file gone from the mask %s: the part that alone holds its rows stays listed',
    async (_, lose) => {
      const rig = createMaskRig({ sessions: [night(SESSION, 4)] });
      const paths = logPaths(rig.mask, SESSION);
      const lost = maskRows(rig, [paths[1]]);
      const all = maskRows(rig, paths);
      await rig.connect();
      await downloadNewest(rig);
      await restartAfter(rig, paths[1]);
      const part = sessionLogs(rig);

      await startOver(rig);
      lose(rig, paths[1]);
      rig.alerts.press('«downloadLast»');
      await rig.runUntil(() => rig.messages().some(m => m.startsWith('«downloadComplete»')));
      expect(sessionLogs(rig).map(record => record.address)).toContain(part[0].address);
      // Every row is kept; those of the part's other file twice, rather than any lost.
      const rows = await rowsOf(rig);
      expect(lost.length).toBeGreaterThan(0);
      expect(all.filter(row => !rows.includes(row))).toEqual([]);
    },
  );

  test('the new try refused its last save, then another night: the part stays, since that try is given up', async () => {
    const rig = createMaskRig({ sessions: [night(3, 3), night(SESSION, 4)] });
    const paths = logPaths(rig.mask, SESSION);
    const other = logPaths(rig.mask, 3);
    await rig.connect();
    await downloadNewest(rig);
    await restartAfter(rig, paths[1]);

    await startOver(rig);
    rig.faults.refuse((_number, label) => label === 'set orva_logs');
    rig.alerts.press('«downloadLast»');
    await untilAlert(rig, '«storageRefused»');
    rig.faults.refuse(() => false);
    rig.alerts.press(rig.alerts.open()[0]?.buttons[0]?.text ?? 'OK');

    // The user gives that try up and fetches another night, which a restart interrupts.
    await startOver(rig);
    rig.alerts.press('«selectPath»');
    pressSession(rig.ctx, { path: sessionFolder(rig.mask, 3) + '/' });
    await restartAfter(rig, other[1]);
    expect(await rowsOf(rig, 3)).toEqual(maskRows(rig, other.slice(0, 2)));
    expect(await rowsOf(rig)).toEqual(maskRows(rig, paths.slice(0, 2)));
  });

  test('a night past the size limit: the parts of the first try go, those of the new try stay', async () => {
    // Files of 100 kB: the gathered text passes the limit with the 16th.
    const rig = createMaskRig({
      sessions: [night(8, 18, { start: '2024-03-09 23:10:00', fileBytes: 100000, minutes: 5300 })],
      mask: { fileChunkBytes: 30000 },
    });
    const paths = logPaths(rig.mask, 8);
    await rig.connect();
    await downloadNewest(rig);
    // One part listed at the limit, the next begun: the restart lists it too.
    await restartAfter(rig, paths[16]);
    const first = sessionLogs(rig, 8).map(record => record.address);
    expect(first).toHaveLength(2);

    await startOver(rig);
    rig.alerts.press('«downloadLast»');
    await untilAlert(rig, '«downloadComplete»', 900000);
    const logs = sessionLogs(rig, 8);
    expect(logs).toHaveLength(2);
    expect(logs.map(record => record.address).filter(address => first.includes(address))).toEqual(
      [],
    );
    expect(await rowsOf(rig, 8)).toEqual(bodyRows(expectedLog(rig.mask, paths)));
  }, 120000);
});
