/*
 * Checks the night summary against a second, plainer count of the same points. The function
 * reference takes the records of convertToChartData, cuts them into runs for each kind, adds up
 * their lengths and sorts them into one event list; summarizeNight must return an equal object.
 * Logs come from seeded generators of junk and fast-flipping marks, a simulated night and the
 * sample log. The closing tests fix results worked out by hand for empty nights, broken or
 * backward counters, missing fields and events that start together.
 */
import { parseCsvText } from '#/files';
import { defaultMaskConfig } from '#/simulator/maskConfig';
import { DEFAULT_NIGHT_SESSIONS, createNightRows } from '#/simulator/nightLog';
import { createRandom, type Random } from '#/simulator/random';
import { buildSampleLog } from '#/texts';
import {
  NIGHT_EVENT_KINDS,
  convertToChartData,
  summarizeChartPoints,
  summarizeNight,
  type ChartPoint,
  type LogRows,
  type NightEventKind,
  type NightSummary,
} from '..';
import { rowsOf } from '../__testutils__/points';

const START = '2024-03-09 23:10:00';
/**
 * Months count from 0 here, so 2 is March; the date is built in local time.
 */
const START_MS = new Date(2024, 2, 9, 23, 10, 0).getTime();

// The reference: the conversion's records, cut into runs the plainest way, with
// no shared code beyond the conversion itself.
const holds: Record<NightEventKind, (p: ChartPoint, threshold: number) => boolean> = {
  // A NaN threshold fails the comparison for every level, so no run forms.
  aboveThreshold: (p, t) => typeof p.y === 'number' && !Number.isNaN(p.y) && p.y >= t,
  signal: p => p.sig > 0,
  alarm: p => p.dsig > 0,
  dm: p => p.dm > 0,
  im: p => p.im > 0,
  ld: p => p.ld > 0,
  movement: p => p.y2 > 0,
};

function reference(rows: LogRows | false, threshold: number): NightSummary {
  // Points without a time go before the runs are cut, so a broken counter neither ends a run nor
  // counts as a point. A null conversion becomes an empty list.
  const timed = (convertToChartData(rows, START) ?? []).filter(p => !Number.isNaN(p.x));
  const times = timed.map(p => p.x);
  const runs: { kind: NightEventKind; start: number; end: number; order: number }[] = [];
  const spans = {} as Record<NightEventKind, { count: number; totalMs: number }>;
  for (const kind of NIGHT_EVENT_KINDS) {
    const kindRuns: ChartPoint[][] = [];
    let current: ChartPoint[] | null = null;
    // A run is a stretch of neighbouring points, in file order, for which the kind holds. The
    // first point that fails closes it, and the next that holds opens a new one.
    for (const p of timed) {
      if (holds[kind](p, threshold)) {
        if (!current) {
          current = [];
          kindRuns.push(current);
        }
        current.push(p);
      } else {
        current = null;
      }
    }
    // A run's length is its last time minus its first, so a run of one point adds 0. Where the
    // counter ran back the difference is negative and is raised to 0, so it can't eat into other
    // runs.
    spans[kind] = {
      count: kindRuns.length,
      totalMs: kindRuns.reduce((sum, r) => sum + Math.max(0, r[r.length - 1].x - r[0].x), 0),
    };
    for (const r of kindRuns) {
      // order is the index across all kinds. As each kind's runs are pushed in file order, it
      // settles ties between two runs of one kind with the same start.
      runs.push({ kind, start: r[0].x, end: r[r.length - 1].x, order: runs.length });
    }
  }
  const rank = (kind: NightEventKind) => NIGHT_EVENT_KINDS.indexOf(kind);
  // Sorted by start, then by the kind's place in NIGHT_EVENT_KINDS, then by file order. Starts can
  // be out of order even within one kind when the counter runs back.
  runs.sort((a, b) => {
    if (a.start !== b.start) return a.start < b.start ? -1 : 1;
    if (a.kind !== b.kind) return rank(a.kind) - rank(b.kind);
    return a.order - b.order;
  });
  const start = times.length ? Math.min(...times) : null;
  const end = times.length ? Math.max(...times) : null;
  return {
    start,
    end,
    durationMs: start === null || end === null ? 0 : end - start,
    points: times.length,
    ...spans,
    events: runs.map(({ kind, start: s, end: e }) => ({ kind, start: s, end: e })),
  };
}

function pick<T>(random: Random, items: ReadonlyArray<T>): T {
  return items[random.int(0, items.length - 1)];
}

/** A log of any shape: headers with and without the columns, junk fields, broken and backward counters. */
function randomLog(random: Random): LogRows {
  const header = pick(random, [
    'time;r_sum;acc;status',
    'time;status;r_sum',
    'time;r_sum;acc;mic;status',
    'time;acc;mic;x',
    'r_sum;time;status;status',
    'time;r_sum',
  ]);
  const rows: string[][] = [[header]];
  const lines = random.int(0, 300);
  const marks = [0, 2, 4, 5, 7, 9, 12, 14];
  let status = 0;
  let counter = random.int(-20, 20);
  for (let i = 0; i < lines; i++) {
    // Marks flip now and then, several at once at times.
    if (random.next() < 0.4) {
      // XOR turns the bit on if it was off and off if it was on. The marks then last for several
      // lines, which gives runs longer than one point.
      status ^= 1 << pick(random, marks);
    }
    if (random.next() < 0.05) {
      // A second flip may hit the same bit and undo the first.
      status ^= 1 << pick(random, marks);
    }
    // About one step in twenty goes back by 1 to 50; the others go forward by 0 to 30, so equal
    // times occur as well.
    counter += random.next() < 0.05 ? -random.int(1, 50) : random.int(0, 30);
    // Two of the seven choices, 'x' and the empty field, have no number. The blank in front and
    // the letters behind still leave a readable counter.
    const count = pick(random, [
      String(counter),
      String(counter),
      String(counter),
      'x',
      '',
      ` ${counter}`,
      `${counter}abc`,
    ]);
    const level = pick(random, [
      String(random.int(0, 170)),
      String(random.int(0, 170)),
      String(random.int(60, 100)),
      'abc',
      '',
      '-5',
      '0x50',
    ]);
    const word = pick(random, [String(status), String(status), String(status), 'junk', '', '-1']);
    // One draw picks the line's shape: 3% have no separator, 3% stop after two fields, 2% are
    // empty rows and the rest have four fields.
    const shape = random.next();
    if (shape < 0.03) {
      rows.push(['no separator']);
    } else if (shape < 0.06) {
      rows.push([`${count};${level}`]);
    } else if (shape < 0.08) {
      rows.push([]);
    } else {
      rows.push([`${count};${level};${random.int(0, 9)};${word}`]);
    }
  }
  return rows;
}

function modelNight(): LogRows | false {
  const rows = createNightRows({
    seed: 20240309,
    config: defaultMaskConfig(DEFAULT_NIGHT_SESSIONS[2].config),
    format: 'full',
    secondsPerRow: 1,
    nightSeconds: 8 * 3600,
  });
  const lines = [rows.header];
  // next hands out one line per call, so it is called exactly total times, and the header is put
  // in front separately.
  for (let i = 0; i < rows.total; i++) {
    lines.push(rows.next());
  }
  return parseCsvText(lines.join('\n') + '\n');
}

/** Every mark bit flipping every 1 to 3 lines; some counters broken. */
function flippingNight(lines: number): LogRows {
  const random = createRandom(7);
  const bits = [0, 2, 4, 5, 7, 9, 12, 14];
  const on = bits.map(() => random.next() < 0.5);
  const left = bits.map(() => random.int(1, 3));
  const rows = [['time;r_sum;acc;status']];
  for (let i = 0; i < lines; i++) {
    let status = 0;
    bits.forEach((bit, k) => {
      // Each bit has its own countdown. At 0 the bit flips and draws a new wait of 1 to 3 lines,
      // so the kinds change out of step with one another.
      if (--left[k] === 0) {
        on[k] = !on[k];
        left[k] = random.int(1, 3);
      }
      // With only bits 0 and 2 on, the status is 1 + 4 = 5.
      status |= on[k] ? 2 ** bit : 0;
    });
    const counter = random.next() < 0.01 ? 'x' : String(i * 10);
    rows.push([`${counter};${random.int(0, 120)};0;${status >>> 0}`]);
  }
  return rows;
}

/**
 * Levels in the random logs reach 170, so 171 and Infinity lie above them all, while -1 and
 * -Infinity fall on either side of the level -5. 79.5 lies between whole levels, and NaN is
 * reached by none.
 */
const THRESHOLDS = [-1, 0, 1, 40, 79.5, 80, 120, 170, 171, Infinity, -Infinity, NaN];

describe('a night summary agrees with a plain count over the chart points', () => {
  it('on random logs, at every threshold', () => {
    const random = createRandom(35);
    for (let n = 0; n < 150; n++) {
      const rows = randomLog(random);
      // The twelve fixed thresholds and one drawn from 0 to 170 give 13 comparisons for each log,
      // 1950 in all.
      for (const threshold of [...THRESHOLDS, random.int(0, 170)]) {
        expect(summarizeNight(rows, START, threshold)).toEqual(reference(rows, threshold));
      }
    }
  });

  test.each([
    ['the model night', modelNight],
    ['a flipping night', () => flippingNight(5000)],
    ['the sample log', () => parseCsvText(buildSampleLog())],
  ])('on %s, at every whole threshold', (_name, rowsFor) => {
    const rows = rowsFor();
    const points = convertToChartData(rows, START);
    // 18 thresholds, from 0 to 170 in steps of 10.
    for (let threshold = 0; threshold <= 170; threshold += 10) {
      const summary = summarizeNight(rows, START, threshold);
      expect(summary).toEqual(reference(rows, threshold));
      // Either form of the converted points gives the same summary.
      expect(summarizeChartPoints(points, threshold)).toEqual(summary);
      // Counted without the list, the numbers are the same.
      expect(summarizeChartPoints(points, threshold, { withEvents: false })).toEqual({
        ...summary,
        events: [],
      });
    }
    // Each of these nights has marks of every kind to count.
    const summary = summarizeNight(rows, START, 40);
    for (const kind of NIGHT_EVENT_KINDS) {
      // Without this the comparisons could pass on a night where a kind never occurs, both sides
      // counting 0.
      expect([kind, summary[kind].count > 0]).toEqual([kind, true]);
    }
  });
});

describe('a night summary at its edges', () => {
  const empty = {
    start: null,
    end: null,
    durationMs: 0,
    points: 0,
    events: [],
    ...Object.fromEntries(NIGHT_EVENT_KINDS.map(kind => [kind, { count: 0, totalMs: 0 }])),
  };

  test.each([
    ['no rows', false as const],
    ['an empty list', []],
    ['a header alone', rowsOf('time;r_sum;acc;status')],
    ['lines without a separator', rowsOf('time;r_sum;acc;status', 'nothing here', '')],
    ['only broken counters', rowsOf('time;r_sum;acc;status', 'x;90;0;4', ';90;0;4')],
  ])('%s gives an empty night', (_name, rows) => {
    expect(summarizeNight(rows, START, 80)).toEqual(empty);
  });

  it('counts runs across broken counters and a counter running back', () => {
    // Tenths of a second: 0 s, 1 s, (broken), 3 s, back to 1 s, 4 s ... 7 s, back to 2 s.
    const rows = rowsOf(
      'time;r_sum;acc;status',
      '0;90;0;4',
      '10;90;0;4',
      'x;10;0;0',
      '30;85;0;4',
      '10;85;0;4',
      '40;10;0;0',
      '50;abc;0;1',
      '60;;0;1',
      '70;90;0;0',
      '20;90;0;0',
    );
    const at = (s: number) => START_MS + s * 1000;
    const summary = summarizeNight(rows, START, 80);
    // The broken line drops out, leaving nine points. The first run over 80 covers 0, 1, 3 and 1 s
    // and counts 1 - 0 = 1 s; the second goes from 7 s back to 2 s and counts 0. The unreadable
    // levels at 5 and 6 s reach no threshold but still carry movement.
    expect(summary).toMatchObject({
      start: at(0),
      end: at(7),
      durationMs: 7000,
      points: 9,
      // A run's length is its last time minus its first, never below 0.
      aboveThreshold: { count: 2, totalMs: 1000 },
      signal: { count: 1, totalMs: 1000 },
      movement: { count: 1, totalMs: 1000 },
      alarm: { count: 0, totalMs: 0 },
    });
    expect(summary.events).toEqual([
      { kind: 'aboveThreshold', start: at(0), end: at(1) },
      { kind: 'signal', start: at(0), end: at(1) },
      { kind: 'movement', start: at(5), end: at(6) },
      { kind: 'aboveThreshold', start: at(7), end: at(2) },
    ]);
  });

  it('never counts a level that is no number, even at a threshold of minus infinity', () => {
    const rows = rowsOf('time;r_sum;acc;status', '0;abc;0;0', '10;;0;0', '20;-5;0;0');
    // Only the level -5, at counter 20 and so 2 s in, is a number. Its run has one point, hence a
    // count of 1 and a length of 0.
    const summary = summarizeNight(rows, START, -Infinity);
    expect(summary.aboveThreshold).toEqual({ count: 1, totalMs: 0 });
    expect(summary.events).toEqual([
      { kind: 'aboveThreshold', start: START_MS + 2000, end: START_MS + 2000 },
    ]);
  });

  it('gives lines without a status field no marks, and reads alarms from either bit', () => {
    // Status index 3: the two-field line has none, so it breaks the runs around it.
    const rows = rowsOf(
      'time;r_sum;acc;status',
      '0;1;0;32',
      '10;1',
      '20;1;0;16384',
      '30;1;0;16416',
      '40;1;0',
    );
    const summary = summarizeNight(rows, START, 80);
    // The alarm at 0 s stands alone and adds 0. Those at 2 and 3 s, by bit 14 and then by both
    // bits, form one run of 1000 ms. The last line has three fields, so no status, and ends it.
    expect(summary.alarm).toEqual({ count: 2, totalMs: 1000 });
    expect(summary.points).toBe(5);
  });

  it('lists events of one start in the order of their kinds', () => {
    // Bits: movement 0, signal 2, alarm 5, dm 7, im 9, ld 12; all at once, level 90.
    const all = 1 + 4 + 32 + 128 + 512 + 4096;
    // The level 90 reaches 80 and adds the kind that has no bit, so one line starts a run of every
    // kind at the same time and only the rank of the kinds can order them.
    const summary = summarizeNight(rowsOf('time;r_sum;acc;status', `0;90;0;${all}`), START, 80);
    expect(summary.events.map(e => e.kind)).toEqual([...NIGHT_EVENT_KINDS]);
  });
});
