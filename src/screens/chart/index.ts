// Log-to-chart conversion, plain TypeScript that runs in Node as well as on the phone.
// The chart screen component is exported from its own entry (./screen.ts) so that
// nothing imported from here pulls in React Native; do not re-export it here.
export type { ChartPoint, ChartSeries, LogRows, Series } from './types';
export { BAR_COLOR_ABOVE, CHART_SERIES } from './seriesTable';
export { convertToChartData, createRowConverter, getThresholdLine } from './convert';
export { createLogColumnReader } from './logColumns';
export { type ChartPoints } from './pointStore';
export { thresholdReaderOver } from './threshold';
export { changeChartLength } from './changeChartLength';
export {
  NIGHT_EVENT_KINDS,
  summarizeChartPoints,
  summarizeNight,
  type NightEventKind,
  type NightSpan,
  type NightSummary,
} from './nightSummary';
