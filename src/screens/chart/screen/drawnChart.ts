// The chart the screen draws at a chart length: the rebuild of changeChartLength
// with every mark series cut down per column of the drawn chart as it is built,
// so a night whose bits flip every line never holds millions of pairs that no
// screen could show. The level bars are the rebuild's own (they are few already).
import {
  buildChart,
  changeChartLength,
  chartWidthFor,
  isValidTime,
  tickTimes,
  type ChartPoint,
  type ChartSeries,
  type Series,
  type SinkFactory,
} from '..';
import { barColumnSink, columnSink, teeSink, type ColumnOf } from './columnReduce';
import { createPlot } from './plotGeometry';

/** How a chart of a width before scaling is drawn: its drawn width and device pixels per unit. */
export interface DrawnMeasure {
  readonly width: number;
  readonly pixelRatio: number;
}

export type DrawnMeasureOf = (chartWidth: number) => DrawnMeasure;
/** Charts kept for zoom steps to come; a zoom visits ten lengths at most. */
const KEPT_CHARTS = 12;

/** A rebuild as drawn: the alarm series' bars may come cut down apart from its line. */
export interface DrawnSeries extends ChartSeries {
  /** The pairs of the alarm series that bars stand at; the alarm series itself when absent. */
  readonly alarmBars?: Series;
}

export interface DrawnChartBuilder {
  /**
   * The chart at `chartLength`, its mark series cut down to the device pixel
   * columns of the drawing `measure` tells. Built once per length and measures.
   */
  build(chartLength: number, minWidth: number, measure?: DrawnMeasureOf): DrawnSeries;
}

interface TimeRange {
  readonly first: number;
  readonly last: number;
  /** The valid times never fall, so the series are built in time order. */
  readonly ordered: boolean;
}

function timeRange(points: ReadonlyArray<ChartPoint>): TimeRange {
  let first = NaN;
  let last = NaN;
  let ordered = true;
  for (let i = 0; i < points.length; i++) {
    const x = points[i].x;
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

export function createDrawnChart(points: ReadonlyArray<ChartPoint>): DrawnChartBuilder {
  const range = timeRange(points);
  const kept = new Map<string, DrawnSeries>();

  const make = (chartLength: number, minWidth: number, drawn: DrawnMeasure): DrawnSeries => {
    if (!range.ordered || !(range.last > range.first)) {
      // A counter that runs back: the drawing sorts each line, then cuts it down itself.
      return changeChartLength(points, chartLength, minWidth);
    }
    // The drawing's own columns: its time range runs from the first time to the
    // last time or tick, whichever is later (every pair lies within the times).
    let end = range.last;
    for (const tick of tickTimes(range.first, range.last, chartLength)) {
      end = tick > end ? tick : end;
    }
    const plot = createPlot(drawn.width, 0, [range.first, end], drawn.pixelRatio);
    const columnOf: ColumnOf = plot.column;
    let alarmBars = barColumnSink(columnOf);
    const sink: SinkFactory = name => {
      if (name === 'sigSeries') {
        return barColumnSink(columnOf);
      }
      if (name === 'alarmSeries') {
        alarmBars = barColumnSink(columnOf);
        return teeSink(columnSink(columnOf), alarmBars);
      }
      return columnSink(columnOf);
    };
    const chart = buildChart(points, chartLength, chartWidthFor(chartLength, minWidth), sink);
    return { ...chart, alarmBars: alarmBars.finish() };
  };

  return {
    build(chartLength, minWidth, measure = unscaled) {
      const drawn = measure(chartWidthFor(chartLength, minWidth));
      const key = `${chartLength} ${minWidth} ${drawn.width} ${drawn.pixelRatio}`;
      let chart = kept.get(key);
      if (!chart) {
        chart = make(chartLength, minWidth, drawn);
        if (kept.size >= KEPT_CHARTS) {
          kept.delete(kept.keys().next().value ?? '');
        }
        kept.set(key, chart);
      }
      // A record of its own per rebuild; the series are shared, as they are only read.
      return { ...chart };
    },
  };
}
