import { largerWidth } from './chartLength';
import { GRID_TICKS, MAX_CHART_WIDTH, WIDTH_PER_LENGTH, Y_TICKS } from './constants';
import {
  chartPointsOf,
  withValidPoints,
  type ChartPointList,
  type ChartPoints,
} from './pointStore';
import { listSink, seriesPass, type SeriesPass, type SeriesSink } from './seriesBuild';
import {
  CHART_SERIES,
  MARK_SERIES_NAMES,
  isMarkSeries,
  SERIES_NAMES,
  shownName,
  type MarkSeriesName,
} from './seriesTable';
import { tickTimes } from './ticks';
import type { ChartPoint, ChartSeries, Series } from './types';
import { isValidTime } from './validTime';

// The rebuild at a chart length: every series of the table from the points,
// the ticks and the width. The points are only read, so every length starts
// from the same ones.

/** The points with a valid time, in order; the list itself when all are valid (the usual case). */
export function validPoints(points: ReadonlyArray<ChartPoint>): ReadonlyArray<ChartPoint> {
  let i = 0;
  while (i < points.length && isValidTime(points[i].x)) {
    i++;
  }
  if (i === points.length) {
    return points;
  }
  const valid = points.slice(0, i);
  for (; i < points.length; i++) {
    if (isValidTime(points[i].x)) {
      valid.push(points[i]);
    }
  }
  return valid;
}

export type { SeriesSink };
export { listSink };

/** The series built point by point; the level bars are always a plain list. */
export type { MarkSeriesName };

export type SinkFactory = (series: MarkSeriesName) => SeriesSink;

type Built = { barSeries: Series; xTicks: number[] } & Record<MarkSeriesName, Series>;

function nothingBuilt(): Built {
  const built = { barSeries: [], xTicks: [] } as unknown as Built;
  for (const name of MARK_SERIES_NAMES) {
    built[name] = [];
  }
  return built;
}

/** The rows of the table the rebuild makes from the points: every one but the threshold. */
const BUILT_NAMES = SERIES_NAMES.filter(
  (name): name is 'barSeries' | MarkSeriesName => CHART_SERIES[name].build.kind !== 'threshold',
);

/** The series of the table being built, a number of points at a time. */
interface SeriesSteps {
  /** Goes on over up to `count` more points of every series; false once all are taken. */
  take(count: number): boolean;
  /** The series once every point is taken. */
  result(): Built;
}

/**
 * Every point-driven series of the table, series by series: each row's build
 * kind runs one loop over the row's column of the valid points, so a new series
 * is a new row (and at most a new build kind). The result equals that of
 * reduceArray, calcXData, setMovData, setSplashData and the step outlines, each
 * run on the valid points.
 */
function buildSeries(valid: ChartPoints, chartLength: number, sink: SinkFactory): SeriesSteps {
  const n = valid.length;
  if (n === 0) {
    return { take: () => false, result: nothingBuilt };
  }
  const input = { points: valid, chartLength };
  const names: Array<'barSeries' | MarkSeriesName> = [];
  const passes: SeriesPass[] = [];
  for (const name of BUILT_NAMES) {
    // The level bars are already few (at most ten per unit of chart length): always a plain list.
    const pass = seriesPass(
      input,
      CHART_SERIES[name],
      isMarkSeries(name) ? sink(name) : listSink(),
    );
    if (pass) {
      names.push(name);
      passes.push(pass);
    }
  }
  let k = 0;
  let i = 0;
  const take = (count: number): boolean => {
    // As much work as `count` points through every series.
    let budget = Math.max(0, count) * passes.length;
    while (budget > 0 && k < passes.length) {
      const to = n - i <= budget ? n : i + budget;
      passes[k].run(i, to);
      budget -= to - i;
      i = to;
      if (i === n) {
        k++;
        i = 0;
      }
    }
    return k < passes.length;
  };
  let built: Built | null = null;
  const result = (): Built => {
    if (built === null) {
      take(Infinity);
      const made = nothingBuilt();
      passes.forEach((pass, j) => {
        made[names[j]] = pass.finish();
      });
      made.xTicks = tickTimes(valid.x[0], valid.x[n - 1], chartLength);
      built = made;
    }
    return built;
  };
  return { take, result };
}

/**
 * Every series, tick and the width for one chart length. The points are only read, so
 * each zoom level starts from the same list; points without a valid time are left out.
 * `minWidth` is the narrowest chart the screen wants (its long side).
 */
export function changeChartLength(
  points: ChartPointList,
  chartLength: number,
  minWidth = 0,
): ChartSeries {
  return buildChart(points, chartLength, chartWidthFor(chartLength, minWidth), listSink);
}

/** The chart width before scaling: by the length, capped, and no narrower than the screen wants. */
export function chartWidthFor(chartLength: number, minWidth = 0): number {
  return largerWidth(Math.min(chartLength * WIDTH_PER_LENGTH, MAX_CHART_WIDTH), minWidth);
}

/**
 * changeChartLength with the mark series' pairs handed to sinks of the caller's
 * choice as they are built; with plain lists it is changeChartLength itself.
 */
export function buildChart(
  points: ChartPointList,
  chartLength: number,
  chartWidth: number,
  sink: SinkFactory,
): ChartSeries {
  return chartOf(
    withValidPoints(points, valid => buildSeries(valid, chartLength, sink).result()),
    chartWidth,
  );
}

/** buildChart taken a number of points at a time, for a caller that lets other work in between. */
export interface ChartSteps {
  /** Goes on over up to `count` more points; false once every point is taken. */
  take(count: number): boolean;
  /** The chart, once every point is taken. */
  result(): ChartSeries;
}

/** buildChart in steps: each step is about as much work as `count` points through every series. */
export function buildChartInSteps(
  points: ChartPointList,
  chartLength: number,
  chartWidth: number,
  sink: SinkFactory,
): ChartSteps {
  const steps = buildSeries(chartPointsOf(points).valid(), chartLength, sink);
  return {
    take: count => steps.take(count),
    result: () => chartOf(steps.result(), chartWidth),
  };
}

function chartOf(built: Built, chartWidth: number): ChartSeries {
  const chart = {
    chartWidth,
    barSeries: built.barSeries,
    xTicks: built.xTicks,
    yTicks: Y_TICKS.slice(),
    gridTicks: GRID_TICKS.slice(),
  } as unknown as ChartSeries;
  for (const name of MARK_SERIES_NAMES) {
    const series = built[name];
    chart[name] = series;
    chart[shownName(name)] = CHART_SERIES[name].shown === 'always' || series.length > 0;
  }
  return chart;
}
