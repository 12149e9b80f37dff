// The chart told in words, for a screen reader: which night, how long, the
// zoom, the part of the night in view, and the alarms and signals in it.
import { fillText, spokenDateTime, spokenTime, type Orva2TextKey } from '#/texts';
import { chartPointsOf, type ChartPointList } from '../pointStore';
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

type MarkField = 'dsig' | 'sig';

/** What the summary needs of a night, found in one pass and kept with its points. */
interface NightMarks {
  readonly first: number;
  readonly last: number;
  /** Where each run of a mark begins, in time order. */
  readonly runStarts: Readonly<Record<MarkField, Float64Array>>;
}

// The summary is told again at every zoom step and scroll: a night of 360 000
// points is walked once, not three times per telling.
const marksOf = new WeakMap<ChartPointList, NightMarks>();

function nightMarks(points: ChartPointList): NightMarks {
  const known = marksOf.get(points);
  if (known) {
    return known;
  }
  const columns = chartPointsOf(points);
  const pointTimes = columns.x;
  const alarms = columns.column('dsig');
  const signals = columns.column('sig');
  let first = Infinity;
  let last = -Infinity;
  const starts: Record<MarkField, number[]> = { dsig: [], sig: [] };
  let alarmUp = false;
  let signalUp = false;
  for (let i = 0; i < pointTimes.length; i++) {
    const x = pointTimes[i];
    if (!Number.isFinite(x)) {
      continue;
    }
    first = x < first ? x : first;
    last = x > last ? x : last;
    const alarm = alarms[i] > 0;
    if (alarm && !alarmUp) {
      starts.dsig.push(x);
    }
    alarmUp = alarm;
    const signal = signals[i] > 0;
    if (signal && !signalUp) {
      starts.sig.push(x);
    }
    signalUp = signal;
  }
  // A counter may run back, so the starts are put in time order for the search.
  const ordered = (times: number[]): Float64Array => Float64Array.from(times).sort();
  const marks: NightMarks = {
    first,
    last,
    runStarts: { dsig: ordered(starts.dsig), sig: ordered(starts.sig) },
  };
  marksOf.set(points, marks);
  return marks;
}

/** How many of the ascending times are below `bound` (or at most `bound` when `inclusive`). */
function countBelow(times: Float64Array, bound: number, inclusive: boolean): number {
  let low = 0;
  let high = times.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (times[mid] < bound || (inclusive && times[mid] === bound)) {
      low = mid + 1;
    } else {
      high = mid;
    }
  }
  return low;
}

/** Runs of a mark (consecutive points where it is up) that begin within [from, to]. */
export function runsBetween(
  points: ChartPointList,
  field: MarkField,
  from: number,
  to: number,
): number {
  if (!(from <= to)) {
    return 0;
  }
  const starts = nightMarks(points).runStarts[field];
  return countBelow(starts, to, true) - countBelow(starts, from, false);
}

/** A duration as "7 ч 25 мин". */
function spokenLength(ms: number): string {
  const minutes = Math.max(0, Math.round(ms / 60000));
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  return hours > 0 ? hours + ' ч ' + rest + ' мин' : rest + ' мин';
}

function extent(points: ChartPointList): { first: number; last: number } | null {
  const { first, last } = nightMarks(points);
  return first <= last ? { first, last } : null;
}

/** A log's start from its "YYYY-MM-DD HH:mm:ss", or null for none or the unset mask clock's. */
export function logStart(date: string): Date | null {
  const started = new Date(date.replace(' ', 'T'));
  return Number.isNaN(started.getTime()) || started.getFullYear() === NO_CLOCK_YEAR
    ? null
    : started;
}

export function chartSummary(
  text: (key: Orva2TextKey) => string,
  points: ChartPointList,
  chartLength: number,
  date: string,
  view: ChartView,
): string {
  const night = extent(points);
  if (!night) {
    return '';
  }
  const span = night.last - night.first;
  const widthShare = (x: number): number =>
    view.chartWidth > 0 ? Math.min(1, Math.max(0, x / view.chartWidth)) : 0;
  const from = night.first + span * widthShare(view.scrollX);
  const to = night.first + span * widthShare(view.scrollX + view.viewWidth);
  const started = logStart(date);
  const dated = started !== null;
  const zoom = zoomStep(chartLength);
  return fillText(text(dated ? 'a11yChartSummary' : 'a11yChartSummaryUndated'), {
    date: started ? spokenDateTime(started) : '',
    length: spokenLength(span),
    zoom: zoom.step,
    zoomCount: zoom.count,
    from: spokenTime(new Date(from)),
    to: spokenTime(new Date(to)),
    alarms: runsBetween(points, 'dsig', from, to),
    signals: runsBetween(points, 'sig', from, to),
  });
}
