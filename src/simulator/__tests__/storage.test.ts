/*
 * Tests the mask's file storage and the generator that fills it with night logs. The first group
 * checks paths, sizes and copies on small files written by hand. The next writes sessions, parses
 * them with readLog and checks the rows for timing, size limits and consistent status bits. The
 * last compares a storage filled at once with one filled on first use. readLog holds an
 * expectation of its own, so a log without its final newline fails there before its rows are
 * examined.
 */
import { createSimulatedMask, writeNightSession } from '..';
import {
  COMPACT_LOG_HEADER,
  DEFAULT_NIGHT_SESSIONS,
  FULL_LOG_HEADER,
  LOG_ROOT,
  StatusBit,
} from '../nightLog';
import { createMaskFiles, lazyMaskFiles, type MaskFiles } from '../maskFiles';
import { defaultMaskConfig } from '../maskConfig';
import { formatFileDate, parseClockTime } from '../maskTime';

describe('the mask storage', () => {
  test('folders are made on the way, listed in creation order, sub-folders with a trailing "/"', () => {
    const files = createMaskFiles();
    files.set('/logs/user/2_b/x.csv', 'x');
    files.mkdir('/logs/user/1_a');
    files.set('/logs/user/2_b/settings.csv', 'é');
    // 2_b comes before 1_a because it was created first; the names do not sort the list. A missing
    // leading slash or an added trailing one on the path asked for makes no difference.
    expect(files.list('/logs/user/')).toEqual(['/logs/user/2_b/', '/logs/user/1_a/']);
    expect(files.list('logs/user/2_b')).toEqual([
      '/logs/user/2_b/x.csv',
      '/logs/user/2_b/settings.csv',
    ]);
    expect(files.list('/logs/none')).toBeUndefined();
    // Sizes count UTF-8 bytes.
    expect(files.size('/logs/user/2_b/settings.csv')).toBe(2);

    // The clone is taken before the delete and still has the file afterwards, so deleting a folder
    // in one storage leaves the other's files alone.
    const copy = files.clone();
    expect(files.delete('/logs/user/2_b')).toBe(true);
    expect(files.list('/logs/user')).toEqual(['/logs/user/1_a/']);
    expect(files.hasFile('/logs/user/2_b/x.csv')).toBe(false);
    expect(copy.get('/logs/user/2_b/x.csv')).toBe('x');
    copy.append('/logs/user/2_b/x.csv', 'yz');
    expect(copy.get('/logs/user/2_b/x.csv')).toBe('xyz');
    expect(files.delete('/logs/user/2_b')).toBe(false);
  });
});

interface Row {
  readonly fields: readonly string[];
  readonly counter: number;
  readonly rSum: number;
  readonly status: number;
}

/** Reads a log file the way the chart does: the columns by their last header name. */
function readLog(text: string): { header: string[]; rows: Row[] } {
  const lines = text.split('\n');
  // A log has to end in a newline: slice(1, -1) drops the last piece, which would otherwise be a
  // real row. A wholly empty file passes too and gives no rows.
  expect(lines[lines.length - 1]).toBe('');
  const header = lines[0].split(';');
  const r = header.lastIndexOf('r_sum');
  const s = header.lastIndexOf('status');
  const rows = lines.slice(1, -1).map(line => {
    const fields = line.split(';');
    return {
      fields,
      counter: Number(fields[0]),
      rSum: Number(fields[r]),
      status: Number(fields[s]),
    };
  });
  return { header, rows };
}

const logFilesOf = (files: MaskFiles, folder: string): string[] =>
  (files.list(folder) ?? []).filter(path => !path.endsWith('settings.csv'));

const bit = (status: number, n: number): boolean => ((status >>> n) & 1) === 1;

describe('generated nights', () => {
  // secondsOf turns a row's counter into seconds since the start. Compact rows count from 1 in
  // steps of 2 seconds, so counter 31 is second 60; full rows count tenths, so 600 is the same
  // second.
  test.each([
    ['compact', COMPACT_LOG_HEADER, 2, (c: number) => (c - 1) * 2],
    ['full', FULL_LOG_HEADER, 1, (c: number) => c / 10],
  ] as const)(
    '%s logs: files named by their first row, the counter running on across them',
    (format, header, secondsPerRow, secondsOf) => {
      const files = createMaskFiles();
      const start = '2024-02-10 23:00:00';
      const session = writeNightSession(files, {
        number: 5,
        start,
        minutes: 60,
        files: 3,
        format,
      });
      expect(session.folder).toBe(`${LOG_ROOT}/5_20240210_230000`);
      expect(files.list(session.folder)?.[0]).toBe(`${session.folder}/settings.csv`);
      expect(session.logPaths).toHaveLength(3);

      // Carries the elapsed time from file to file. A file must start at the second where the one
      // before it stopped and be named by it: after 1200 seconds the name would be
      // 20240210_232000.
      let expectedSeconds = 0;
      for (const path of session.logPaths) {
        const { header: names, rows } = readLog(files.get(path) ?? '');
        expect(names.join(';')).toBe(header);
        expect(names).toEqual(expect.arrayContaining(['r_sum', 'status']));
        expect(secondsOf(rows[0].counter)).toBe(expectedSeconds);
        expect(path).toBe(
          `${session.folder}/${formatFileDate(parseClockTime(start) + expectedSeconds)}.csv`,
        );
        const times = rows.map(row => secondsOf(row.counter));
        expect(times).toEqual(rows.map((_, i) => expectedSeconds + i * secondsPerRow));
        expect(rows.filter(row => row.fields.length !== names.length)).toEqual([]);
        expectedSeconds += rows.length * secondsPerRow;
      }
      expect(expectedSeconds).toBe(3600);
    },
  );

  test('sizes are bounded per file; a header-only file is 18 bytes; a last file can be empty', () => {
    const files = createMaskFiles();
    const small = writeNightSession(files, {
      start: '2024-01-01 22:00:00',
      files: 4,
      fileBytes: 200,
    });
    const sizes = small.logPaths.map(path => files.size(path) ?? -1);
    // A file may stay up to 19 bytes below its limit of 200, which leaves room for a last row that
    // no longer fits. A missing file counts as -1 and fails the lower bound.
    expect(sizes.every(size => size <= 200 && size > 180)).toBe(true);

    // 18 bytes hold the 17-character header and its newline, with no room for a row. The empty
    // last file has no header either.
    const empty = writeNightSession(files, {
      start: '2024-01-02 22:00:00',
      fileBytes: 18,
      emptyLastFile: true,
    });
    expect(empty.number).toBe(small.number + 1);
    expect(empty.logPaths.map(path => files.get(path))).toEqual([COMPACT_LOG_HEADER + '\n', '']);
    expect(files.size(empty.logPaths[0])).toBe(18);

    const big = writeNightSession(files, {
      start: '2024-01-03 22:00:00',
      fileBytes: 50_000,
    });
    expect(files.size(big.logPaths[0])).toBeGreaterThan(49_950);
    expect(files.size(big.logPaths[0])).toBeLessThanOrEqual(50_000);
  });

  test('the same settings give the same nights; another seed another one', () => {
    const a = createMaskFiles();
    const b = createMaskFiles();
    const plan = { start: '2024-01-01 22:00:00', minutes: 30 };
    const [pathA] = writeNightSession(a, plan).logPaths;
    const [pathB] = writeNightSession(b, plan).logPaths;
    expect(a.get(pathA)).toBe(b.get(pathB));
    const c = createMaskFiles();
    const [pathC] = writeNightSession(c, { ...plan, seed: 99 }).logPaths;
    expect(c.get(pathC)).not.toBe(a.get(pathA));
  });

  test('the default nights carry every mark the chart draws, where a night has them', () => {
    const mask = createSimulatedMask();
    const folders = mask.files.list(LOG_ROOT) ?? [];
    expect(folders).toHaveLength(DEFAULT_NIGHT_SESSIONS.length);
    const seen = new Set<string>();
    folders.forEach((folder, night) => {
      const logs = logFilesOf(mask.files, folder).map(path => readLog(mask.files.get(path) ?? ''));
      const rows = logs.flatMap(log => log.rows);
      const secondsPerRow = logs[0].header.join(';') === COMPACT_LOG_HEADER ? 2 : 1;
      // SIGNAL has to be set exactly when r_sum reaches 40. The alarm limit below is counted from
      // the end of the night: 240 seconds are the last 120 rows of a compact log or the last 240
      // of a full one.
      const threshold = 40;
      // Per-row checks gather their exceptions, so one look shows every bad row.
      const wrong = rows.filter(
        (row, i) =>
          row.rSum < 0 ||
          row.rSum > 99 ||
          bit(row.status, StatusBit.SIGNAL) !== row.rSum >= threshold ||
          (bit(row.status, StatusBit.LD) && !bit(row.status, StatusBit.SIGNAL)) ||
          // The alarm rings in the last minutes of the night only.
          ((bit(row.status, StatusBit.ALARM) || bit(row.status, StatusBit.PREALARM)) &&
            (rows.length - i) * secondsPerRow > 4 * 60),
      );
      expect(wrong).toEqual([]);
      for (const row of rows) {
        // NO_SPLASH works the other way round: its cleared bit is the mark, recorded as 'splash'.
        // The other names count when their bit is set.
        for (const [name, n] of Object.entries(StatusBit)) {
          if (bit(row.status, n) !== (name === 'NO_SPLASH')) {
            seen.add(name === 'NO_SPLASH' ? 'splash' : name);
          }
        }
      }
      if ((DEFAULT_NIGHT_SESSIONS[night].minutes ?? 0) >= 180) {
        // REM periods rise well above the light-sleep level.
        expect(rows.filter(row => row.rSum >= 60).length / rows.length).toBeGreaterThan(0.05);
        expect(rows.filter(row => row.rSum <= 20).length / rows.length).toBeGreaterThan(0.3);
      }
    });
    // The marks are gathered over all the nights, so a single night may lack some. Sorting both
    // sides removes the order in which they were first seen.
    expect([...seen].sort()).toEqual(
      ['ALARM', 'DM', 'IM', 'LD', 'MOVEMENT', 'PREALARM', 'SIGNAL', 'splash'].sort(),
    );
  });

  test('session folders begin with their number and "_", and new ones take the next number', () => {
    const mask = createSimulatedMask();
    const added = mask.addSession({ start: 1_700_000_000, minutes: 10 });
    expect(added.number).toBe(4);
    expect(mask.files.list(LOG_ROOT)?.map(path => /\/(\d+)_[^/]+\/$/.exec(path)?.[1])).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
  });
});

describe('the storage of a mask with the default nights', () => {
  test('is written when first used, from the settings the mask was made with', () => {
    const eager = createMaskFiles();
    const config = defaultMaskConfig();
    for (const plan of DEFAULT_NIGHT_SESSIONS) {
      writeNightSession(eager, plan, config);
    }
    // Counts how often the storage is built: not at creation, once at the first read, and not
    // again for the write. Returning a clone keeps /extra.txt out of eager.
    let made = 0;
    const lazy = lazyMaskFiles(() => {
      made++;
      return eager.clone();
    });
    expect(made).toBe(0);
    expect(lazy.filePaths()).toEqual(eager.filePaths());
    lazy.set('/extra.txt', 'x');
    expect(made).toBe(1);
    expect(eager.hasFile('/extra.txt')).toBe(false);

    // This mask writes its default nights by itself; equal paths and contents show that it uses
    // the same plans, settings and order as the loop above.
    const mask = createSimulatedMask();
    expect(mask.files.filePaths()).toEqual(eager.filePaths());
    for (const path of eager.filePaths()) {
      expect(mask.files.get(path)).toBe(eager.get(path));
    }
  });
});
