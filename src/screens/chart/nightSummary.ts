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

/** Whether point i of the columns meets each condition, in the order of NIGHT_EVENT_KINDS. */
function conditionsOf(points: ChartPoints, threshold: number): ReadonlyArray<(i: number) => boolean> {
  const { y, marks } = points;
  const above = (i: number): boolean => {
    const level = y[i];
    // NaN meets no comparison, so a level that is no number is never above.
    return level >= threshold;
  };
  const over = (column: ArrayLike<number>) => (i: number) => column[i] > 0;
  return [
    above,
    over(marks.sig),
    over(marks.dsig),
    over(marks.dm),
    over(marks.im),
    over(marks.ld),
    over(marks.y2),
  ];
}

/** The summary of points the chart's conversion gave (either form of the list). */
export function summarizeChartPoints(
  list: ChartPointList | null | undefined,
  threshold: number,
): NightSummary {
  const points = chartPointsOf(list);
  const conditions = conditionsOf(points, threshold);
  const kinds = NIGHT_EVENT_KINDS.length;
  const runFirst = new Float64Array(kinds);
  const runLast = new Float64Array(kinds);
  const inRun = new Array<boolean>(kinds).fill(false);
  const counts = new Array<number>(kinds).fill(0);
  const totals = new Array<number>(kinds).fill(0);
  const events: { kind: number; start: number; end: number }[] = [];
  let start = Infinity;
  let end = -Infinity;
  let valid = 0;

  const close = (k: number): void => {
    inRun[k] = false;
    counts[k]++;
    totals[k] += Math.max(0, runLast[k] - runFirst[k]);
    events.push({ kind: k, start: runFirst[k], end: runLast[k] });
  };

  const { x } = points;
  for (let i = 0; i < points.length; i++) {
    const time = x[i];
    // A point without a time is left out, and a run goes on across it.
    if (!isValidTime(time)) {
      continue;
    }
    valid++;
    if (time < start) {
      start = time;
    }
    if (time > end) {
      end = time;
    }
    for (let k = 0; k < kinds; k++) {
      if (conditions[k](i)) {
        if (!inRun[k]) {
          inRun[k] = true;
          runFirst[k] = time;
        }
        runLast[k] = time;
      } else if (inRun[k]) {
        close(k);
      }
    }
  }
  for (let k = 0; k < kinds; k++) {
    if (inRun[k]) {
      close(k);
    }
  }
  // A counter that runs back makes a later run start earlier; the sort is stable,
  // so runs of one kind and one start keep the log's order.
  events.sort((a, b) => a.start - b.start || a.kind - b.kind);

  const spans = {} as Record<NightEventKind, NightSpan>;
  NIGHT_EVENT_KINDS.forEach((kind, k) => {
    spans[kind] = { count: counts[k], totalMs: totals[k] };
  });
  const any = valid > 0;
  return {
    start: any ? start : null,
    end: any ? end : null,
    durationMs: any ? end - start : 0,
    points: valid,
    ...spans,
    events: events.map(e => ({ kind: NIGHT_EVENT_KINDS[e.kind], start: e.start, end: e.end })),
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
