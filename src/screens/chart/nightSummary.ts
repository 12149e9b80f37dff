// A night told in numbers: its span and, for the level above the threshold and
// each mark, how often and for how long it held. Taken from the chart's own
// points, so that the numbers never disagree with what the chart draws.
import { createRowConverter } from './convert';
import { chartPointsOf, type ChartPointList, type ChartPoints } from './pointStore';
import type { LogRows } from './types';
import { isValidTime } from './validTime';

/** What a night's events can be, in the order events of one start are listed. */
export const NIGHT_EVENT_KINDS = [
  'aboveThreshold',
  'signal',
  'alarm',
  'dm',
  'im',
  'ld',
  'movement',
] as const;
export type NightEventKind = (typeof NIGHT_EVENT_KINDS)[number];

const KIND_RANK = Object.fromEntries(NIGHT_EVENT_KINDS.map((kind, k) => [kind, k])) as Readonly<
  Record<NightEventKind, number>
>;

/** How many runs a condition held in, and their lengths summed. */
export interface NightSpan {
  readonly count: number;
  readonly totalMs: number;
}

/** One run of a condition: the times of its first and its last point. */
export interface NightEvent {
  readonly kind: NightEventKind;
  readonly start: number;
  readonly end: number;
}

export type NightSummary = {
  /** The earliest and the latest valid time; null when no point has one. */
  readonly start: number | null;
  readonly end: number | null;
  readonly durationMs: number;
  /** Points with a valid time. */
  readonly points: number;
  /** Every run, by start; runs of one start in the order of NIGHT_EVENT_KINDS. */
  readonly events: ReadonlyArray<NightEvent>;
} & { readonly [K in NightEventKind]: NightSpan };

/**
 * The runs of one condition over the points with a valid time, in log order:
 * `column[i] >= bound` when `atLeast`, else `column[i] > bound`. NaN meets
 * neither, so a level that is no number is never above. Each run is handed to
 * `found` as its first and last time. One tight loop per condition: a night of
 * 48 h is 1.7 million points.
 */
function runsOf(
  x: Float64Array,
  column: ArrayLike<number>,
  bound: number,
  atLeast: boolean,
  found: (start: number, end: number) => void,
): NightSpan {
  let count = 0;
  let totalMs = 0;
  let inRun = false;
  let first = 0;
  let last = 0;
  for (let i = 0; i < x.length; i++) {
    const time = x[i];
    // A point without a time is left out, and a run goes on across it.
    if (!isValidTime(time)) {
      continue;
    }
    const value = column[i];
    if (atLeast ? value >= bound : value > bound) {
      if (!inRun) {
        inRun = true;
        first = time;
      }
      last = time;
    } else if (inRun) {
      inRun = false;
      count++;
      totalMs += Math.max(0, last - first);
      found(first, last);
    }
  }
  if (inRun) {
    count++;
    totalMs += Math.max(0, last - first);
    found(first, last);
  }
  return { count, totalMs };
}

/**
 * The summary of points the chart's conversion gave (either form of the list).
 * `withEvents: false` counts the runs without listing them: a restless night
 * has hundreds of thousands, which only the events table needs.
 */
export function summarizeChartPoints(
  list: ChartPointList | null | undefined,
  threshold: number,
  { withEvents = true }: { readonly withEvents?: boolean } = {},
): NightSummary {
  const points: ChartPoints = chartPointsOf(list);
  const { x, y, marks } = points;
  let start = Infinity;
  let end = -Infinity;
  let valid = 0;
  for (let i = 0; i < x.length; i++) {
    const time = x[i];
    if (isValidTime(time)) {
      valid++;
      start = time < start ? time : start;
      end = time > end ? time : end;
    }
  }
  const sources: Readonly<Record<NightEventKind, ArrayLike<number>>> = {
    aboveThreshold: y,
    signal: marks.sig,
    alarm: marks.dsig,
    dm: marks.dm,
    im: marks.im,
    ld: marks.ld,
    movement: marks.y2,
  };
  const events: NightEvent[] = [];
  const spans = {} as Record<NightEventKind, NightSpan>;
  NIGHT_EVENT_KINDS.forEach(kind => {
    const above = kind === 'aboveThreshold';
    spans[kind] = runsOf(x, sources[kind], above ? threshold : 0, above, (first, last) => {
      if (withEvents) {
        events.push({ kind, start: first, end: last });
      }
    });
  });
  // A counter that runs back makes a later run start earlier; the sort is stable,
  // so runs of one kind and one start keep the log's order.
  events.sort((a, b) => a.start - b.start || KIND_RANK[a.kind] - KIND_RANK[b.kind]);
  const any = valid > 0;
  return {
    start: any ? start : null,
    end: any ? end : null,
    durationMs: any ? end - start : 0,
    points: valid,
    ...spans,
    events,
  };
}

/** The summary of a log: its rows as the log reader gives them (or false), its start time, the threshold. */
export function summarizeNight(
  rows: LogRows | false | null | undefined,
  startTime: string,
  threshold: number,
): NightSummary {
  const converter = createRowConverter(rows, startTime);
  converter?.convert(converter.rowCount);
  return summarizeChartPoints(converter?.chartPoints() ?? null, threshold);
}
