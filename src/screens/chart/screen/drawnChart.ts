// The chart the screen draws at a chart length: the rebuild of changeChartLength
// with every mark series cut down per column of the drawn chart as it is built,
// so a night whose bits flip every line never holds millions of pairs that no
// screen could show. The level bars are the rebuild's own (they are few already).
import {
  buildChart,
  changeChartLength,
  chartWidthFor,
  isValidTime,
  type ChartPoint,
  type ChartSeries,
} from '..';
import { columnSink } from './columnReduce';

/** Columns per drawn unit when the drawing's own density is not told. */
export const DEFAULT_COLUMNS_PER_UNIT = 4;

export interface DrawnChartBuilder {
  /**
   * The chart at `chartLength`; `drawnWidth` gives the device pixels across a
   * chart of a width before scaling.
   */
  build(
    chartLength: number,
    minWidth: number,
    drawnWidth?: (chartWidth: number) => number,
  ): ChartSeries;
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

export function createDrawnChart(points: ReadonlyArray<ChartPoint>): DrawnChartBuilder {
  const range = timeRange(points);
  return {
    build(chartLength, minWidth, drawnWidth = w => w * DEFAULT_COLUMNS_PER_UNIT) {
      const chartWidth = chartWidthFor(chartLength, minWidth);
      const span = range.last - range.first;
      if (!range.ordered || !(span > 0)) {
        // A counter that runs back: the drawing sorts each line, then cuts it down itself.
        return changeChartLength(points, chartLength, minWidth);
      }
      // The drawn time range is at least the points' own, so these columns are
      // never wider than the drawing's.
      const perMs = Math.max(1, drawnWidth(chartWidth)) / span;
      const first = range.first;
      return buildChart(points, chartLength, chartWidth, () =>
        columnSink(x => Math.floor((x - first) * perMs)),
      );
    },
  };
}
