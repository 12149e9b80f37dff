// The chart the screen draws at a chart length: the rebuild of changeChartLength
// with every mark series cut down per column of the drawn chart as it is built,
// so a night whose bits flip every line never holds millions of pairs that no
// screen could show. The level bars are the rebuild's own (they are few already).
import {
  CHART_SERIES,
  changeChartLength,
  type ChartPoints,
  type ChartSeries,
  type Series,
} from '..';
import { GRID_TICKS, Y_TICKS } from '../constants';
import {
  MARK_SERIES_NAMES,
  shownName,
  type MarkSeriesName,
  type SeriesStyle,
} from '../seriesTable';
import { buildChartInSteps, chartWidthFor, type SinkFactory } from '../changeChartLength';
import { chartPointsOf, type ChartPointList } from '../pointStore';
import { isValidTime } from '../convert';
import { tickTimes } from '../ticks';
import { barColumnSink, columnSink, teeSink, type ColumnOf, type ColumnSink } from './columnReduce';
import { packChart, unpackChart, type PackedChart } from './packedChart';
import {
  summarizeForDrawingInSteps,
  type DrawnSummary,
  type DrawnSummarySteps,
} from './drawnSummary';
import { cutSeries } from './summaryCut';
import { columnFunction } from './plotGeometry';

/** How a chart of a width before scaling is drawn: its drawn width and device pixels per unit. */
export interface DrawnMeasure {
  readonly width: number;
  readonly pixelRatio: number;
}

export type DrawnMeasureOf = (chartWidth: number) => DrawnMeasure;
/** Charts kept for zoom steps to come; a zoom visits ten lengths at most. */
const KEPT_CHARTS = 12;

/** A rebuild as drawn: a series drawn both ways may come with its bars cut down apart from its line. */
export interface DrawnSeries extends ChartSeries {
  /** The pairs its bars stand at, per series drawn both ways; the series itself when absent. */
  readonly barCuts?: Readonly<Partial<Record<MarkSeriesName, Series>>>;
}

/** A drawn chart built a number of points at a time. */
export interface DrawnSteps {
  /** Goes on over up to `count` more points; false once the chart is made. */
  take(count: number): boolean;
  /** The chart, once made. */
  result(): DrawnSeries;
}

export interface DrawnChartBuilder {
  /** The same chart as `build`, made in steps (at once when it was made before). */
  start(chartLength: number, minWidth: number, measure?: DrawnMeasureOf): DrawnSteps;
  /**
   * The chart at `chartLength`, its mark series cut down to the device pixel
   * columns of the drawing `measure` tells. Built once per length and measures.
   */
  build(chartLength: number, minWidth: number, measure?: DrawnMeasureOf): DrawnSeries;
  /** Makes the night's summary now, which the first rebuild makes otherwise (in steps). */
  prepare(): void;
}

interface TimeRange {
  readonly first: number;
  readonly last: number;
  /** The valid times never fall, so the series are built in time order. */
  readonly ordered: boolean;
}

function timeRange(points: ChartPoints): TimeRange {
  let first = NaN;
  let last = NaN;
  let ordered = true;
  const times = points.x;
  for (let i = 0; i < times.length; i++) {
    const x = times[i];
    if (!isValidTime(x)) {
      continue;
    }
    if (Number.isNaN(first)) {
      first = x;
    } else if (x < last) {
      ordered = false;
    }
    last = x;
  }
  return { first, last, ordered };
}

const unscaled: DrawnMeasureOf = width => ({ width, pixelRatio: 1 });

export interface DrawnChartOptions {
  /**
   * Whether a rebuild reads the night's summary (made once) rather than going
   * over every point; both give the same chart.
   */
  readonly summary?: boolean;
}

/** The pixel column of a time on the drawing of a chart length, for the points' time range. */
function drawnColumns(range: TimeRange, chartLength: number, drawn: DrawnMeasure): ColumnOf {
  // The drawing's time range runs from the first time to the last time or tick,
  // whichever is later (every pair lies within the times).
  let end = range.last;
  for (const tick of tickTimes(range.first, range.last, chartLength)) {
    end = tick > end ? tick : end;
  }
  return columnFunction(drawn.width, [range.first, end], drawn.pixelRatio);
}

/** The drawn chart from the night's summary, a series at a time. */
interface SummaryChartSteps {
  /** Cuts the next series; false once every one is cut. */
  step(): boolean;
  result(): DrawnSeries;
}

/** The drawn chart from the night's summary: bars by blocks, marks from each column's ends. */
function summaryChart(
  summary: DrawnSummary,
  chartLength: number,
  chartWidth: number,
  columnOf: ColumnOf,
): SummaryChartSteps {
  const { points } = summary;
  const n = points.length;
  const chart = {
    chartWidth,
    barSeries: summary.levelBars(chartLength),
    xTicks: tickTimes(points.x[0], points.x[n - 1], chartLength),
    yTicks: Y_TICKS.slice(),
    gridTicks: GRID_TICKS.slice(),
  } as unknown as Record<string, unknown>;
  const barCuts: Partial<Record<MarkSeriesName, Series>> = {};
  let next = 0;
  const step = (): boolean => {
    const mark = summary.marks[next];
    if (mark === undefined) {
      return false;
    }
    const style: SeriesStyle = CHART_SERIES[mark.name];
    const { series, bars } = cutSeries(mark, points.x, columnOf, style.drawn);
    chart[mark.name] = series;
    if (bars !== undefined) {
      barCuts[mark.name] = bars;
    }
    next++;
    return next < summary.marks.length;
  };
  let finished: DrawnSeries | null = null;
  const result = (): DrawnSeries => {
    if (finished === null) {
      while (step()) {
        // every series
      }
      for (const name of MARK_SERIES_NAMES) {
        const series = chart[name] as Series;
        chart[shownName(name)] = CHART_SERIES[name].shown === 'always' || series.length > 0;
      }
      finished = { ...(chart as unknown as ChartSeries), barCuts };
    }
    return finished;
  };
  return { step, result };
}

export function createDrawnChart(
  list: ChartPointList,
  options: DrawnChartOptions = {},
): DrawnChartBuilder {
  const points = chartPointsOf(list);
  const range = timeRange(points);
  const kept = new Map<string, PackedChart>();
  const useSummary = options.summary ?? true;
  let summarySteps: DrawnSummarySteps | undefined;

  /** The rebuild over every point, each series cut down as it is built. */
  const byPoints = (chartLength: number, minWidth: number, columnOf: ColumnOf): DrawnSteps => {
    const barSinks = new Map<MarkSeriesName, ColumnSink>();
    // Each series is cut down as the table draws it: bars per bar column, a line
    // per line column; one drawn both ways keeps both cuts.
    const sink: SinkFactory = name => {
      const style: SeriesStyle = CHART_SERIES[name];
      if (style.drawn.bars === undefined) {
        return columnSink(columnOf);
      }
      if (style.drawn.line === undefined) {
        return barColumnSink(columnOf);
      }
      const bars = barColumnSink(columnOf);
      barSinks.set(name, bars);
      return teeSink(columnSink(columnOf), bars);
    };
    const steps = buildChartInSteps(
      points,
      chartLength,
      chartWidthFor(chartLength, minWidth),
      sink,
    );
    let chart: DrawnSeries | null = null;
    return {
      take: count => steps.take(count),
      result: () => (chart ??= { ...steps.result(), barCuts: finishBarCuts(barSinks) }),
    };
  };

  /**
   * The rebuild from the night's summary, which the first rebuild makes (in
   * steps) and every later one reads; over every point when there is none.
   */
  const bySummary = (chartLength: number, minWidth: number, columnOf: ColumnOf): DrawnSteps => {
    summarySteps ??= summarizeForDrawingInSteps(points.valid());
    const night = summarySteps;
    const width = chartWidthFor(chartLength, minWidth);
    let fallback: DrawnSteps | null = null;
    let chart: SummaryChartSteps | null = null;
    let cutting = true;
    const settle = (): DrawnSteps | SummaryChartSteps => {
      const summary = night.result();
      if (summary === null) {
        fallback ??= byPoints(chartLength, minWidth, columnOf);
        return fallback;
      }
      chart ??= summaryChart(summary, chartLength, width, columnOf);
      return chart;
    };
    return {
      // A step of the summary, then a series a step: each is a short stretch of work.
      take: count => {
        if (chart === null && fallback === null && night.take(count)) {
          return true;
        }
        const rest = settle();
        if ('step' in rest) {
          cutting &&= rest.step();
          return cutting;
        }
        return rest.take(count);
      },
      result: () => settle().result(),
    };
  };

  const make = (chartLength: number, minWidth: number, drawn: DrawnMeasure): DrawnSteps => {
    if (!range.ordered || !(range.last > range.first)) {
      // A counter that runs back: the drawing sorts each line, then cuts it down itself.
      return made(changeChartLength(points, chartLength, minWidth));
    }
    const columnOf = drawnColumns(range, chartLength, drawn);
    return useSummary
      ? bySummary(chartLength, minWidth, columnOf)
      : byPoints(chartLength, minWidth, columnOf);
  };

  const start = (chartLength: number, minWidth: number, measure = unscaled): DrawnSteps => {
    const drawn = measure(chartWidthFor(chartLength, minWidth));
    const key = `${chartLength} ${minWidth} ${drawn.width} ${drawn.pixelRatio}`;
    const packed = kept.get(key);
    if (packed) {
      return made(unpackChart(packed));
    }
    const steps = make(chartLength, minWidth, drawn);
    return {
      take: count => steps.take(count),
      result: () => {
        const result = steps.result();
        if (kept.size >= KEPT_CHARTS) {
          kept.delete(kept.keys().next().value ?? '');
        }
        if (!kept.has(key)) {
          kept.set(key, packChart(result));
        }
        // A record of its own per rebuild; the series are shared, as they are only read.
        return { ...result };
      },
    };
  };

  return {
    start,
    prepare() {
      if (useSummary && range.ordered && range.last > range.first) {
        summarySteps ??= summarizeForDrawingInSteps(points.valid());
        summarySteps.result();
      }
    },
    build(chartLength, minWidth, measure) {
      const steps = start(chartLength, minWidth, measure);
      steps.take(Infinity);
      return steps.result();
    },
  };
}

function finishBarCuts(
  sinks: ReadonlyMap<MarkSeriesName, ColumnSink>,
): Partial<Record<MarkSeriesName, Series>> {
  const cuts: Partial<Record<MarkSeriesName, Series>> = {};
  for (const [name, sink] of sinks) {
    cuts[name] = sink.finish();
  }
  return cuts;
}

/** A chart already made. */
function made(chart: DrawnSeries): DrawnSteps {
  return { take: () => false, result: () => ({ ...chart }) };
}
