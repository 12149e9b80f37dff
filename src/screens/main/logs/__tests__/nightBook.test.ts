/*
 * Checks the book that keeps a summary per night, so that a log is counted again only when its
 * start time or the threshold has changed. The tests build a book over a rig with a count of their
 * own, and countingSummary notes each call, which tells a counted night from a kept one. filled
 * starts a fill and runs time on until no given night is pending; after that the book's answers
 * and the object stored under KEY are compared. The last group goes through the real log actions
 * and compares the kept numbers with the chart's own summary.
 */
import { summarizeNight, type LogRows } from '#/screens/chart';
import { parseCsvText } from '#/files';
import { buildSampleLog } from '#/texts/sampleLog';
import { pressEditLog, pressJoinLogs } from '..';
import { changeLog, deleteLog, storeLog } from '../logRecords';
import { createMemoryFileSystem, MEMORY_ROOTS } from '#/platform/testing';
import type { LogRecord } from '../../shared/state';
import {
  createNightBook,
  nightBookOf,
  FILL_BATCH,
  RUN_KINDS,
  type NightBook,
  type NightNumbers,
} from '../nightBook';
import type { CountNight } from '../nightCount';
import { createMaskRig, useRigTimers, type MaskRig } from '../testing/maskRig';

beforeEach(() => useRigTimers());
afterEach(() => jest.useRealTimers());

const DIR = `${MEMORY_ROOTS.externalDirectoryPath}/_orvalog`;
const KEY = 'orva_night_summaries';
/**
 * The stored form of the device parameters, cut down to the one entry that the book takes its
 * threshold from.
 */
const PARAMS = (threshold: number): unknown => [{ name: 'ldAlarmTh', value: threshold }];

/**
 * Record 0 is the night of 2025-01-01, record 1 the one after, and so on; the names are real dates
 * only up to index 30.
 */
function record(i: number): LogRecord {
  const name = `2025-01-${String(i + 1).padStart(2, '0')} 23:00:00`;
  return { name, address: `${DIR}/n${i}.csv`, date: name, session: String(i) };
}

type SummarizeNight = (rows: LogRows, startTime: string, threshold: number) => NightNumbers;

/** A count over the file's rows, as the CSV reader gives them; false for a file it cannot read. */
const overRows =
  (rig: MaskRig, summarize: SummarizeNight): CountNight =>
  async (address, startTime, threshold) => {
    const rows = await new Promise<LogRows | false>(resolve =>
      rig.ctx.files.readCsv(address, resolve),
    );
    // A missing file gives false, while an error thrown by summarize rejects the promise. The book
    // has to cope with both.
    return rows === false ? false : { ...summarize(rows, startTime, threshold), events: [] };
  };

// A stand-in for the night's summary that keeps what the book must carry
// through: the rows it was given, the start time and the threshold.
function countingSummary(): { summarize: SummarizeNight; calls: string[] } {
  const calls: string[] = [];
  const summarize: SummarizeNight = (rows, startTime, threshold) => {
    calls.push(startTime);
    // The first row is the header, so a file with three data lines has three points.
    const points = rows.length - 1;
    // The threshold is carried in totalMs, so a test can read from a summary which threshold it
    // was counted with.
    const runs = { count: points, totalMs: threshold };
    const numbers: Record<string, unknown> = {
      start: points ? 0 : null,
      end: points ? points * 1000 : null,
      durationMs: points * 1000,
      points,
    };
    RUN_KINDS.forEach(kind => (numbers[kind] = runs));
    return numbers as NightNumbers;
  };
  return { summarize, calls };
}

/**
 * The file at position i gets i + 1 data lines, so the number of points tells which file a summary
 * came from. The position in the given list decides, not the number in the record's name.
 */
function filesFor(records: readonly LogRecord[]): Record<string, string> {
  const files: Record<string, string> = {};
  records.forEach((entry, i) => {
    files[entry.address] = 'time;r_sum;status\n' + '1;20;16\n'.repeat(i + 1);
  });
  return files;
}

function rigWith(
  records: readonly LogRecord[],
  files = filesFor(records),
  threshold = 40,
): MaskRig {
  return createMaskRig({
    stored: { orva_logs: records, device_params: PARAMS(threshold) },
    files: createMemoryFileSystem(MEMORY_ROOTS, files),
  });
}

/**
 * Fills the book and waits for it. A vanished night counts as settled like a known one, so a
 * missing file does not hold this up until the 5 s are over.
 */
async function filled(rig: MaskRig, book: NightBook, records: readonly LogRecord[]): Promise<void> {
  book.fill(records);
  const threshold = await book.threshold();
  await rig.runUntil(() => records.every(r => book.night(r, threshold).kind !== 'pending'), 5000);
}

/**
 * Three full batches and a rest of two, so that the last batch is a partial one.
 */
const RECORDS = Array.from({ length: 3 * FILL_BATCH + 2 }, (_, i) => record(i));

describe('the kept night summaries', () => {
  test('each log is counted once and kept: a screen opened again counts none', async () => {
    const rig = rigWith(RECORDS);
    const first = countingSummary();
    const book = createNightBook(rig.ctx, overRows(rig, first.summarize));
    await filled(rig, book, RECORDS);
    expect(first.calls).toHaveLength(RECORDS.length);
    const threshold = await book.threshold();
    expect(threshold).toBe(40);
    RECORDS.forEach((entry, i) => {
      const night = book.night(entry, threshold);
      expect(night).toMatchObject({
        kind: 'known',
        numbers: { points: i + 1, durationMs: (i + 1) * 1000 },
      });
    });
    // Gives the book time to write; the summaries are known in memory before they are in the
    // store.
    await rig.advance(200);
    expect(Object.keys(rig.stored(KEY) as object).sort()).toEqual(
      RECORDS.map(r => r.address).sort(),
    );

    const again = countingSummary();
    // restart gives a new context over the same store, so whatever this book knows after load was
    // kept there. Its own counter must then stay empty, even through a further fill.
    const reopened = createNightBook(rig.restart(), overRows(rig, again.summarize));
    await reopened.load();
    expect(RECORDS.every(r => reopened.night(r, threshold).kind === 'known')).toBe(true);
    await filled(rig, reopened, RECORDS);
    expect(again.calls).toEqual([]);
  });

  test('the counting goes in batches, telling the screen after each one', async () => {
    const rig = rigWith(RECORDS);
    const book = createNightBook(rig.ctx, overRows(rig, countingSummary().summarize));
    const known: number[] = [];
    // Each notice takes a snapshot of how many nights are known at that moment, so a notice that
    // came before its batch was entered would show too low a number.
    book.subscribe(() =>
      known.push(RECORDS.filter(r => book.night(r, 40).kind === 'known').length),
    );
    await filled(rig, book, RECORDS);
    expect(known).toEqual([FILL_BATCH, 2 * FILL_BATCH, 3 * FILL_BATCH, RECORDS.length]);
  });

  test('a stopped fill counts no further batch', async () => {
    const rig = rigWith(RECORDS);
    const { summarize, calls } = countingSummary();
    const book = createNightBook(rig.ctx, overRows(rig, summarize));
    // The listener is subscribed before fill has returned its stop function. It calls through the
    // variable, which does nothing until the real one is assigned.
    let stop = (): void => undefined;
    book.subscribe(() => stop());
    stop = book.fill(RECORDS);
    await rig.advance(1000);
    // The stop comes with the first notice, so one batch is counted and the second never starts.
    expect(calls).toHaveLength(FILL_BATCH);
  });

  const EDITED = '2025-02-01 01:00:00';
  test.each([
    // Only the edited log is counted again, with its new time.
    ['its start time is edited', { ...RECORDS[0], date: EDITED }, 40, [EDITED]],
    ['the threshold is set anew', RECORDS[0], 55, [RECORDS[0].date, RECORDS[1].date]],
  ])('a kept summary is counted again when %s', async (_what, first, threshold, recounted) => {
    const records = RECORDS.slice(0, 2);
    const rig = rigWith(records);
    const { summarize, calls } = countingSummary();
    const book = createNightBook(rig.ctx, overRows(rig, summarize));
    await filled(rig, book, records);
    await rig.advance(200);
    const changed = [first, records[1]];
    // Both books share one counter, so calls holds the first two counts followed by those made
    // after the restart.
    const later = createNightBook(rig.restart(), overRows(rig, summarize));
    // The new threshold is stored before the load, because filled takes it from the book.
    await rig.platform.store.setItem('device_params', JSON.stringify(PARAMS(threshold)));
    await later.load();
    // A summary counted for another start time or threshold must not be shown as current, not even
    // until the new count is done.
    expect(later.night(changed[0], threshold).kind).toBe('pending');
    await filled(rig, later, changed);
    // An edited time costs one further count, a new threshold one for each of the two logs.
    expect(calls).toEqual([records[0].date, records[1].date, ...recounted]);
    expect(later.night(changed[0], threshold)).toMatchObject({
      kind: 'known',
      numbers: { aboveThreshold: { totalMs: threshold } },
    });
  });

  test('a log whose file vanished shows as such; the others are counted', async () => {
    const files = filesFor(RECORDS.slice(0, 3));
    // The log stays in the list and only its file goes, so the reader gives false for it.
    delete files[RECORDS[1].address];
    const rig = rigWith(RECORDS.slice(0, 3), files);
    const book = createNightBook(rig.ctx, overRows(rig, countingSummary().summarize));
    await filled(rig, book, RECORDS.slice(0, 3));
    expect(RECORDS.slice(0, 3).map(r => book.night(r, 40).kind)).toEqual([
      'known',
      'vanished',
      'known',
    ]);
  });

  test('a log the summary cannot read shows without numbers, and the rest go on', async () => {
    const rig = rigWith(RECORDS.slice(0, 2));
    const { summarize } = countingSummary();
    const book = createNightBook(
      rig.ctx,
      overRows(rig, (rows, start, threshold) => {
        if (start === RECORDS[0].date) {
          // The error is thrown inside the count, so this night ends up as vanished like one
          // without a file, and the next one must still be counted.
          throw new Error('unreadable');
        }
        return summarize(rows, start, threshold);
      }),
    );
    await filled(rig, book, RECORDS.slice(0, 2));
    expect(RECORDS.slice(0, 2).map(r => book.night(r, 40).kind)).toEqual(['vanished', 'known']);
  });

  test('a log gone is forgotten, and so are the logs no longer listed at the next fill', async () => {
    const records = RECORDS.slice(0, 4);
    const rig = rigWith(records);
    const book = createNightBook(rig.ctx, overRows(rig, countingSummary().summarize));
    await filled(rig, book, records);
    // forget has to clear both places: the night is pending again in memory, and its entry leaves
    // the store.
    book.forget(records[0].address);
    await rig.advance(200);
    expect(book.night(records[0], 40).kind).toBe('pending');
    expect(Object.keys(rig.stored(KEY) as object)).not.toContain(records[0].address);
    // Records 0 and 1 are not in this list. Record 0 was forgotten above; record 1 was still kept
    // and is dropped by the fill.
    await filled(rig, book, records.slice(2));
    await rig.advance(200);
    expect(Object.keys(rig.stored(KEY) as object).sort()).toEqual(
      records
        .slice(2)
        .map(r => r.address)
        .sort(),
    );
  });

  test('a log just stored is counted at once, and a refused write still shows it', async () => {
    const rig = rigWith(RECORDS.slice(0, 1));
    const { summarize, calls } = countingSummary();
    const book = createNightBook(rig.ctx, overRows(rig, summarize));
    // Refuses every store call whose label holds the summaries' key, so the night can be known
    // only from memory.
    rig.faults.refuse((_n, label) => label.includes(KEY));
    let done = false;
    // Not awaited directly: the count finishes only while the rig's time is run on, so a flag
    // tells when it is done.
    book.summarizeLog(RECORDS[0]).then(() => (done = true));
    await rig.runUntil(() => done);
    await rig.advance(200);
    expect(calls).toEqual([RECORDS[0].date]);
    expect(book.night(RECORDS[0], 40).kind).toBe('known');
    expect(rig.stored(KEY)).toBeUndefined();
  });

  test('kept entries of another form are left out, not trusted', async () => {
    // Both entries have the right address and date, so only their form can rule them out: one has
    // a text where a number of points belongs, the other has no numbers. They read as pending,
    // which means they will be counted.
    const rig = createMaskRig({
      stored: {
        orva_logs: RECORDS.slice(0, 2),
        [KEY]: {
          [RECORDS[0].address]: {
            date: RECORDS[0].date,
            threshold: '40',
            numbers: { points: 'x' },
          },
          [RECORDS[1].address]: { date: RECORDS[1].date, threshold: '40' },
        },
      },
      files: createMemoryFileSystem(MEMORY_ROOTS, filesFor(RECORDS.slice(0, 2))),
    });
    const book = createNightBook(rig.ctx, overRows(rig, countingSummary().summarize));
    await book.load();
    expect(RECORDS.slice(0, 2).map(r => book.night(r, 40).kind)).toEqual(['pending', 'pending']);
  });
});

describe('a log listed anew has its night counted, without the nights view', () => {
  const NIGHT = buildSampleLog();
  // Both get the same session because the join below needs two parts of one night.
  const EARLIER = { ...record(0), session: '5' };
  const LATER = { ...record(1), session: '5' };

  function rigOfTwo(): MaskRig {
    return rigWith([EARLIER, LATER], { [EARLIER.address]: NIGHT, [LATER.address]: NIGHT });
  }

  // Lets the pending writes finish, then reads the numbers straight from the store and not through
  // the book. It gives undefined when nothing is kept for the address.
  async function keptNight(rig: MaskRig, address: string): Promise<unknown> {
    await rig.advance(500);
    return (rig.stored(KEY) as Record<string, { numbers: unknown }> | undefined)?.[address]
      ?.numbers;
  }

  // What the chart's own summary says of the log's file, without the events.
  async function expected(rig: MaskRig, listed: LogRecord): Promise<unknown> {
    const text = await rig.fileText(listed.address);
    const { events, ...numbers } = summarizeNight(parseCsvText(text), listed.date, 40);
    // Makes sure that the sample night has events at all; without any, leaving them out of the
    // kept numbers would prove nothing.
    expect(events.length).toBeGreaterThan(0);
    return numbers;
  }

  // Each route acts on a log and returns a record with the date to look for afterwards. The time
  // edit works on a copy, as it changes the record it is given; month 5 is June.
  test.each<[string, (rig: MaskRig) => LogRecord]>([
    [
      'stored',
      rig => {
        storeLog(rig.ctx, LATER, () => undefined);
        return LATER;
      },
    ],
    [
      'given a new time',
      rig => {
        const edited = { ...EARLIER };
        changeLog(rig.ctx, new Date(2025, 5, 1, 22, 0, 0), () => undefined, edited);
        return { ...EARLIER, date: '2025-06-01 22:00:00', name: '2025-06-01 22:00:00' };
      },
    ],
    [
      'joined',
      rig => {
        pressEditLog(rig.ctx, LATER);
        pressJoinLogs(rig.ctx);
        rig.alerts.press('OK');
        // The joined log keeps the start time of the earlier part.
        return EARLIER;
      },
    ],
  ])('a log %s', async (_road, road) => {
    const rig = rigOfTwo();
    const listed = road(rig);
    await rig.advance(1000);
    // Found by date, since a join writes a new file and the old address no longer fits.
    const now = rig.logs().find(entry => entry.date === listed.date)!;
    expect(await keptNight(rig, now.address)).toEqual(await expected(rig, now));
    // nightBookOf gives the book that the log actions themselves use for this context, so the
    // night is known without a fill.
    expect(nightBookOf(rig.ctx).night(now, 40).kind).toBe('known');
    // Only listed logs keep a summary.
    const listedAddresses = rig.logs().map(entry => entry.address);
    expect(Object.keys(rig.stored(KEY) as object).every(a => listedAddresses.includes(a))).toBe(
      true,
    );
  });

  test('a log deleted takes its summary with it', async () => {
    const rig = rigOfTwo();
    // LATER is already listed, but a seeded list has no summaries; storing it again gets it
    // counted, so there is something to remove.
    storeLog(rig.ctx, LATER, () => undefined);
    await rig.advance(500);
    expect(await keptNight(rig, LATER.address)).toBeDefined();
    deleteLog(rig.ctx, LATER, () => undefined);
    expect(await keptNight(rig, LATER.address)).toBeUndefined();
  });
});
