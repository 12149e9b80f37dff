/*
 * Checks how stored logs are saved as files and how the browser is asked to keep them. screenWith
 * builds a screen over in-memory files with a saver that records what it gets or refuses it, and
 * the export tests read names and bytes back from that record. The storage tests pass in a port
 * that notes its calls, list a log by several routes, and check that the ask starts before the
 * list is written. Those routes are not awaited: the first checks run straight after the call, the
 * others after settle.
 */
import { strFromU8, unzipSync } from 'fflate';
import { logsAtRisk, onLogsAtRisk, saveAllLogFiles, saveLogFile } from '..';
import { logExportName } from '../logExport';
import { storeLog } from '../logRecords';
import type { MainScreenContext } from '../../shared';
import { ORVA_LOGS_KEY, replaceAndDropLog, replaceLog, storeLogOnce } from '../logRecords';
import type { FileSaver, PersistentStorage } from '#/platform/keptFiles';
import { createMemoryFileSystem, MEMORY_ROOTS } from '#/platform/testing';
import type { LogRecord } from '../../shared/state';
import { createHarness, settle, t } from '../../testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const DIR = `${MEMORY_ROOTS.externalDirectoryPath}/_orvalog`;
/**
 * The address is built from the key alone, as in ka9q_a.csv, so an export name that matches the
 * start time cannot have come from the file name. The date equals the name unless one is given.
 */
const record = (key: string, name: string, session = '', date = name): LogRecord => ({
  name,
  address: `${DIR}/k${key}9q_${key}.csv`,
  date,
  session,
});
/**
 * NIGHT and SAME_TIME differ in address and session but share a start time, so their export names
 * collide inside a zip.
 */
const NIGHT = record('a', '2024-05-06 23:30:00', '4');
const SAME_TIME = record('b', '2024-05-06 23:30:00', '5');
const NO_CLOCK = record('c', '1970-01-01 00:05:00', '7');
/**
 * The sample's name is a translated label, not a time, so its date has to be set apart.
 */
const SAMPLE = { ...record('s', t('sampleLogName')), date: '2024-01-01 23:25:00' };

interface SavedFile {
  readonly name: string;
  readonly content: Uint8Array;
  readonly type: string;
}

/**
 * Builds a screen whose saver appends to the returned saved array. Without extra.storage the
 * harness keeps its own platform default, and with saverFails nothing is ever recorded.
 */
function screenWith(
  files: Record<string, string>,
  extra: { storage?: PersistentStorage; saverFails?: boolean } = {},
) {
  const saved: SavedFile[] = [];
  const fileSaver: FileSaver = {
    save: (name, content, type) => {
      if (extra.saverFails) {
        return Promise.reject(new Error('blocked'));
      }
      saved.push({ name, content, type });
      return Promise.resolve();
    },
  };
  const harness = createHarness({
    platform: {
      files: createMemoryFileSystem(MEMORY_ROOTS, files),
      fileSaver,
      ...(extra.storage ? { persistentStorage: extra.storage } : {}),
    },
  });
  return { ...harness, saved };
}

// In a name, a colon becomes a hyphen, a blank an underscore, and a slash is dropped: 'a/b: c'
// turns into ab-_c. The sample log goes without the orva2_ prefix.
describe('the name a stored log is saved under', () => {
  test.each([
    ['a night: its start time, not the random prefix', NIGHT, 'orva2_2024-05-06_23-30-00.csv'],
    [
      'a night without the mask’s clock also names its session',
      NO_CLOCK,
      'orva2_1970-01-01_00-05-00_7.csv',
    ],
    ['the sample log: its own name', SAMPLE, '«sampleLogName».csv'],
    ['a name with a path in it stays one name', record('d', 'a/b: c'), 'orva2_ab-_c.csv'],
  ])('%s', (_, log, expected) => expect(logExportName(log, t('sampleLogName'))).toBe(expected));
});

describe('saving stored logs as files', () => {
  test('one log is saved as CSV with its text as it is stored', async () => {
    const text = 'time;r_sum;status\n1;20;16\n';
    const screen = screenWith({ [NIGHT.address]: text });
    await saveLogFile(screen.ctx, NIGHT);
    expect(screen.saved).toHaveLength(1);
    expect(screen.saved[0]).toMatchObject({
      name: 'orva2_2024-05-06_23-30-00.csv',
      type: 'text/csv',
    });
    expect(strFromU8(screen.saved[0].content)).toBe(text);
  });

  test('all logs go into one zip, each file whole, names kept apart', async () => {
    const texts = {
      [NIGHT.address]: 'time;status\n1;16\n',
      [SAME_TIME.address]: 'time;status\n2;16\n',
      [SAMPLE.address]: 'time;status\n3;16\n',
    };
    const screen = screenWith(texts);
    screen.ctx.setState({ logs: [NIGHT, SAME_TIME, SAMPLE] });
    // Months count from zero in Date, so 4 is May and the zip is named 2024-05-07.
    await saveAllLogFiles(screen.ctx, new Date(2024, 4, 7, 8, 15, 0));
    expect(screen.saved).toHaveLength(1);
    const [zip] = screen.saved;
    expect(zip).toMatchObject({
      name: 'orva2_logs_2024-05-07_08-15-00.zip',
      type: 'application/zip',
    });
    const entries = unzipSync(zip.content);
    // Entries follow the order of the log list. The second log with the same start time gets _2,
    // without which it would replace the first in the archive.
    expect(Object.keys(entries)).toEqual([
      'orva2_2024-05-06_23-30-00.csv',
      'orva2_2024-05-06_23-30-00_2.csv',
      '«sampleLogName».csv',
    ]);
    // Values come in the same order as the keys above, so this also proves that each text sits
    // under its own name.
    expect(Object.values(entries).map(bytes => strFromU8(bytes))).toEqual([
      texts[NIGHT.address],
      texts[SAME_TIME.address],
      texts[SAMPLE.address],
    ]);
  });

  // The first case has no file at the log's address, the second has the file but a saver that
  // rejects. Each runs both ways of saving, hence the message twice.
  test.each([
    ['a log file that is gone', { saverFails: false }, {}],
    ['a browser that refuses the download', { saverFails: true }, { [NIGHT.address]: 'x' }],
  ])('%s: no partial zip, and the user is told', async (_, extra, files) => {
    const screen = screenWith(files, extra);
    screen.ctx.setState({ logs: [NIGHT] });
    await saveAllLogFiles(screen.ctx);
    await saveLogFile(screen.ctx, NIGHT);
    expect(screen.saved).toEqual([]);
    expect(screen.messages()).toEqual([t('saveFileFailed'), t('saveFileFailed')]);
  });
});

describe('asking the browser to keep the logs', () => {
  // A port with fixed answers that notes each call in order, so a test can tell asking whether
  // storage is kept from requesting it.
  function storage(alreadyKept: boolean, grants: boolean) {
    const calls: string[] = [];
    const port: PersistentStorage = {
      persisted: () => {
        calls.push('persisted');
        return Promise.resolve(alreadyKept);
      },
      persist: () => {
        calls.push('persist');
        return Promise.resolve(grants);
      },
    };
    return { port, calls };
  }

  test.each([
    ['granted', false, true, ['persisted', 'persist'], false],
    ['refused: the logs panel says so', false, false, ['persisted', 'persist'], true],
    ['already kept: not asked again', true, false, ['persisted'], false],
  ])('%s', async (_, alreadyKept, grants, calls, atRisk) => {
    const { port, calls: made } = storage(alreadyKept, grants);
    const screen = screenWith({}, { storage: port });
    const heard = jest.fn();
    onLogsAtRisk(screen.ctx, heard);
    const stored: string[] = [];
    storeLog(screen.ctx, NIGHT, () => stored.push('first'));
    // The ask comes before the first write of the list.
    expect(made[0]).toBe('persisted');
    // The second log is stored before the first ask has settled, yet the expected calls hold a
    // single ask for both.
    storeLog(screen.ctx, SAME_TIME, () => stored.push('second'));
    await settle(100);
    expect(stored).toEqual(['first', 'second']);
    expect(made).toEqual(calls);
    expect(logsAtRisk(screen.ctx)).toBe(atRisk);
    // The listener hears once in all three cases, also when the logs are not at risk, so it has to
    // read logsAtRisk for the outcome.
    expect(heard).toHaveBeenCalledTimes(1);
    // Never an alert: the download's own report comes at the same moment.
    expect(screen.messages()).toEqual([]);
  });

  // Every road that lists a log: an import, a download and its resume, a join.
  const roads: readonly [string, (ctx: MainScreenContext) => unknown][] = [
    ['an imported file', ctx => storeLog(ctx, SAME_TIME, () => undefined)],
    ['a downloaded or resumed night', ctx => storeLogOnce(ctx, SAME_TIME)],
    ['a join', ctx => replaceLog(ctx, NIGHT, SAME_TIME, () => undefined)],
    ['a join that drops a part', ctx => replaceAndDropLog(ctx, NIGHT, SAME_TIME, NO_CLOCK)],
  ];
  test.each(roads)(
    '%s asks before the list is written, and a refusal is noted',
    async (_, road) => {
      const { port, calls } = storage(false, false);
      const screen = screenWith({}, { storage: port });
      // Both records are listed beforehand because the join routes replace one and drop the other.
      await screen.store.setItem(ORVA_LOGS_KEY, JSON.stringify([NIGHT, NO_CLOCK]));
      const heard = jest.fn();
      onLogsAtRisk(screen.ctx, heard);
      const listWrites = (): number =>
        screen.store.faults.labels.filter(label => label === 'set ' + ORVA_LOGS_KEY).length;
      road(screen.ctx);
      expect(calls).toEqual(['persisted']);
      // This one write is the test's own setItem above; the route's write comes later and makes it
      // two.
      expect(listWrites()).toBe(1);
      await settle(100);
      expect(listWrites()).toBe(2);
      expect(calls).toEqual(['persisted', 'persist']);
      expect(logsAtRisk(screen.ctx)).toBe(true);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(screen.messages()).toEqual([]);
    },
  );

  test('the sample log made at the first start asks nothing', async () => {
    const { port, calls } = storage(false, false);
    const screen = screenWith({}, { storage: port });
    storeLog(screen.ctx, SAMPLE, () => undefined);
    await settle(100);
    // Not even persisted is called, although the sample goes through the same storeLog as an
    // imported file.
    expect(calls).toEqual([]);
  });
});
