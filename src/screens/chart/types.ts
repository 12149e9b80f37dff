import type { MarkSeriesName, ShownName } from './seriesTable';

/** One log line as the chart sees it. Field order follows the log's own columns of interest. */
export interface ChartPoint {
  /** Milliseconds since the epoch; NaN when the line's counter gave no usable time. */
  x: number;
  /** The REM signal level (r_sum); NaN when that field holds no integer. */
  y: number;
  /** Movement mark: 0 or 140. */
  y2: number;
  /** Signal mark: 0 or 110. */
  sig: number;
  /** Alarm mark: 0 or 110. */
  dsig: number;
  /** Splash mark: 0 or 155 (set while the mask reports no splash bit). */
  splash: number;
  /** DM program: 0 or 120. */
  dm: number;
  /** IM program: 0 or 120. */
  im: number;
  /** LD program: 0 or 130. */
  ld: number;
}

/** One drawable (time, value) pair; x in milliseconds since the epoch. */
export interface SeriesPoint {
  x: number;
  y: number;
}

export type Series = SeriesPoint[];

/** A mark series together with whether the chart draws it. */
export interface ShownSeries {
  series: Series;
  shown: boolean;
}

/** Rows as the CSV reader delivers them: each row a list of cells, false when reading failed. */
export type LogRows = ReadonlyArray<ReadonlyArray<string>>;

/** Everything that is rebuilt at each chart length: the fixed parts, then each mark series of the table with its flag. */
export type ChartSeries = {
  chartWidth: number;
  barSeries: Series;
  xTicks: number[];
  yTicks: number[];
  gridTicks: number[];
} & { [N in MarkSeriesName]: Series } & { [N in MarkSeriesName as ShownName<N>]: boolean };
