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

/** Everything that is rebuilt at each chart length. */
export interface ChartSeries {
  chartWidth: number;
  barSeries: Series;
  xTicks: number[];
  yTicks: number[];
  gridTicks: number[];
  movSeries: Series;
  movShown: boolean;
  sigSeries: Series;
  sigShown: boolean;
  splashSeries: Series;
  splashShown: boolean;
  alarmSeries: Series;
  alarmShown: boolean;
  dmSeries: Series;
  dmShown: boolean;
  imSeries: Series;
  imShown: boolean;
  ldSeries: Series;
  ldShown: boolean;
}
