// The chart told in words, for a screen reader: which night, how long, the
// zoom, the part of the night in view, and the alarms and signals in it.
import { fillText, spokenDateTime, spokenTime, type Orva2TextKey } from '#/texts';
import { chartPointsOf, type ChartPointList } from '..';
import { CHART_LENGTH_STEP, MAX_CHART_LENGTH, MIN_CHART_LENGTH } from './chartScreenModel';

// A log whose mask clock was never set starts in this year.
const NO_CLOCK_YEAR = 1970;

export interface ChartView {
  /** How far the chart is scrolled, and the widths of the view and the chart, in the same units. */
  readonly scrollX: number;
  readonly viewWidth: number;
  readonly chartWidth: number;
}

/** The zoom as a step: 10 is the first, 20 the second... 52 the last. */
export function zoomStep(chartLength: number): { step: number; count: number } {
  const count = Math.ceil((MAX_CHART_LENGTH - MIN_CHART_LENGTH) / CHART_LENGTH_STEP) + 1;
  const step = Math.ceil((chartLength - MIN_CHART_LENGTH) / CHART_LENGTH_STEP) + 1;
  return { step: Math.min(count, Math.max(1, step)), count };
}

/** Runs of a mark (consecutive points where it is up) that begin within [from, to]. */
export function runsBetween(
  points: ChartPointList,
  field: 'dsig' | 'sig',
  from: number,
  to: number,
): number {
  const store = chartPointsOf(points);
  const times = store.x;
  const marks = store.column(field);
  let runs = 0;
  let up = false;
  for (let i = 0; i < times.length; i++) {
    const x = times[i];
    if (!Number.isFinite(x)) {
      continue;
    }
    const now = marks[i] > 0;
    if (now && !up && x >= from && x <= to) {
      runs += 1;
    }
    up = now;
  }
  return runs;
}

/** A duration as "7 ч 25 мин". */
function spokenLength(ms: number): string {
  const minutes = Math.max(0, Math.round(ms / 60000));
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  return hours > 0 ? hours + ' ч ' + rest + ' мин' : rest + ' мин';
}

function extent(times: Float64Array): { first: number; last: number } | null {
  let first = Infinity;
  let last = -Infinity;
  for (let i = 0; i < times.length; i++) {
    const x = times[i];
    if (Number.isFinite(x)) {
      first = Math.min(first, x);
      last = Math.max(last, x);
    }
  }
  return first <= last ? { first, last } : null;
}

export function chartSummary(
  text: (key: Orva2TextKey) => string,
  list: ChartPointList,
  chartLength: number,
  date: string,
  view: ChartView,
): string {
  const points = chartPointsOf(list);
  const night = extent(points.x);
  if (!night) {
    return '';
  }
  const span = night.last - night.first;
  const widthShare = (x: number): number =>
    view.chartWidth > 0 ? Math.min(1, Math.max(0, x / view.chartWidth)) : 0;
  const from = night.first + span * widthShare(view.scrollX);
  const to = night.first + span * widthShare(view.scrollX + view.viewWidth);
  const started = new Date(date.replace(' ', 'T'));
  const dated = !Number.isNaN(started.getTime()) && started.getFullYear() !== NO_CLOCK_YEAR;
  const zoom = zoomStep(chartLength);
  return fillText(text(dated ? 'a11yChartSummary' : 'a11yChartSummaryUndated'), {
    date: dated ? spokenDateTime(started) : '',
    length: spokenLength(span),
    zoom: zoom.step,
    zoomCount: zoom.count,
    from: spokenTime(new Date(from)),
    to: spokenTime(new Date(to)),
    alarms: runsBetween(points, 'dsig', from, to),
    signals: runsBetween(points, 'sig', from, to),
  });
}
