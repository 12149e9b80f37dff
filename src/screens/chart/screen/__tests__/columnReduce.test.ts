/*
 * Checks that chart series thinned to a few pairs per drawing column still draw the same picture.
 * Hand-made pairs pushed through a sink show which pairs survive, and seeded random series then
 * test the same rules on data nobody picked. The last group builds a whole drawn chart and
 * compares it with the uncut result of changeChartLength, cutting that by the same column function
 * to get the expected series. Sinks hold state between calls: pairs go in one by one in series
 * order, and the output is complete only after finish.
 */
import { changeChartLength, getThresholdLine, type Series } from '../..';
import { pt } from '../../__testutils__/points';
import { barColumnSink, columnSink, cutColumn, reduceByColumn } from '../columnReduce';
import { createDrawnChart } from '../drawnChart';
import { createPlot, markBarsPath, timeDomain } from '../plotGeometry';
import { createRandom } from '#/simulator/random';

/**
 * Stands in for a plot's column function: x 0 to 9 falls in column 0, 10 to 19 in column 1.
 */
const byTenths = (x: number): number => Math.floor(x / 10);
const pairs = (list: Array<[number, number]>): Series => list.map(([x, y]) => ({ x, y }));

/**
 * Feeds a series in its own order and returns what finish gives. A sink carries what it has seen,
 * so each call needs a fresh one. Bar sinks pass through here too, so both kinds must keep the
 * same add and finish shape.
 */
function through(sink: ReturnType<typeof columnSink>, series: Series): Series {
  series.forEach(p => sink.add(p.x, p.y));
  return sink.finish();
}

/** Whether `part` is `whole` with some pairs left out, in the same order. */
function isSubsequence(part: Series, whole: Series): boolean {
  // Greedy matching is enough: taking the earliest match for each pair leaves the longest rest for
  // the pairs after it. Equal pairs in the part need as many equal pairs in the whole, and an
  // empty part passes.
  let i = 0;
  for (const p of whole) {
    if (i < part.length && part[i].x === p.x && part[i].y === p.y) {
      i++;
    }
  }
  return i === part.length;
}

describe('a line cut down per column', () => {
  // Each row holds a name, the input and the pairs that must survive. In the last row x 0, 2, 4
  // and 9 share column 0 at one height, so only 0 and 9 stay, while 12 is alone in column 1 and
  // stays as well.
  it.each<[string, Array<[number, number]>, Array<[number, number]>]>([
    [
      'one pair per column stays whole',
      [
        [0, 1],
        [10, 5],
        [20, 2],
      ],
      [
        [0, 1],
        [10, 5],
        [20, 2],
      ],
    ],
    [
      // Three spikes in one column: the outer two stay upright where they stood,
      // and the base runs on between them.
      'a bundle of spikes keeps its outer spikes and its base',
      [
        [1, 140],
        [1, 150],
        [1, 140],
        [4, 140],
        [4, 150],
        [4, 140],
        [8, 140],
        [8, 150],
        [8, 140],
      ],
      [
        [1, 140],
        [1, 150],
        [1, 140],
        [4, 140],
        [8, 140],
        [8, 150],
        [8, 140],
      ],
    ],
    [
      'a step up inside a column keeps its corner',
      [
        [1, 0],
        [5, 0],
        [5, 120],
        [9, 120],
      ],
      [
        [1, 0],
        [5, 0],
        [5, 120],
        [9, 120],
      ],
    ],
    [
      'a fall and a rise inside one column keep both edges',
      [
        [1, 120],
        [3, 120],
        [3, 0],
        [6, 0],
        [6, 120],
        [9, 120],
      ],
      [
        [1, 120],
        [3, 120],
        [3, 0],
        [6, 0],
        [6, 120],
        [9, 120],
      ],
    ],
    [
      'a flat stretch keeps its two ends',
      [
        [0, 140],
        [2, 140],
        [4, 140],
        [9, 140],
        [12, 140],
      ],
      [
        [0, 140],
        [9, 140],
        [12, 140],
      ],
    ],
  ])('%s', (_name, input, kept) => {
    // The whole output is compared, so an extra pair, a lost one or a changed order fails alike.
    expect(through(columnSink(byTenths), pairs(input))).toEqual(pairs(kept));
  });

  it('keeps of every column its first, last, lowest and highest, in order, whatever the data', () => {
    // A fixed seed gives the same series on every run, so a failure can be repeated.
    const random = createRandom(7);
    for (let round = 0; round < 5; round++) {
      let x = 0;
      const series: Series = [];
      for (let i = 0; i < 2000; i++) {
        // A step of 0 puts several pairs on one x, which is how upright edges occur in the data; x
        // never falls.
        x += random.int(0, 3);
        series.push({ x, y: random.int(0, 4) * 10 });
      }
      const cut = reduceByColumn(series, byTenths);
      // Rules out invented or reordered pairs, which the per-column checks below would not notice
      // on their own.
      expect(isSubsequence(cut, series)).toBe(true);
      const columns = new Set(series.map(p => byTenths(p.x)));
      for (const column of columns) {
        const whole = series.filter(p => byTenths(p.x) === column);
        const kept = cut.filter(p => byTenths(p.x) === column);
        // The bound is per column, however many pairs fell into it, so the size of the output
        // follows the drawing's width and not the length of the log.
        expect(kept.length).toBeLessThanOrEqual(10);
        expect(kept[0]).toEqual(whole[0]);
        expect(kept[kept.length - 1]).toEqual(whole[whole.length - 1]);
        // The extremes must survive because they set how far the line reaches up and down inside
        // the column.
        expect(Math.min(...kept.map(p => p.y))).toBe(Math.min(...whole.map(p => p.y)));
        expect(Math.max(...kept.map(p => p.y))).toBe(Math.max(...whole.map(p => p.y)));
      }
    }
  });

  it('one column read in one go keeps what the sink keeps of it', () => {
    const random = createRandom(11);
    // Each round slices off the first one to four heights; with a single height the column is flat
    // throughout.
    for (let round = 0; round < 400; round++) {
      // Few values and few times, so that equal values and flat stretches abound.
      const values = [0, 110, 140, 150].slice(0, random.int(1, 4));
      let x = 0;
      const column: Series = [];
      for (let i = random.int(1, 40); i > 0; i--) {
        x += random.next() < 0.5 ? 0 : 1;
        column.push({ x, y: values[random.int(0, values.length - 1)] });
      }
      const out: Series = [];
      // Takes the times and heights as two parallel arrays with a count and puts the kept pairs
      // into the array passed last. The sink it is compared with maps every x to column 0, so both
      // see exactly one column.
      cutColumn(
        column.map(p => p.x),
        column.map(p => p.y),
        column.length,
        out,
      );
      expect(out).toEqual(
        through(
          columnSink(() => 0),
          column,
        ),
      );
    }
  });

  // In column 0 the pair at 2 goes for its zero height and the one at 4 because it lies between 1
  // and 7. In column 1 the pair at 12 is both first and last and must appear once, not twice.
  it('bars keep the first and the last of a column, and none of no height', () => {
    const bars = pairs([
      [1, 110],
      [2, 0],
      [4, 110],
      [7, 110],
      [12, 110],
      [15, 0],
    ]);
    expect(through(barColumnSink(byTenths), bars)).toEqual(
      pairs([
        [1, 110],
        [7, 110],
        [12, 110],
      ]),
    );
  });
});

describe('the drawn chart', () => {
  // A night of 20 000 points, 100 ms apart, with every mark flipping every 1 to 3 points.
  const random = createRandom(11);
  const state = { dsig: 0, dm: 0, im: 0, ld: 0, y2: 0, splash: 0, sig: 0 };
  const heights = { dsig: 110, dm: 120, im: 120, ld: 130, y2: 140, splash: 155, sig: 110 };
  const points = Array.from({ length: 20000 }, (_, i) => {
    // The state outlives each step, so a mark holds its height until it flips. Each mark flips on
    // its own with a chance of one half per point, which gives dense, uneven runs.
    for (const key of Object.keys(state) as Array<keyof typeof state>) {
      if (random.next() < 0.5) {
        state[key] = state[key] ? 0 : heights[key];
      }
    }
    return pt(1.7e12 + i * 100, { ...state, y: random.int(0, 99) });
  });
  const measure = (width: number): { width: number; pixelRatio: number } => ({
    width,
    pixelRatio: 2,
  });

  it.each([10, 30, 52])(
    'at length %i is changeChartLength with each mark series cut down on the drawing’s columns',
    length => {
      const full = changeChartLength(points, length, 800);
      const drawn = createDrawnChart(points).build(length, 800, measure);
      // The plot must have the same width, time domain and pixel ratio as the drawn chart. With a
      // ratio other than the 2 that measure reports, the column borders could fall elsewhere and
      // the expected cut would differ.
      const plot = createPlot(
        full.chartWidth,
        300,
        timeDomain(full, getThresholdLine(points, 80)),
        2,
      );
      expect(drawn.chartWidth).toBe(full.chartWidth);
      expect(drawn.barSeries).toEqual(full.barSeries);
      expect(drawn.xTicks).toEqual(full.xTicks);
      for (const key of [
        'movSeries',
        'splashSeries',
        'alarmSeries',
        'dmSeries',
        'imSeries',
        'ldSeries',
      ] as const) {
        expect(drawn[key]).toEqual(reduceByColumn(full[key], plot.column));
        // Without this the equality above would also hold for a series where nothing was cut.
        expect(drawn[key].length).toBeLessThan(full[key].length);
      }
      for (const key of [
        'sigShown',
        'alarmShown',
        'dmShown',
        'imShown',
        'ldShown',
        'splashShown',
      ] as const) {
        expect(drawn[key]).toBe(full[key]);
      }
      // Bars drawn from the cut-down pairs cover exactly what the full ones cover.
      expect(markBarsPath(plot, drawn.sigSeries, 2)).toBe(
        markBarsPath(plot, full.sigSeries, 2, 'none'),
      );
      // The alarm has a separate cut for its bars, since a line and a bar keep different pairs of
      // a column. If that cut is absent, the empty list stands in and the comparison fails instead
      // of throwing.
      expect(markBarsPath(plot, drawn.barCuts?.alarmSeries ?? [], 2)).toBe(
        markBarsPath(plot, full.alarmSeries, 2, 'none'),
      );
    },
  );

  it('draws a log whose counter runs back as changeChartLength gives it', () => {
    // The times run 5000, 1000, 3000, 2000, so they fall back twice. The expected value here is
    // the plain changeChartLength result, with no column cut applied to it.
    const backwards = [pt(5000, { dm: 120 }), pt(1000), pt(3000, { dm: 120 }), pt(2000)];
    expect(createDrawnChart(backwards).build(10, 800, measure)).toEqual(
      changeChartLength(backwards, 10, 800),
    );
  });
});
