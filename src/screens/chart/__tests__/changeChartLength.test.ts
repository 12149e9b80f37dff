/*
 * Checks the rebuild that turns a list of points, a chart length and a minimum width into
 * everything the chart draws: bars, ticks, mark series, shown flags and width. The first group
 * fixes the results by worked numbers, including odd lengths and widths. The second group makes
 * repeatable random nights and requires the rebuild to match the single builders run on the valid
 * points. Those builders get the same filtered list, and most also the same ticks, so a difference
 * points at the rebuild's own handling of the series.
 */
import { changeChartLength, type ChartPoint } from '..';
import { calcXData } from '../ticks';
import { reduceArray } from '../reduce';
import { setAlarmData, setDmModeData, setImModeData, setLdModeData } from '../stepOutline';
import { setMovData, setSplashData } from '../spikes';
import { validPoints } from '../changeChartLength';
import { pt } from '../__testutils__/points';

const t = (i: number) => i * 1000;
const rising = (n: number) => Array.from({ length: n }, (_, i) => pt(t(i), { y: i }));

describe('changeChartLength', () => {
  test.each([
    [10, 800, 800],
    [20, 800, 1000],
    [20, 0, 1000],
    [52, 800, 2600],
    [60, 800, 2600],
    [52, 3000, 3000],
  ])('length %d with minimum width %d: width %d', (length, minWidth, width) => {
    // The width is 50 per unit of length, capped at length 52, and never below the minimum: 20
    // gives 1000, while 52 and 60 both give 2600. The minimum is applied after the cap, so 3000
    // wins over 2600.
    expect(changeChartLength(rising(3), length, minWidth).chartWidth).toBe(width);
  });

  test.each([
    [100, 100],
    [101, 51],
    [102, 52],
    [250, 84],
  ])('%d valid points give %d bars at length 10', (n, bars) => {
    // Length 10 asks for 10 * 10 = 100 buckets, so the counts match those of reduceArray with 100.
    expect(changeChartLength(rising(n), 10, 800).barSeries).toHaveLength(bars);
  });

  it('gives 520 buckets at length 52', () => {
    // 1041 points: step 3, buckets at 0 ... 1038 (347), and the last point appended.
    expect(changeChartLength(rising(1041), 52, 800).barSeries).toHaveLength(348);
    // 520 points stay whole only while there are at least 520 buckets; with 519 the step would
    // become 2.
    expect(changeChartLength(rising(520), 52, 800).barSeries).toHaveLength(520);
  });

  it('has the fixed value ticks and grid lines', () => {
    const built = changeChartLength(rising(3), 10, 800);
    expect(built.yTicks).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(built.gridTicks).toEqual([10, 50]);
  });

  it('leaves points without a valid time out of every series and tick', () => {
    // The points without a time stand at the start, in the middle and at the end, and carry high
    // values and marks. A leak would therefore show as a 99 bar, a NaN end tick or a mark that
    // should be hidden.
    const points = [
      pt(NaN, { y: 99, y2: 140, sig: 110, dsig: 110, splash: 155, dm: 120 }),
      pt(t(0), { y: 1 }),
      pt(NaN, { y: 99, y2: 140, sig: 110, dsig: 110, splash: 155, dm: 120 }),
      pt(t(1), { y: 2, sig: 110 }),
      pt(t(2), { y: 3 }),
      pt(NaN, { y: 99, sig: 110 }),
    ];
    const built = changeChartLength(points, 10, 800);
    expect(built.barSeries).toEqual([
      { x: t(0), y: 1 },
      { x: t(1), y: 2 },
      { x: t(2), y: 3 },
    ]);
    expect(built.xTicks[0]).toBe(t(0));
    expect(built.xTicks[built.xTicks.length - 1]).toBe(t(2));
    expect(built.sigSeries).toEqual([{ x: t(1), y: 110 }]);
    // Only the baseline is left, from the first to the last valid time, because the movement marks
    // sat on dropped points.
    expect(built.movSeries).toEqual([
      { x: t(0), y: 140 },
      { x: t(2), y: 140 },
    ]);
    expect([built.alarmShown, built.dmShown, built.splashShown]).toEqual([false, false, false]);
  });

  it('shows each mark series only when it holds pairs, movement always', () => {
    const quiet = changeChartLength(rising(4), 10, 800);
    expect([
      quiet.movShown,
      quiet.sigShown,
      quiet.splashShown,
      quiet.alarmShown,
      quiet.dmShown,
      quiet.imShown,
      quiet.ldShown,
    ]).toEqual([true, false, false, false, false, false, false]);
    // The marks sit on the middle point because a splash on the last point is not drawn and would
    // leave its series hidden.
    const busy = changeChartLength(
      [
        pt(t(0)),
        pt(t(1), {
          sig: 110,
          splash: 155,
          dsig: 110,
          dm: 120,
          im: 120,
          ld: 130,
        }),
        pt(t(2)),
      ],
      10,
      800,
    );
    expect([
      busy.sigShown,
      busy.splashShown,
      busy.alarmShown,
      busy.dmShown,
      busy.imShown,
      busy.ldShown,
    ]).toEqual([true, true, true, true, true, true]);
  });

  it('does not alter the points, so every length starts from the same list', () => {
    const points = rising(300);
    // Each point is copied, not just the list, so a change to a field inside a point would also be
    // noticed.
    const copy = points.map(p => ({ ...p }));
    changeChartLength(points, 10, 800);
    changeChartLength(points, 52, 800);
    expect(points).toEqual(copy);
    // This runs after builds at two lengths, so anything kept from them that altered the result
    // would show.
    expect(changeChartLength(points, 10, 800)).toEqual(changeChartLength(points, 10, 800));
  });

  test.each([
    ['no points', []],
    ['no valid time', [pt(NaN), pt(NaN)]],
  ])('builds empty series without throwing for %s', (_name, points) => {
    // A list with only invalid times has to end up like an empty one, with no ticks and not even
    // the movement baseline.
    const built = changeChartLength(points, 10, 800);
    expect(built.barSeries).toEqual([]);
    expect(built.xTicks).toEqual([]);
    expect(built.movSeries).toEqual([]);
    expect(built.alarmSeries).toEqual([]);
  });

  // [length, bars, ticks in seconds, width at minimum width 800]
  test.each([
    [
      0,
      [
        [0, 49],
        [49, 49],
      ],
      [49],
      800,
    ],
    [
      0.5,
      [
        [0, 10],
        [10, 20],
        [20, 30],
        [30, 40],
        [40, 49],
        [49, 49],
      ],
      [49],
      800,
    ],
    [
      -3,
      [
        [0, 49],
        [49, 49],
      ],
      [49],
      800,
    ],
    [Infinity, 50, [0, 49], 2600],
  ])('a chart length of %d', (length, bars, ticks, width) => {
    const built = changeChartLength(rising(50), length, 800);
    // A number in the table is a bar count; a list gives each bar as start second and peak. Length
    // 0.5 asks for 5 buckets over 50 points, so step 10: the bucket from 0 to 10 peaks at 10, the
    // one from 40 peaks at 49, and point 49 is appended.
    if (typeof bars === 'number') {
      expect(built.barSeries).toHaveLength(bars);
    } else {
      expect(built.barSeries).toEqual(bars.map(([s, y]) => ({ x: t(s), y })));
    }
    expect(built.xTicks).toEqual(ticks.map(t));
    // Lengths 0, 0.5 and -3 fall back to the minimum of 800, and an infinite length stops at the
    // cap of 2600.
    expect(built.chartWidth).toBe(width);
  });

  it('takes a chart length that is no number as no stepped tick and no reduction', () => {
    const built = changeChartLength(rising(50), NaN, 800);
    expect(built.barSeries).toHaveLength(50);
    expect(built.xTicks).toEqual([t(49)]);
    // A width computed from NaN must not reach the chart; the minimum takes its place.
    expect(built.chartWidth).toBe(800);
  });

  // [length, points, bars, ticks, width]: the points always make a step of 3
  // with the last bucket on the last point; the stepped ticks are j = 0 to L - 1.
  test.each([
    [10.5, 211, 71, 11, 800],
    [3.3, 67, 23, 4, 800],
    [12000, 240001, 80001, 12001, 2600],
  ])('length %d over %d points: %d bars, %d ticks', (length, n, bars, ticks, width) => {
    const built = changeChartLength(rising(n), length, 800);
    // Length 10.5 asks for 105 buckets, and 211 / 105 is just over 2, so the step is 3 and buckets
    // start at 0, 3 ... 210, which makes 71. Length 3.3 gives 33 buckets and 67 / 33, again just
    // over 2, so 23 bars.
    expect(built.barSeries).toHaveLength(bars);
    expect(built.barSeries[bars - 1]).toEqual({ x: t(n - 1), y: n - 1 });
    expect(built.xTicks).toHaveLength(ticks);
    expect(built.xTicks[ticks - 1]).toBe(t(n - 1));
    expect(built.chartWidth).toBe(width);
  });

  test.each([
    [10, Infinity, Infinity],
    [10, NaN, 500],
    [20, -5, 1000],
  ])('length %d with minimum width %d: width %d', (length, minWidth, width) => {
    // A minimum that is NaN or negative leaves the width from the length, as 10 * 50 = 500 shows,
    // while an infinite one is passed through.
    expect(changeChartLength(rising(3), length, minWidth).chartWidth).toBe(width);
  });
});

// The rebuild builds every series by its table row's kind; it must give what the
// builders give one by one on the valid points.
describe('changeChartLength against the single builders', () => {
  // The same seed gives the same night, so a failing case can be repeated. The order of the
  // random() calls is part of that: moving a field or adding a draw changes every later value.
  function randomNight(seed: number, n: number, invalidShare: number): ChartPoint[] {
    let s = seed;
    const random = () => {
      // The product stays below 2^53, so the remainder is exact. The seed must not be 0, or every
      // draw would be 0.
      s = (s * 16807) % 2147483647;
      return s / 2147483647;
    };
    const marks = (p: number, height: number) => (random() < p ? height : 0);
    let runs = { dsig: 0, dm: 0, im: 0, ld: 0 };
    const points: ChartPoint[] = [];
    for (let i = 0; i < n; i++) {
      // Runs of marks, so that edges, gaps and single points all occur.
      runs = {
        dsig: random() < 0.2 ? 110 - runs.dsig : runs.dsig,
        dm: random() < 0.1 ? 120 - runs.dm : runs.dm,
        im: random() < 0.3 ? 120 - runs.im : runs.im,
        ld: random() < 0.05 ? 130 - runs.ld : runs.ld,
      };
      // Points are 100 ms apart but shifted by 0, 1 or 2 s, so times can repeat or run backwards,
      // and about one y in fifty is NaN. A valid point takes one draw more than an invalid one,
      // for its shift.
      points.push({
        x: random() < invalidShare ? NaN : 1.7e12 + i * 100 + Math.floor(random() * 3) * 1000,
        y: random() < 0.02 ? NaN : Math.floor(random() * 120),
        y2: marks(0.1, 140),
        sig: marks(0.05, 110),
        ...runs,
        splash: marks(0.3, 155),
      });
    }
    return points;
  }

  test.each([
    [1, 37, 0, 10],
    [2, 101, 0, 10],
    [3, 999, 0.1, 20],
    [4, 5000, 0, 52],
    [5, 5000, 0.3, 42],
    [9, 4, 0.5, 10],
    [7, 1, 0, 10],
    [8, 2, 0, 12],
  ])('seed %d: %d points, share %d invalid, length %d', (seed, n, invalidShare, length) => {
    const points = randomNight(seed, n, invalidShare);
    const valid = validPoints(points);
    // The ticks come from the valid points, since a NaN at either end would spoil the step.
    const ticks = calcXData(valid, length);
    const built = changeChartLength(points, length, 800);
    expect(built.barSeries).toEqual(reduceArray(valid, length * 10));
    expect(built.xTicks).toEqual(ticks);
    expect(built.movSeries).toEqual(setMovData(valid, ticks).series);
    expect(built.splashSeries).toEqual(setSplashData(valid).series);
    expect(built.alarmSeries).toEqual(setAlarmData(valid, ticks).series);
    expect(built.dmSeries).toEqual(setDmModeData(valid, ticks).series);
    expect(built.imSeries).toEqual(setImModeData(valid, ticks).series);
    expect(built.ldSeries).toEqual(setLdModeData(valid, ticks).series);
    // The sig series is compared with a plain filter: one pair for each marked point, with no
    // baseline or edges.
    expect(built.sigSeries).toEqual(valid.filter(p => p.sig > 0).map(p => ({ x: p.x, y: p.sig })));
    // The case must exercise what it claims to.
    expect(valid.length).toBeGreaterThan(0);
  });
});
