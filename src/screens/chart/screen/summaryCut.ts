// A mark series cut per pixel column from the points at each column's two
// ends. A column's cut (columnReduce.ts) of a series of two values keeps its
// first and last pair, where each value is first and last reached, the way
// there and back, and the first flat stretch at each value; all of them lie
// among the pairs from the column's start until each has been seen, and among
// those from its end back until each has been seen. Those two stretches,
// handed to the same cut in order, give what the whole column gives; where they
// meet, the column is simply taken whole.
import type { Series } from '..';
import { cutColumn, type ColumnOf } from './columnReduce';
import { SUMMARY_BLOCK_SHIFT, makesPairs, pairsAt, type MarkSummary } from './nightSummary';

/** How the drawing draws a series: its line, its bars, or both from the same pairs. */
export interface DrawnAs {
  readonly line?: number;
  readonly bars?: number;
}

/** A series cut down: its line's cut when drawn (else its bars'), and its bars' apart when drawn both ways. */
export interface SeriesCut {
  readonly series: Series;
  readonly bars?: Series;
}

/** Bars of one height keep a column's first and last pair above 0 (and finite). */
function cutBars(xs: number[], ys: number[], out: Series): void {
  let first = -1;
  let last = -1;
  for (let j = 0; j < xs.length; j++) {
    const y = ys[j];
    if (y !== 0 && Number.isFinite(y)) {
      if (first < 0) {
        first = j;
      }
      last = j;
    }
  }
  if (first >= 0) {
    out.push({ x: xs[first], y: ys[first] });
    if (last !== first) {
      out.push({ x: xs[last], y: ys[last] });
    }
  }
}

/** The two values of a series' pairs, low and high; equal when it has one. */
function valuesOf(mark: MarkSummary): readonly [number, number] {
  const { pairs } = mark;
  switch (pairs.kind) {
    case 'steps':
      return [0, pairs.height];
    case 'spikes':
      return pairs.base <= pairs.peak ? [pairs.base, pairs.peak] : [pairs.peak, pairs.base];
    case 'marks':
      return [0, 0];
  }
}

/**
 * Pairs seen from one end of a column, and whether what the cut needs from
 * that end is among them: each value, and each after the other (from the
 * start: the way back from the first high and the first low; from the end: the
 * way to the last ones); and the bars' first or last pair.
 */
class EndWatch {
  private lo = false;
  private hi = false;
  private loThenHi = false;
  private hiThenLo = false;
  private bar = false;

  constructor(
    private readonly low: number,
    private readonly high: number,
    private readonly line: boolean,
    private readonly bars: boolean,
  ) {}

  reset(): void {
    this.lo = this.hi = this.loThenHi = this.hiThenLo = this.bar = false;
  }

  see(y: number): void {
    if (y !== 0 && Number.isFinite(y)) {
      this.bar = true;
    }
    const { low, high } = this;
    if (low < high) {
      if (y === low) {
        this.hiThenLo ||= this.hi;
        this.lo = true;
      } else if (y === high) {
        this.loThenHi ||= this.lo;
        this.hi = true;
      }
    }
  }

  get done(): boolean {
    const barsDone = !this.bars || this.bar;
    if (!this.line) {
      return barsDone;
    }
    return barsDone && this.low < this.high && this.loThenHi && this.hiThenLo;
  }
}

/** A mark series' cut over the points from `from` to `to` (not included). */
export function cutSeries(
  mark: MarkSummary,
  times: Float64Array,
  columnOf: ColumnOf,
  drawn: DrawnAs,
  from = 0,
  to = times.length,
): SeriesCut {
  const n = times.length;
  const { busy } = mark;
  const [low, high] = valuesOf(mark);
  const line = drawn.line !== undefined;
  const bars = drawn.bars !== undefined;
  const lineOut: Series = [];
  const barsOut: Series = [];
  // A spike's peak always has a base after it, but for the last point's, which
  // is never drawn: two pairs in a row are never both at the peak.
  const highRuns = mark.pairs.kind !== 'spikes';
  const ahead = new EndWatch(low, high, line, bars);
  const behind = new EndWatch(low, high, line, bars);
  const tailX: number[] = [];
  const tailY: number[] = [];
  const pointX: number[] = [];
  const pointY: number[] = [];

  /** The first point from i on, before `end`, that makes a pair; `end` when none does. */
  const nextBusy = (i: number, end: number): number => {
    let j = i;
    while (j < end) {
      const block = j >> SUMMARY_BLOCK_SHIFT;
      if (busy[block] === 0) {
        j = (block + 1) << SUMMARY_BLOCK_SHIFT;
        continue;
      }
      if (makesPairs(mark, n, j)) {
        return j;
      }
      j++;
    }
    return end;
  };
  /** The last point from i down, not below `floor`, that makes a pair; floor - 1 when none does. */
  const previousBusy = (i: number, floor: number): number => {
    let j = i;
    while (j >= floor) {
      const block = j >> SUMMARY_BLOCK_SHIFT;
      if (busy[block] === 0) {
        j = (block << SUMMARY_BLOCK_SHIFT) - 1;
        continue;
      }
      if (makesPairs(mark, n, j)) {
        return j;
      }
      j--;
    }
    return floor - 1;
  };
  /** The first point after i, up to `end`, in a later column than c. */
  const columnEnd = (i: number, c: number, end: number): number => {
    let lo = i;
    let step = 1;
    let hi = i + step;
    while (hi < end && columnOf(times[hi]) <= c) {
      lo = hi;
      step *= 2;
      hi = i + step;
    }
    if (hi > end) {
      hi = end;
    }
    // columnOf(times[lo]) <= c; hi is end or in a later column.
    while (hi - lo > 1) {
      const mid = (lo + hi) >>> 1;
      if (columnOf(times[mid]) <= c) {
        lo = mid;
      } else {
        hi = mid;
      }
    }
    return hi;
  };

  // Pairs handed to the cut, and where a stretch left out lies before one.
  const fedX: number[] = [];
  const fedY: number[] = [];
  const gapBefore: boolean[] = [];
  const feed = (x: number, y: number, gap: boolean): void => {
    fedX.push(x);
    fedY.push(y);
    gapBefore.push(gap);
  };
  /**
   * Whether a left-out stretch would make the cut see the first flat stretch
   * at a value where there is none; later flat stretches it does not look at.
   */
  const falseFlat = (): boolean => {
    let lowSeen = false;
    let highSeen = false;
    let lowFlat = false;
    let highFlat = false;
    for (let j = 0; j < fedX.length; j++) {
      const y = fedY[j];
      if (j > 0 && y === fedY[j - 1] && fedX[j] > fedX[j - 1]) {
        if (y === low && highSeen && !lowFlat) {
          if (gapBefore[j]) {
            return true;
          }
          lowFlat = true;
        } else if (y === high && lowSeen && !highFlat) {
          if (gapBefore[j]) {
            return true;
          }
          highFlat = true;
        }
      }
      lowSeen ||= y === low;
      highSeen ||= y === high;
    }
    return false;
  };
  const wantsFlats = line && low < high;

  let i = nextBusy(from, to);
  while (i < to) {
    const end = columnEnd(i, columnOf(times[i]), to);
    ahead.reset();
    behind.reset();
    fedX.length = fedY.length = gapBefore.length = tailX.length = tailY.length = 0;
    // The head: every pair from the column's start until what the start tells is seen.
    let p = i;
    while (p < end && !ahead.done) {
      const k = pairsAt(mark, times, p, pointX, pointY, 0);
      for (let j = 0; j < k; j++) {
        ahead.see(pointY[j]);
        feed(pointX[j], pointY[j], false);
      }
      p = nextBusy(p + 1, end);
    }
    let whole = p >= end;
    // The first flat stretch at each value (none at a spike's peak), looked for
    // beyond the head; only the two pairs of each are handed on.
    if (!whole && wantsFlats) {
      let lowFlat = false;
      let highFlat = !highRuns;
      for (let j = 1; j < fedX.length; j++) {
        if (fedY[j] === fedY[j - 1] && fedX[j] > fedX[j - 1]) {
          // Both values are seen before any flat the head could hold but its first pairs.
          lowFlat ||= fedY[j] === low && fedY.slice(0, j).includes(high);
          highFlat ||= fedY[j] === high && fedY.slice(0, j).includes(low);
        }
      }
      let prevX = fedX[fedX.length - 1];
      let prevY = fedY[fedY.length - 1];
      let prevFed = true;
      while (!(lowFlat && highFlat) && p < end) {
        const k = pairsAt(mark, times, p, pointX, pointY, 0);
        for (let j = 0; j < k; j++) {
          const x = pointX[j];
          const y = pointY[j];
          if (y === prevY && x > prevX && (y === low ? !lowFlat : !highFlat)) {
            if (!prevFed) {
              feed(prevX, prevY, true);
            }
            feed(x, y, false);
            if (y === low) {
              lowFlat = true;
            } else {
              highFlat = true;
            }
            prevFed = true;
            if (lowFlat && highFlat) {
              // The rest of this point's pairs go on unbroken.
              for (let r = j + 1; r < k; r++) {
                feed(pointX[r], pointY[r], false);
              }
              break;
            }
          } else {
            prevFed = false;
          }
          prevX = x;
          prevY = y;
        }
        p = nextBusy(p + 1, end);
      }
      whole = !(lowFlat && highFlat) || p >= end;
    }
    if (!whole && p < end) {
      // The tail, from the column's end back to where the search stopped.
      let q = previousBusy(end - 1, p);
      while (q >= p && !behind.done) {
        const k = pairsAt(mark, times, q, pointX, pointY, 0);
        for (let j = k - 1; j >= 0; j--) {
          behind.see(pointY[j]);
          tailX.push(pointX[j]);
          tailY.push(pointY[j]);
        }
        q = previousBusy(q - 1, p);
      }
      for (let j = tailX.length - 1; j >= 0; j--) {
        feed(tailX[j], tailY[j], j === tailX.length - 1 && q >= p);
      }
    }
    if (whole || falseFlat()) {
      fedX.length = fedY.length = 0;
      for (let r = nextBusy(i, end); r < end; r = nextBusy(r + 1, end)) {
        const k = pairsAt(mark, times, r, pointX, pointY, 0);
        for (let j = 0; j < k; j++) {
          fedX.push(pointX[j]);
          fedY.push(pointY[j]);
        }
      }
    }
    if (line) {
      cutColumn(fedX, fedY, fedX.length, lineOut);
    }
    if (bars) {
      cutBars(fedX, fedY, barsOut);
    }
    i = nextBusy(end, to);
  }
  if (!line) {
    return { series: barsOut };
  }
  return bars ? { series: lineOut, bars: barsOut } : { series: lineOut };
}

/** The points whose column lies from `first` to `last` (not included), as a range of indexes. */
export function pointsInColumns(
  times: Float64Array,
  columnOf: ColumnOf,
  first: number,
  last: number,
): [number, number] {
  const lowerBound = (column: number): number => {
    let lo = 0;
    let hi = times.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (columnOf(times[mid]) < column) {
        lo = mid + 1;
      } else {
        hi = mid;
      }
    }
    return lo;
  };
  return [lowerBound(first), lowerBound(last)];
}
