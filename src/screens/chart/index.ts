// Log-to-chart conversion, plain TypeScript that runs in Node as well as on the phone.
// The chart screen component is exported from its own entry (./screen.ts) so that
// nothing imported from here pulls in React Native; do not re-export it here.
export type { ChartPoint, ChartSeries, LogRows, Series, SeriesPoint, ShownSeries } from './types';
export {
  BARS_PER_LENGTH,
  DEFAULT_THRESHOLD,
  GRID_TICKS,
  MAX_CHART_WIDTH,
  VALUE_RANGE,
  WIDTH_PER_LENGTH,
  Y_TICKS,
} from './constants';
export type {
  MarkSeriesName,
  SeriesBuild,
  SeriesName,
  SeriesStyle,
  ShownName,
} from './seriesTable';
export {
  BAR_COLOR_ABOVE,
  BAR_COLOR_BELOW,
  CHART_SERIES,
  MARK_SERIES_NAMES,
  isMarkSeries,
  NEGATIVE_FILL,
  SERIES_NAMES,
  barColor,
  shownName,
} from './seriesTable';
export { readLeadingInt } from './leadingInt';
export type { Marks } from './statusBits';
export { bitAt, marksOf, toStatusWord } from './statusBits';
export type { ColumnIndexes } from './columns';
export { findColIndex } from './columns';
export { parseStartTime } from './startTime';
export { convertToChartData, createRowConverter, getThresholdLine, isValidTime } from './convert';
export { createLogColumnReader, type LogColumnReader } from './logColumns';
export {
  MARK_SOURCES,
  chartPointsOf,
  createChartPointsWriter,
  isChartPoints,
  pointListOf,
  type ChartPointList,
  type ChartPoints,
  type ChartPointsWriter,
  type MarkColumn,
  type MarkSource,
  type PointColumn,
} from './pointStore';
export type { RowConverter } from './convert';
export {
  createThresholdReader,
  thresholdFromParams,
  thresholdReaderOver,
  type ThresholdReader,
} from './threshold';
export { getMaxValueItem, reduceArray } from './reduce';
export { calcXData, tickFormat, tickTimes, yTickFormat } from './ticks';
export { setAlarmData, setDmModeData, setImModeData, setLdModeData } from './stepOutline';
export { setMovData, setSplashData } from './spikes';
export {
  buildChart,
  buildChartInSteps,
  type ChartSteps,
  changeChartLength,
  chartWidthFor,
  listSink,
  validPoints,
  type SeriesSink,
  type SinkFactory,
} from './changeChartLength';
export { bucketStep } from './chartLength';
export { AA_TEXT_CONTRAST, contrastRatio, readableOn } from './readableColour';
export {
  NIGHT_EVENT_KINDS,
  summarizeChartPoints,
  summarizeNight,
  type NightEvent,
  type NightEventKind,
  type NightSpan,
  type NightSummary,
} from './nightSummary';
