import { bucketStep, largerWidth } from './chartLength';
import {
  BARS_PER_LENGTH,
  GRID_TICKS,
  MAX_CHART_WIDTH,
  MOV_BASE,
  MOV_PEAK,
  SPLASH_BASE,
  SPLASH_PEAK,
  WIDTH_PER_LENGTH,
  Y_TICKS,
} from './constants';
import { isValidTime } from './convert';
import { CHART_SERIES, MARK_SERIES_NAMES, shownName, type MarkSeriesName } from './seriesTable';
import { tickTimes } from './ticks';
import type { ChartPoint, ChartSeries, Series } from './types';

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

/**
 * Where a series' pairs go as they are built: a plain list for the data
 * functions, or a reducer that keeps only what the drawing can show.
 */
export interface SeriesSink {
  add(x: number, y: number): void;
  /** Pairs added so far. */
  readonly count: number;
  finish(): Series;
}

/** Every pair, as built. */
export function listSink(): SeriesSink {
  const series: Series = [];
  return {
    add: (x, y) => {
      series.push({ x, y });
    },
    get count() {
      return series.length;
    },
    finish: () => series,
  };
}

/** The series built point by point; the level bars are always a plain list. */
export type { MarkSeriesName };

export type SinkFactory = (series: MarkSeriesName) => SeriesSink;

interface Outline {
  series: SeriesSink;
  /** Last emitted value; the outline closes at the last time when it is above 0. */
  top: number;
}

function openOutline(sink: SeriesSink, value: number, x: number): Outline {
  if (value > 0) {
    sink.add(x, value);
    return { series: sink, top: value };
  }
  return { series: sink, top: 0 };
}

/**
 * The edges between the previous valid point and this one. A fall is found one point
 * late, when the zero arrives, but is drawn at the run's last time; a fall and a rise
 * can never meet at the same pair of points, so the order of pairs is unchanged.
 */
function edgeAt(
  outline: Outline,
  value: number,
  prevValue: number,
  x: number,
  prevX: number,
): void {
  if (prevValue > 0 && value === 0) {
    outline.series.add(prevX, prevValue);
    outline.series.add(prevX, 0);
    outline.top = 0;
  } else if (value > 0 && prevValue === 0) {
    outline.series.add(x, 0);
    outline.series.add(x, value);
    outline.top = value;
  }
}

function closeOutline(outline: Outline, lastX: number): Series {
  if (outline.series.count > 0 && outline.top > 0) {
    outline.series.add(lastX, outline.top);
  }
  return outline.series.finish();
}

type Built = { barSeries: Series; xTicks: number[] } & Record<MarkSeriesName, Series>;

function nothingBuilt(): Built {
  const built = { barSeries: [], xTicks: [] } as unknown as Built;
  for (const name of MARK_SERIES_NAMES) {
    built[name] = [];
  }
  return built;
}

/**
 * Every point-driven series in one pass over the valid points. A night's points fill
 * tens of megabytes, so a pass costs its memory traffic more than its work; one pass
 * instead of eight is what keeps a rebuild within a frame. The result equals that of
 * reduceArray, calcXData, setMovData, setSplashData and the step outlines, each run
 * on the valid points.
 *
 * `validCount` is the number of points with a valid time. The usual list has no
 * other, so it is first built on that assumption; null tells that an invalid time
 * turned up, and the caller counts and builds again, skipping them. The bucket step
 * depends on the count, so it must be known before the first bar.
 */
function buildSeries(
  points: ReadonlyArray<ChartPoint>,
  length: number,
  validCount: number,
  sink: SinkFactory,
): Built | null {
  const steps = seriesSteps(points, length, validCount, sink);
  steps.take(Infinity);
  return steps.result();
}

/** The one pass of buildSeries, taken a number of points at a time. */
interface SeriesSteps {
  /** Goes on over up to `count` more points; false once every point is taken. */
  take(count: number): boolean;
  /** The series once every point is taken; null when the count given was wrong. */
  result(): Built | null;
}

function seriesSteps(
  points: ReadonlyArray<ChartPoint>,
  length: number,
  validCount: number,
  sink: SinkFactory,
): SeriesSteps {
  const n = validCount;
  if (n === 0) {
    return { take: () => false, result: nothingBuilt };
  }
  const assumeAllValid = validCount === points.length;
  const buckets = length * BARS_PER_LENGTH;
  const reduce = n > buckets;
  // Infinite when there are no buckets: then one bucket holds every point.
  const step = reduce ? bucketStep(n, buckets) : 1;

  // The bars are already few (at most ten per unit of chart length): always a plain list.
  const barSeries: Series = [];
  const movSeries = sink('movSeries');
  const sigSeries = sink('sigSeries');
  const splashSeries = sink('splashSeries');
  let alarm: Outline = { series: sink('alarmSeries'), top: 0 };
  let dm = alarm;
  let im = alarm;
  let ld = alarm;

  let prev: ChartPoint | null = null;
  let firstX = NaN;
  let bucketStart = 0;
  let bucketX = NaN;
  let peak = NaN;
  // j counts valid points: every rule below speaks of positions among them.
  let j = 0;
  let i = 0;
  let wrong = false;
  const take = (count: number): boolean => {
    const end = Math.min(points.length, i + count);
    for (; i < end && !wrong; i++) {
      const p = points[i];
      const x = p.x;
      if (!isValidTime(x)) {
        if (assumeAllValid) {
          wrong = true;
        }
        continue;
      }

      if (prev === null) {
        firstX = x;
        bucketX = x;
        peak = p.y;
        alarm = openOutline(alarm.series, p.dsig, x);
        dm = openOutline(sink('dmSeries'), p.dm, x);
        im = openOutline(sink('imSeries'), p.im, x);
        ld = openOutline(sink('ldSeries'), p.ld, x);
        movSeries.add(x, MOV_BASE);
      } else {
        edgeAt(alarm, p.dsig, prev.dsig, x, prev.x);
        edgeAt(dm, p.dm, prev.dm, x, prev.x);
        edgeAt(im, p.im, prev.im, x, prev.x);
        edgeAt(ld, p.ld, prev.ld, x, prev.x);
      }

      if (!reduce) {
        barSeries.push({ x, y: p.y });
      } else if (j > 0) {
        // Buckets share their boundary point: it belongs to the bucket it ends...
        if (p.y > peak) {
          peak = p.y;
        }
        if (j === bucketStart + step) {
          barSeries.push({ x: bucketX, y: peak });
          // ...and opens the next one.
          bucketStart = j;
          bucketX = x;
          peak = p.y;
        }
      }

      // The last point gets no spike: there is no base after it to return to.
      if (j <= n - 2) {
        if (p.y2 > 0) {
          if (j >= 1) {
            movSeries.add(x, MOV_BASE);
          }
          movSeries.add(x, MOV_PEAK);
          if (j <= n - 3) {
            movSeries.add(x, MOV_BASE);
          }
        }
        if (p.splash > 0) {
          if (j >= 1) {
            splashSeries.add(x, SPLASH_BASE);
          }
          splashSeries.add(x, SPLASH_PEAK);
          if (j <= n - 3) {
            splashSeries.add(x, SPLASH_BASE);
          }
        }
      }
      if (p.sig > 0) {
        sigSeries.add(x, p.sig);
      }

      prev = p;
      j++;
    }
    return i < points.length && !wrong;
  };

  const result = (): Built | null => {
    if (wrong || prev === null || j !== n) {
      // The count given was wrong; this cannot come from changeChartLength.
      return null;
    }

    const last = prev;
    if (reduce) {
      barSeries.push({ x: bucketX, y: peak });
      if (bucketStart !== n - 1) {
        barSeries.push({ x: last.x, y: last.y });
      }
    }
    movSeries.add(last.x, MOV_BASE);
    return {
      barSeries,
      movSeries: movSeries.finish(),
      sigSeries: sigSeries.finish(),
      splashSeries: splashSeries.finish(),
      alarmSeries: closeOutline(alarm, last.x),
      dmSeries: closeOutline(dm, last.x),
      imSeries: closeOutline(im, last.x),
      ldSeries: closeOutline(ld, last.x),
      xTicks: tickTimes(firstX, last.x, length),
    };
  };
  return { take, result };
}

function countValid(points: ReadonlyArray<ChartPoint>): number {
  let count = 0;
  for (let i = 0; i < points.length; i++) {
    if (isValidTime(points[i].x)) {
      count++;
    }
  }
  return count;
}

/**
 * Every series, tick and the width for one chart length. The points are only read, so
 * each zoom level starts from the same list; points without a valid time are left out.
 * `minWidth` is the narrowest chart the screen wants (its long side).
 */
export function changeChartLength(
  points: ReadonlyArray<ChartPoint>,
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
  points: ReadonlyArray<ChartPoint>,
  chartLength: number,
  chartWidth: number,
  sink: SinkFactory,
): ChartSeries {
  const length = chartLength;
  const list: ReadonlyArray<ChartPoint> = Array.isArray(points) ? points : [];
  const built =
    buildSeries(list, length, list.length, sink) ??
    buildSeries(list, length, countValid(list), sink) ??
    nothingBuilt();
  return chartOf(built, chartWidth);
}

/** buildChart taken a number of points at a time, for a caller that lets other work in between. */
export interface ChartSteps {
  /** Goes on over up to `count` more points; false once every point is taken. */
  take(count: number): boolean;
  /** The chart, once every point is taken. */
  result(): ChartSeries;
}

/**
 * buildChart in steps. `validCount` is the number of points with a valid time
 * (the caller counts them once for every length); a wrong count costs a build in one go.
 */
export function buildChartInSteps(
  points: ReadonlyArray<ChartPoint>,
  chartLength: number,
  chartWidth: number,
  sink: SinkFactory,
  validCount: number,
): ChartSteps {
  const list: ReadonlyArray<ChartPoint> = Array.isArray(points) ? points : [];
  const steps = seriesSteps(list, chartLength, validCount, sink);
  return {
    take: count => steps.take(count),
    result: () => {
      const built = steps.result();
      return built ? chartOf(built, chartWidth) : buildChart(list, chartLength, chartWidth, sink);
    },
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
