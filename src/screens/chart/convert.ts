import { findColIndex } from './columns';
import { readLeadingIntIn } from './leadingInt';
import { parseStartTime } from './startTime';
import {
  createChartPointsWriter,
  isChartPoints,
  pointListOf,
  type ChartPointList,
  type ChartPoints,
} from './pointStore';
import { marksOf, NO_MARKS, toStatusWord, type Marks } from './statusBits';
import type { ChartPoint, LogRows, Series } from './types';
import { isValidTime } from './validTime';

export { isValidTime };

/**
 * Seconds from the start time for a line's counter. Lines of more than three fields
 * count tenths of a second; shorter lines count records two seconds apart, record 1
 * falling on the start time.
 */
export function counterOffsetSeconds(counter: number, fieldCount: number): number {
  // Math.round rounds halves up, toward +infinity, also below zero.
  return fieldCount > 3 ? Math.round(counter * 0.1) : counter * 2 - 2;
}

/**
 * A line's time, or NaN when the counter or the start time gives none. A huge counter
 * still gives a time, even one past the dates a Date object can hold: only a counter
 * that is no number makes a time invalid.
 */
export function pointTime(startMs: number, counter: number, fieldCount: number): number {
  return startMs + counterOffsetSeconds(counter, fieldCount) * 1000;
}

/**
 * The log's rows (header first) as chart points, one per line that holds a ";".
 * Null when the log gives nothing to draw: no rows, a header alone, or no line with
 * a usable time (each series and tick would be empty, so it counts as an empty log).
 */
export function convertToChartData(
  rows: LogRows | false | null | undefined,
  startTime: string,
): ChartPoint[] | null {
  const converter = createRowConverter(rows, startTime);
  if (!converter) {
    return null;
  }
  converter.convert(converter.rowCount);
  return converter.result();
}

/**
 * The conversion taken a slice of rows at a time, so that a caller can let other
 * work in between; its result is the same as `convertToChartData`'s.
 */
export interface RowConverter {
  /** Rows after the header. */
  readonly rowCount: number;
  /** Rows converted so far. */
  readonly done: number;
  /** Converts up to `count` more rows. */
  convert(count: number): void;
  /** The points, or null when none has a usable time; meant for when all rows are done. */
  result(): ChartPoint[] | null;
  /** The same points as columns, as the chart screen keeps them; null as for `result`. */
  chartPoints(): ChartPoints | null;
}

/** Null when the rows hold no data line at all (nothing, or a header alone). */
export function createRowConverter(
  rows: LogRows | false | null | undefined,
  startTime: string,
): RowConverter | null {
  if (!Array.isArray(rows) || rows.length < 2) {
    return null;
  }
  const source: LogRows = rows;
  const { rSumIndex, statusIndex } = findColIndex(source);
  const startMs = parseStartTime(startTime);
  // A night repeats a handful of status values; their marks are worked out once each.
  const marksByStatus = new Map<number, Marks>();
  const lastNeeded = Math.max(rSumIndex, statusIndex, 3);
  const points = createChartPointsWriter(source.length - 1);
  let store: ChartPoints | null = null;
  let lastWord = -1;
  let lastMarks: Readonly<Marks> = NO_MARKS;
  let next = 1;

  const convertRow = (r: number): void => {
    const row: unknown = source[r];
    const line: unknown = Array.isArray(row) ? row[0] : undefined;
    if (typeof line !== 'string') {
      return;
    }
    let sep = line.indexOf(';');
    if (sep < 0) {
      return;
    }
    // Walk the separators instead of splitting, and only as far as needed: the fields
    // read and a fourth, which settles the time base; a night has 360 000 lines.
    const length = line.length;
    let counterEnd = sep;
    let rSumStart = -1;
    let rSumEnd = -1;
    let statusStart = -1;
    let statusEnd = -1;
    let fieldStart = 0;
    let k = 0;
    for (;;) {
      const fieldEnd = sep < 0 ? length : sep;
      if (k === 0) {
        counterEnd = fieldEnd;
      }
      if (k === rSumIndex) {
        rSumStart = fieldStart;
        rSumEnd = fieldEnd;
      }
      if (k === statusIndex) {
        statusStart = fieldStart;
        statusEnd = fieldEnd;
      }
      if (sep < 0 || k === lastNeeded) {
        break;
      }
      k++;
      fieldStart = sep + 1;
      sep = line.indexOf(';', fieldStart);
    }
    // Past lastNeeded the exact count no longer matters: it is more than 3 and
    // more than both column indexes either way.
    const fieldCount = k + 1;
    const x = pointTime(startMs, readLeadingIntIn(line, 0, counterEnd), fieldCount);
    let marks: Readonly<Marks> = NO_MARKS;
    if (statusStart >= 0) {
      const word = toStatusWord(readLeadingIntIn(line, statusStart, statusEnd));
      let known = word === lastWord ? lastMarks : marksByStatus.get(word);
      if (known === undefined) {
        known = marksOf(word);
        marksByStatus.set(word, known);
      }
      marks = known;
      lastWord = word;
      lastMarks = known;
    }
    points.push(x, rSumStart >= 0 ? readLeadingIntIn(line, rSumStart, rSumEnd) : 0, marks);
  };

  // Made once when the rows are done; a result asked for earlier is of the rows so far.
  const chartPoints = (): ChartPoints | null => {
    if (store === null || store.length !== points.length) {
      store = points.finish();
    }
    return store.validCount > 0 ? store : null;
  };

  return {
    rowCount: source.length - 1,
    get done() {
      return next - 1;
    },
    convert(count) {
      const end = Math.min(source.length, next + Math.max(0, count));
      for (; next < end; next++) {
        convertRow(next);
      }
    },
    result() {
      const converted = chartPoints();
      return converted && pointListOf(converted);
    },
    chartPoints,
  };
}

/**
 * The threshold as a line across the chart, from the first to the last valid time,
 * so that a line with a broken counter at either end cannot pull the line's end to NaN.
 * Empty when no point has a valid time.
 */
export function getThresholdLine(points: ChartPointList, threshold: number): Series {
  const n = points.length;
  const timeAt = isChartPoints(points)
    ? (i: number) => points.x[i]
    : (i: number) => (points as ReadonlyArray<ChartPoint>)[i].x;
  let first = -1;
  for (let i = 0; i < n; i++) {
    if (isValidTime(timeAt(i))) {
      first = i;
      break;
    }
  }
  if (first < 0) {
    return [];
  }
  let last = first;
  for (let i = n - 1; i > first; i--) {
    if (isValidTime(timeAt(i))) {
      last = i;
      break;
    }
  }
  return [
    { x: timeAt(first), y: threshold },
    { x: timeAt(last), y: threshold },
  ];
}
