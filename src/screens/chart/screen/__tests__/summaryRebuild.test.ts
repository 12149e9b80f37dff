/*
 * Holds the quick rebuild, which works from a summary of the night, to the result of the plain
 * rebuild over all points. Nights are generated from a fixed seed, so a failure can be repeated.
 * The first group of cases compares whole charts over lengths, widths and pixel ratios; the second
 * cuts random windows of pixel columns and expects the same pairs as the whole chart has in those
 * columns.
 */
import { CHART_SERIES, type ChartPoint, type Series } from '../..';
import { chartPointsOf } from '../../pointStore';
import { pt } from '../../__testutils__/points';
import { createDrawnChart, type DrawnMeasureOf } from '../drawnChart';
import { summarizeForDrawing } from '../drawnSummary';
import { columnFunction } from '../plotGeometry';
import { cutSeries, pointsInColumns } from '../summaryCut';
import { createRandom, type Random } from '#/simulator/random';

// Every length the zoom reaches, from the opening one.
const LENGTHS = [10, 12, 20, 22, 30, 32, 40, 42, 50, 52];
/**
 * The height a mark has while it is on; while off it is 0.
 */
const MARKS: Array<[keyof ChartPoint, number]> = [
  ['y2', 140],
  ['sig', 110],
  ['dsig', 110],
  ['splash', 155],
  ['dm', 120],
  ['im', 120],
  ['ld', 130],
];

interface NightShape {
  readonly name: string;
  readonly points: number;
  /** Chance that a mark changes at a point. */
  readonly flip: number;
  /** Chance of a gap of minutes after a point. */
  readonly gap: number;
  /**
   * Chance that a point's level is NaN.
   */
  readonly nanLevel: number;
  /** Points per second (several share one time). */
  readonly perSecond: number;
  /** Chance of a line whose counter gave no time. */
  readonly noTime?: number;
}

/**
 * The order of the random draws is part of the result: adding, dropping or moving one gives a
 * different night for the same seed. Times do not decrease from point to point, apart from the NaN
 * ones.
 */
function night(shape: NightShape, random: Random): ChartPoint[] {
  // Starts empty, so every mark begins off, and its first flip turns undefined into true.
  const on: Record<string, boolean> = {};
  const points: ChartPoint[] = [];
  let second = 0;
  for (let i = 0; i < shape.points; i++) {
    // The clock moves once per group of points. With perSecond at 10, points 0 to 9 share one time
    // and point 10 starts the next, one second later or after a gap of 60 to 900 seconds.
    if (i % shape.perSecond === 0) {
      second += random.next() < shape.gap ? random.int(60, 900) : 1;
    }
    const fields: Partial<Record<keyof ChartPoint, number>> = {
      y: random.next() < shape.nanLevel ? NaN : random.int(0, 100),
    };
    for (const [field, height] of MARKS) {
      if (random.next() < shape.flip) {
        on[field] = !on[field];
      }
      fields[field] = on[field] ? height : 0;
    }
    // A point without a time still carries its level and marks.
    const time = random.next() < (shape.noTime ?? 0) ? NaN : 1.7e12 + second * 1000;
    points.push(pt(time, fields));
  }
  return points;
}

const SHAPES: NightShape[] = [
  { name: 'flipping marks', points: 3000, flip: 0.45, gap: 0, nanLevel: 0, perSecond: 10 },
  {
    name: 'gaps and NaN levels',
    points: 5000,
    flip: 0.05,
    gap: 0.01,
    nanLevel: 0.1,
    perSecond: 10,
    noTime: 0.01,
  },
  {
    name: 'sparse marks, a line a second',
    points: 3000,
    flip: 0.01,
    gap: 0.002,
    nanLevel: 0.02,
    perSecond: 1,
  },
  {
    name: 'marks every line, bursts of one time',
    points: 4000,
    flip: 0.9,
    gap: 0.005,
    nanLevel: 0.3,
    perSecond: 40,
  },
  {
    // Columns of several seconds, each holding runs and spikes of one time.
    name: 'flipping marks, a few lines a second',
    points: 2500,
    flip: 0.5,
    gap: 0.001,
    nanLevel: 0.05,
    perSecond: 4,
  },
];

/**
 * The measure turns the chart's width into the drawn width. In the last one 800 becomes 1096 at
 * 2.5 pixels a unit, so pixel columns do not fall on whole chart units.
 */
const MEASURES: Array<[string, DrawnMeasureOf]> = [
  ['one pixel a unit', width => ({ width, pixelRatio: 1 })],
  ['three pixels a unit', width => ({ width, pixelRatio: 3 })],
  ['a scaled width', width => ({ width: width * 1.37, pixelRatio: 2.5 })],
];

describe('the rebuild from the night summary', () => {
  it.each(SHAPES.map((shape, seed) => [shape.name, shape, seed] as const))(
    'equals the rebuild over every point at every length (%s)',
    (_name, shape, seed) => {
      // The seed comes from the shape's place in SHAPES, so a shape added at the front would
      // change the nights of those after it.
      const points = night(shape, createRandom(100 + seed));
      for (const [, measure] of MEASURES) {
        // Both charts are kept through all lengths and widths of a measure, 20 builds, so that
        // anything held over from one build to the next is tested too.
        const bySummary = createDrawnChart(points);
        const byPoints = createDrawnChart(points, { summary: false });
        for (const length of LENGTHS) {
          for (const minWidth of [0, 800]) {
            expect(bySummary.build(length, minWidth, measure)).toEqual(
              byPoints.build(length, minWidth, measure),
            );
          }
        }
        // A length built before comes back from what was kept of it, the same.
        for (const length of [42, 52]) {
          // The comparison comes from a new chart, which has no earlier builds to draw on.
          const fresh = createDrawnChart(points, { summary: false }).build(length, 800, measure);
          expect(bySummary.build(length, 800, measure)).toEqual(fresh);
        }
      }
    },
  );

  it.each([SHAPES[1], SHAPES[3]].map(shape => [shape.name, shape] as const))(
    'cuts any window of columns as the whole cut does in those columns (%s)',
    (_name, shape) => {
      const random = createRandom(5);
      // A NaN time belongs to no column, and the first and last times serve as range ends below.
      const points = night(shape, random).filter(p => Number.isFinite(p.x));
      const store = chartPointsOf(points);
      const summary = summarizeForDrawing(store);
      // Without this check a null summary would leave the loop over its marks empty, and the test
      // would pass having compared nothing.
      expect(summary).not.toBeNull();
      const times = store.x;
      const full = createDrawnChart(points, { summary: false });
      for (const length of [10, 32, 52]) {
        const chart = full.build(length, 800, w => ({ width: w, pixelRatio: 2 }));
        // The columns must match those the chart was built with, so the range, width and pixel
        // ratio are the same; ticks may reach past the last point.
        const end = Math.max(times[times.length - 1], ...chart.xTicks);
        const columnOf = columnFunction(chart.chartWidth, [times[0], end], 2);
        const last = columnOf(times[times.length - 1]) + 1;
        for (let w = 0; w < 12; w++) {
          const first = random.int(0, last);
          // The window is half open, first included and upTo not. It may reach past the last
          // point's column, and is empty when both are equal.
          const upTo = random.int(first, last + 2);
          const [from, to] = pointsInColumns(times, columnOf, first, upTo);
          const inWindow = (series: Series): Series =>
            series.filter(p => columnOf(p.x) >= first && columnOf(p.x) < upTo);
          for (const mark of summary?.marks ?? []) {
            const { drawn } = CHART_SERIES[mark.name];
            const { series, bars } = cutSeries(mark, times, columnOf, drawn, from, to);
            expect({ name: mark.name, series }).toEqual({
              name: mark.name,
              series: inWindow(chart[mark.name]),
            });
            if (bars !== undefined) {
              // If the whole chart has no bar cut for this mark, the window's must be empty.
              expect(bars).toEqual(inWindow(chart.barCuts?.[mark.name] ?? []));
            }
          }
        }
      }
    },
  );
});
