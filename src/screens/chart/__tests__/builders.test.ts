/*
 * Pins down the chart's single builders by exact output: step outlines for marks, spikes for
 * movement and splash, peak-keeping down-sampling, x ticks and axis labels. Each case makes a
 * short list of points one second apart, passes it to one builder and compares the whole result,
 * so the order of pairs and repeated pairs count. Outline and spike builders return a series with
 * a shown flag, while the down-sampler returns bare pairs and the tick builder bare times. No
 * state is shared between the cases, so they can run in any order.
 */
import { type ChartPoint } from '..';
import { calcXData, tickFormat, yTickFormat } from '../ticks';
import { getMaxValueItem, reduceArray } from '../reduce';
import { setAlarmData, setDmModeData, setImModeData, setLdModeData } from '../stepOutline';
import { setMovData, setSplashData } from '../spikes';
import { type ShownSeries } from '../types';
import { pointsWith, pt } from '../__testutils__/points';

// Times in these cases are 0, 1000, 2000 ... ms, written as t(i).
const t = (i: number) => i * 1000;
const pairs = (...list: Array<[number, number]>) => list.map(([x, y]) => ({ x, y }));

describe('step outlines', () => {
  // Every outline case runs against all four builders, so they must share one shape. A run rises
  // and falls on its own first and last marked points: 0, 1, 1, 0 goes up at point 1 and down at
  // point 2, not at point 3. A run touching the start has no rising edge and one touching the end
  // has no falling edge.
  const builders: Array<[string, (p: ChartPoint[]) => ShownSeries, keyof ChartPoint, number]> = [
    ['setAlarmData', setAlarmData, 'dsig', 110],
    ['setDmModeData', setDmModeData, 'dm', 120],
    ['setImModeData', setImModeData, 'im', 120],
    ['setLdModeData', setLdModeData, 'ld', 130],
  ];
  // Values as multiples of the builder's height (1 = the height), expected pairs likewise.
  const cases: Array<[string, number[], Array<[number, number]>]> = [
    [
      'a run inside',
      [0, 1, 1, 0],
      [
        [1, 0],
        [1, 1],
        [2, 1],
        [2, 0],
      ],
    ],
    [
      'runs at both ends around a gap',
      [1, 0, 1],
      [
        [0, 1],
        [0, 1],
        [0, 0],
        [2, 0],
        [2, 1],
        [2, 1],
      ],
    ],
    [
      'a single-point spike',
      [0, 1, 0],
      [
        [1, 0],
        [1, 1],
        [1, 1],
        [1, 0],
      ],
    ],
    [
      'a run to the end',
      [0, 0, 1, 1],
      [
        [2, 0],
        [2, 1],
        [3, 1],
      ],
    ],
    [
      'a run from the start',
      [1, 1, 0],
      [
        [0, 1],
        [1, 1],
        [1, 0],
      ],
    ],
    [
      'always on',
      [1, 1, 1],
      [
        [0, 1],
        [2, 1],
      ],
    ],
    [
      'one point, on',
      [1],
      [
        [0, 1],
        [0, 1],
      ],
    ],
    [
      'two runs',
      [1, 0, 0, 1, 1, 0],
      [
        [0, 1],
        [0, 1],
        [0, 0],
        [3, 0],
        [3, 1],
        [4, 1],
        [4, 0],
      ],
    ],
  ];

  describe.each(builders)('%s', (_name, build, field, height) => {
    test.each(cases)('%s', (_case, values, expected) => {
      // The builders get the points alone here, so their second argument, the ticks, has to stay
      // optional.
      const result = build(
        pointsWith(
          field,
          values.map(v => v * height),
        ),
      );
      // Heights are scaled back in: for setAlarmData the expected pair [2, 1] becomes x 2000, y
      // 110.
      expect(result).toEqual({
        series: expected.map(([i, v]) => ({ x: t(i), y: v * height })),
        shown: true,
      });
    });

    it('is empty and hidden when the mark never shows, or without points', () => {
      expect(build(pointsWith(field, [0, 0, 0]))).toEqual({
        series: [],
        shown: false,
      });
      expect(build([])).toEqual({ series: [], shown: false });
    });

    it('reads only its own field', () => {
      // The alarm builder gets its mark in dm and the other three get it in dsig, so no builder is
      // handed its own field.
      const others = pointsWith(field === 'dsig' ? 'dm' : 'dsig', [0, 120, 0]);
      expect(build(others).shown).toBe(false);
    });
  });
});

describe('movement and splash spikes', () => {
  // The movement line is a baseline at 140 from the first point to the last, with spikes to 150.
  // An inner spike adds foot, peak and foot at one time. At the first point the baseline's own
  // start serves as the first foot, and at the second last point the closing foot is left out, so
  // the line slants down to the end pair.
  test.each([
    ['at the first point', [1, 0, 0, 0], pairs([t(0), 140], [t(0), 150], [t(0), 140], [t(3), 140])],
    ['at the last point: not drawn', [0, 0, 0, 1], pairs([t(0), 140], [t(3), 140])],
    [
      'at the second last point',
      [0, 0, 1, 0],
      pairs([t(0), 140], [t(2), 140], [t(2), 150], [t(3), 140]),
    ],
    [
      'inside',
      [0, 1, 0, 0],
      pairs([t(0), 140], [t(1), 140], [t(1), 150], [t(1), 140], [t(3), 140]),
    ],
    ['nowhere', [0, 0, 0], pairs([t(0), 140], [t(2), 140])],
    ['first of two points', [1, 0], pairs([t(0), 140], [t(0), 150], [t(1), 140])],
    ['a single point', [1], pairs([t(0), 140], [t(0), 140])],
  ])('movement %s', (_name, values, expected) => {
    // Movement is shown even with no mark, because its baseline alone already gives two pairs.
    expect(
      setMovData(
        pointsWith(
          'y2',
          values.map(v => v * 140),
        ),
      ),
    ).toEqual({ series: expected, shown: true });
  });

  // Splash has no baseline, so without a drawn spike the series is empty. With marks at all three
  // points, the first gives 165 then 155, the second, being second last, gives 155 then 165, and
  // the last gives nothing.
  test.each([
    ['at the first and last points', [1, 0, 0, 1], pairs([t(0), 165], [t(0), 155])],
    ['at the last point only', [0, 0, 1], []],
    ['at every point', [1, 1, 1], pairs([t(0), 165], [t(0), 155], [t(1), 155], [t(1), 165])],
    [
      'inside',
      [0, 1, 0, 1, 0],
      pairs([t(1), 155], [t(1), 165], [t(1), 155], [t(3), 155], [t(3), 165]),
    ],
    ['nowhere', [0, 0], []],
  ])('splash %s', (_name, values, expected) => {
    // The flag follows the pairs, not the marks: a splash at the last point only draws nothing and
    // stays hidden.
    expect(
      setSplashData(
        pointsWith(
          'splash',
          values.map(v => v * 155),
        ),
      ),
    ).toEqual({
      series: expected,
      shown: expected.length > 0,
    });
  });
});

describe('down-sampling', () => {
  // Rising values: each bucket's peak is its last point, which is also the next
  // bucket's first, so the sums show that the boundary point counts in both.
  const rising = (n: number) => Array.from({ length: n }, (_, i) => pt(t(i), { y: i }));

  // This is the upper limit of no reduction: one point more, as in the next case, raises the step
  // to 2 and about halves the bars.
  it('leaves 100 points at 100 buckets whole', () => {
    const bars = reduceArray(rising(100), 100);
    expect(bars).toHaveLength(100);
    expect(bars[99]).toEqual({ x: t(99), y: 99 });
  });

  // 101 / 100 is rounded up to step 2, so buckets start at 0, 2 ... 100. Bar 49 covers points 98
  // to 100 and so already shows 100; bar 50 holds point 100 alone.
  it('gives 51 bars for 101 points: step 2, the last bucket on the last point', () => {
    const bars = reduceArray(rising(101), 100);
    expect(bars).toHaveLength(51);
    expect(bars.slice(0, 2)).toEqual(pairs([t(0), 2], [t(2), 4]));
    expect(bars[49]).toEqual({ x: t(98), y: 100 });
    expect(bars[50]).toEqual({ x: t(100), y: 100 });
  });

  // Buckets start at 0, 2 ... 100, which makes 51 bars, and none starts on point 101. That point
  // is appended so that the bars reach the end of the log.
  it('gives 52 bars for 102 points: the last point appended', () => {
    const bars = reduceArray(rising(102), 100);
    expect(bars).toHaveLength(52);
    expect(bars.slice(49)).toEqual(pairs([t(98), 100], [t(100), 101], [t(101), 101]));
  });

  // 250 / 100 = 2.5 is rounded up to 3. As 249 = 83 * 3, the last point starts a bucket itself and
  // nothing is appended.
  it('gives 84 bars for 250 points: step 3, point 249 alone in the last bucket', () => {
    const bars = reduceArray(rising(250), 100);
    expect(bars).toHaveLength(84);
    expect(bars[0]).toEqual({ x: t(0), y: 3 });
    expect(bars[82]).toEqual({ x: t(246), y: 249 });
    expect(bars[83]).toEqual({ x: t(249), y: 249 });
  });

  it('keeps a short peak visible', () => {
    const flat = Array.from({ length: 1000 }, (_, i) => pt(t(i), { y: i === 537 ? 99 : 10 }));
    const bars = reduceArray(flat, 100);
    // The step is 10, so point 537 falls in the bucket from 530 to 540. The bar takes the bucket's
    // start as its time and the peak as its value, so it stands 7 s before the real peak.
    expect(bars.filter(b => b.y === 99)).toEqual([{ x: t(530), y: 99 }]);
  });

  test.each([
    ['the highest, at the first time', [3, 9, 4], 0, 2, { x: t(0), y: 9 }],
    ['a range in the middle', [3, 9, 4, 7, 1], 2, 4, { x: t(2), y: 7 }],
    ['NaN never wins', [3, NaN, 2], 0, 2, { x: t(0), y: 3 }],
    ['a NaN first is never replaced', [NaN, 5, 7], 0, 2, { x: t(0), y: NaN }],
    ['ends beyond the list are cut', [3, 9], -5, 10, { x: t(0), y: 9 }],
    ['an end before the start: the first point alone', [3, 9], 1, 0, { x: t(1), y: 9 }],
    ['a start beyond the list', [3, 9], 2, 5, { x: NaN, y: NaN }],
  ])('getMaxValueItem: %s', (_name, ys, from, to, expected) => {
    const points = ys.map((y, i) => pt(t(i), { y }));
    // Both ends of the range are included: from 2 to 4 in 3, 9, 4, 7, 1 compares 4, 7 and 1. The
    // time is that of the range's first point, whichever point wins. A comparison with NaN is
    // false, so a NaN cannot replace a value, nor be replaced once it is first.
    expect(getMaxValueItem(points, from, to)).toEqual(expected);
  });

  test.each([
    ['no buckets: one bucket of every point, then the last', 0],
    ['half a bucket: the step covers the whole list', 0.5],
    ['a negative count, whose step would never advance', -3],
  ])('%s', (_name, buckets) => {
    // One bucket takes the peak 4 of all five points, then the last point is appended because no
    // bucket starts on it.
    expect(reduceArray(rising(5), buckets)).toEqual(pairs([t(0), 4], [t(4), 4]));
  });

  it('leaves the list whole for a bucket count that is no number', () => {
    expect(reduceArray(rising(5), NaN)).toEqual(rising(5).map(p => ({ x: p.x, y: p.y })));
    expect(reduceArray([], -1)).toEqual([]);
  });
});

describe('x ticks', () => {
  // Three points at the start, middle and end are enough, as the expected ticks depend on the
  // first and last times.
  const log = (seconds: number) => [pt(0), pt(seconds * 500), pt(seconds * 1000)];
  const inSeconds = (ticks: number[]) => ticks.map(x => x / 1000);

  it('3600 s at length 10: every 360 s, then the end', () => {
    expect(inSeconds(calcXData(log(3600), 10))).toEqual([
      0, 360, 720, 1080, 1440, 1800, 2160, 2520, 2880, 3240, 3600,
    ]);
  });

  // 3600 / 52 = 69.2 rounds to 69, so the 52 stepped ticks end at 51 * 69 = 3519. The end tick
  // closes the gap left by rounding.
  it('3600 s at length 52: every 69 s up to 3519 s, then the end', () => {
    const ticks = inSeconds(calcXData(log(3600), 52));
    expect(ticks).toHaveLength(53);
    expect(ticks.slice(0, 3)).toEqual([0, 69, 138]);
    expect(ticks.slice(-2)).toEqual([3519, 3600]);
  });

  it('4 s at length 10: step 0, ten ticks on the first time, then the end', () => {
    expect(inSeconds(calcXData(log(4), 10))).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 4]);
  });

  // 5 / 10 = 0.5 rounds up to 1, so the stepped ticks run to 9 s although the log ends at 5 s. The
  // list is therefore not always in rising order, and its last entry is not always its largest.
  it('5 s at length 10: step 1 (half up), ticks past the end, the end last', () => {
    expect(inSeconds(calcXData(log(5), 10))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 5]);
  });

  test.each([
    ['10.5: j runs 0 to 9, step 0.95 s rounds to 1', 10.5, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['3.3: j runs 0 to 2, step 3 s', 3.3, [0, 3, 6, 10]],
    ['0.5: no stepped tick, the end alone', 0.5, [10]],
    ['0: the end alone', 0, [10]],
    ['NaN: the end alone', NaN, [10]],
    ['Infinity: the first time, then the end', Infinity, [0, 10]],
  ])('10 s at length %s', (_name, length, seconds) => {
    // The stepped ticks stop at j = length - 1, so 10.5 gives ten of them, not eleven. An infinite
    // length has to be cut short, since counting up to it would never finish.
    expect(inSeconds(calcXData(log(10), length))).toEqual(seconds);
  });

  it('goes past 10000 ticks for a length that asks for them', () => {
    const ticks = calcXData(log(40000), 20000);
    expect(ticks).toHaveLength(20001);
    expect(inSeconds(ticks).slice(-3)).toEqual([39996, 39998, 40000]);
  });

  it('adds no end tick when the last tick is on it', () => {
    // All ten ticks lie on 0, which is also the end, so there is no eleventh.
    expect(inSeconds(calcXData(log(0), 10))).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(calcXData([], 10)).toEqual([]);
  });
});

describe('labels', () => {
  test.each([
    [new Date(2024, 0, 1, 7, 5, 9).getTime(), '07:05:09'],
    [new Date(2024, 0, 1, 23, 59, 59).getTime(), '23:59:59'],
    [new Date(2024, 0, 1, 0, 0, 0).getTime(), '00:00:00'],
    [new Date(2024, 0, 1, 12, 30, 45, 999).getTime(), '12:30:45'],
    [NaN, ''],
    [Infinity, ''],
  ])('tickFormat(%d) is %j', (time, label) => {
    // The times are built from local date parts, so the labels hold in any time zone. Milliseconds
    // are cut off, not rounded: 12:30:45.999 stays at 45.
    expect(tickFormat(time)).toBe(label);
  });

  test.each([
    [1e22, [17, 46, 40]],
    [-1e22, [6, 13, 20]],
    [8.64e15 + 61000, [0, 1, 1]],
  ])('labels %d, beyond the dates a Date holds, by its local time of day', (time, utc) => {
    // The UTC time of day, moved by the zone's offset at the farthest date a Date holds.
    const offsetMs = new Date(time > 0 ? 8.64e15 : -8.64e15).getTimezoneOffset() * 60000;
    // The offset is UTC minus local time, hence the subtraction. The year 2000 only carries the
    // time of day, and the UTC getters keep the zone from being applied twice.
    const local = new Date(Date.UTC(2000, 0, 1, utc[0], utc[1], utc[2]) - offsetMs);
    const expected = [local.getUTCHours(), local.getUTCMinutes(), local.getUTCSeconds()]
      .map(n => String(n).padStart(2, '0'))
      .join(':');
    expect(tickFormat(time)).toBe(expected);
  });

  it('writes y labels with two spaces after the value', () => {
    expect(yTickFormat(40)).toBe('40  ');
  });
});
