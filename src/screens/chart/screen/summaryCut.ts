// A mark series cut per pixel column from the points at each column's two
// ends. A column's cut (columnReduce.ts) of a series of two values keeps its
// first and last pair, where each value is first and last reached, the way
// there and back, and the first flat stretch at each value. The first ones lie
// among the pairs from the column's start until both values and the way from
// each to the other are seen (the head), the last ones among those from its end
// back until the same is seen (the tail); the first flat stretches are looked
// for beyond the head, and only their pairs are handed on. Head, flat stretches
// and tail, handed to the same cut in order, give what the whole column gives:
// the pairs left out between them hold nothing the cut keeps. Where a left-out
// stretch would make the cut see a flat stretch that is not there, the column
// is taken whole.
import type { Series } from '..';
import { cutColumn, type ColumnOf } from './columnReduce';
import { SUMMARY_BLOCK_SHIFT, makesPairs, pairsAt, type MarkSummary } from './drawnSummary';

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
function cutBars(xs: Float64Array, ys: Float64Array, count: number, out: Series): void {
  let first = -1;
  let last = -1;
  for (let j = 0; j < count; j++) {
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

/** A buffer twice as long, with what it held. */
function grown(buffer: Float64Array): Float64Array {
  const longer = new Float64Array(buffer.length * 2);
  longer.set(buffer);
  return longer;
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
  // A point makes at most five pairs.
  const pointX: number[] = [0, 0, 0, 0, 0, 0];
  const pointY: number[] = [0, 0, 0, 0, 0, 0];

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

  // Pairs handed to the cut, and where a stretch left out lies before one; the
  // whole column's pairs, where it is taken whole; the tail's, from the end back.
  let fedX: Float64Array = new Float64Array(64);
  let fedY: Float64Array = new Float64Array(64);
  let gapBefore = new Uint8Array(64);
  let fedN = 0;
  let allX: Float64Array = new Float64Array(64);
  let allY: Float64Array = new Float64Array(64);
  let allN = 0;
  // The first flat stretches' pairs found beyond the head, each with its point.
  const flatX: number[] = [];
  const flatY: number[] = [];
  const flatPoint: number[] = [];
  const flatGap: boolean[] = [];
  const flatFeed = (x: number, y: number, gap: boolean, point: number): void => {
    flatX.push(x);
    flatY.push(y);
    flatGap.push(gap);
    flatPoint.push(point);
  };
  let tailX: Float64Array = new Float64Array(64);
  let tailY: Float64Array = new Float64Array(64);
  let tailN = 0;
  const feed = (x: number, y: number, gap: boolean): void => {
    if (fedN === fedX.length) {
      fedX = grown(fedX);
      fedY = grown(fedY);
      const g = new Uint8Array(gapBefore.length * 2);
      g.set(gapBefore);
      gapBefore = g;
    }
    fedX[fedN] = x;
    fedY[fedN] = y;
    gapBefore[fedN] = gap ? 1 : 0;
    fedN++;
  };
  const look = (x: number, y: number): void => {
    if (allN === allX.length) {
      allX = grown(allX);
      allY = grown(allY);
    }
    allX[allN] = x;
    allY[allN] = y;
    allN++;
  };
  const keepTail = (x: number, y: number): void => {
    if (tailN === tailX.length) {
      tailX = grown(tailX);
      tailY = grown(tailY);
    }
    tailX[tailN] = x;
    tailY[tailN] = y;
    tailN++;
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
    for (let j = 0; j < fedN; j++) {
      const y = fedY[j];
      if (j > 0 && y === fedY[j - 1] && fedX[j] > fedX[j - 1]) {
        if (y === low && highSeen && !lowFlat) {
          if (gapBefore[j] === 1) {
            return true;
          }
          lowFlat = true;
        } else if (y === high && lowSeen && !highFlat) {
          if (gapBefore[j] === 1) {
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
  const twoValues = low < high;
  const wantsFlats = line && twoValues;

  /**
   * Hands on the pairs of a first flat stretch: the pair before it (unless it
   * was handed on already) and its own.
   */
  let prevFed = true;
  const flatAt = (
    prevX: number,
    prevY: number,
    prevPoint: number,
    x: number,
    y: number,
    point: number,
  ): void => {
    if (!prevFed) {
      flatFeed(prevX, prevY, true, prevPoint);
    }
    flatFeed(x, y, false, point);
  };
  /** The rest of point j's pairs after its first one at `value`, unbroken. */
  const restOf = (j: number, value: number): void => {
    const k = pairsAt(mark, times, j, pointX, pointY, 0);
    let r = 0;
    while (r < k && pointY[r] !== value) {
      r++;
    }
    for (r++; r < k; r++) {
      flatFeed(pointX[r], pointY[r], false, j);
    }
  };
  /**
   * The first flat stretches still missing, pair by pair from point p, after
   * the pair (lastX, lastY); gives the point the last of them ends at, or -1
   * when the column holds none.
   */
  const anyFlats = (
    start: number,
    end: number,
    lastX: number,
    lastY: number,
    lowDone: boolean,
    highDone: boolean,
  ): number => {
    let lowFlat = lowDone;
    let highFlat = highDone;
    let prevX = lastX;
    let prevY = lastY;
    let prevPoint = start - 1;
    prevFed = true;
    for (let p = start; p < end; p = nextBusy(p + 1, end)) {
      const k = pairsAt(mark, times, p, pointX, pointY, 0);
      for (let j = 0; j < k; j++) {
        const x = pointX[j];
        const y = pointY[j];
        if (y === prevY && x > prevX && (y === low ? !lowFlat : !highFlat)) {
          flatAt(prevX, prevY, prevPoint, x, y, p);
          lowFlat ||= y === low;
          highFlat ||= y === high;
          prevFed = true;
          if (lowFlat && highFlat) {
            for (let r = j + 1; r < k; r++) {
              flatFeed(pointX[r], pointY[r], false, p);
            }
            return p;
          }
        } else {
          prevFed = false;
        }
        prevX = x;
        prevY = y;
        prevPoint = p;
      }
    }
    return -1;
  };
  /**
   * anyFlats for a steps outline away from the night's ends, run by run: a
   * run's top is flat when it lasts, and so is the floor between two runs.
   */
  const stepFlats = (
    start: number,
    end: number,
    lastX: number,
    lastY: number,
    lowDone: boolean,
    highDone: boolean,
  ): number => {
    const v = mark.values;
    let lowFlat = lowDone;
    let highFlat = highDone;
    let x = lastX;
    let xPoint = start - 1;
    let onTop = lastY !== 0;
    prevFed = true;
    let j = start;
    while (j < end) {
      if (onTop) {
        // The run's fall: its last point.
        while (j < end && v[j + 1] !== 0) {
          j++;
        }
        if (j >= end) {
          return -1;
        }
        const t = times[j];
        if (!highFlat && t > x) {
          flatAt(x, high, xPoint, t, high, j);
          highFlat = true;
          if (lowFlat) {
            restOf(j, high);
            return j;
          }
        }
        prevFed = false;
        x = t;
        xPoint = j;
        onTop = false;
        j++;
      } else {
        // The next run's rise.
        while (j < end && v[j] === 0) {
          j++;
        }
        if (j >= end) {
          return -1;
        }
        const t = times[j];
        if (!lowFlat && t > x) {
          flatAt(x, 0, xPoint, t, 0, j);
          lowFlat = true;
          if (highFlat) {
            restOf(j, 0);
            return j;
          }
        }
        prevFed = false;
        x = t;
        xPoint = j;
        if (v[j + 1] === 0) {
          // A run of one point falls where it rises.
          j++;
        } else {
          onTop = true;
          j++;
        }
      }
    }
    return -1;
  };
  /**
   * anyFlats for spikes away from the night's ends: every marked point is a
   * base, a peak and a base at its time, so the base is flat from one marked
   * point to the next at a later time.
   */
  const spikeFlat = (start: number, end: number, lastX: number): number => {
    const v = mark.values;
    let x = lastX;
    let xPoint = start - 1;
    prevFed = true;
    for (let j = start; j < end; j++) {
      if (v[j] > 0) {
        const t = times[j];
        if (t > x) {
          flatAt(x, low, xPoint, t, low, j);
          restOf(j, low);
          return j;
        }
        prevFed = false;
        x = t;
        xPoint = j;
      }
    }
    return -1;
  };

  let i = nextBusy(from, to);
  while (i < to) {
    const end = columnEnd(i, columnOf(times[i]), to);
    ahead.reset();
    behind.reset();
    fedN = allN = tailN = 0;
    flatX.length = flatY.length = flatPoint.length = flatGap.length = 0;
    // The head: every pair from the column's start until what the start tells is seen.
    let p = i;
    // The first flat stretch at each value (none at a spike's peak) counts once both values are seen.
    let lowFlat = !wantsFlats;
    let highFlat = !wantsFlats || !highRuns;
    let lowSeen = false;
    let highSeen = false;
    while (p < end && !ahead.done) {
      const k = pairsAt(mark, times, p, pointX, pointY, 0);
      for (let j = 0; j < k; j++) {
        const x = pointX[j];
        const y = pointY[j];
        ahead.see(y);
        if (fedN > 0 && y === fedY[fedN - 1] && x > fedX[fedN - 1]) {
          lowFlat ||= y === low && highSeen;
          highFlat ||= y === high && lowSeen;
        }
        lowSeen ||= y === low;
        highSeen ||= y === high;
        feed(x, y, false);
      }
      p = nextBusy(p + 1, end);
    }
    // Beyond the head only the two pairs of each first flat stretch are handed
    // on, and the tail reaches back over them where it must.
    if (p < end && !(lowFlat && highFlat)) {
      const lastX = fedX[fedN - 1];
      const lastY = fedY[fedN - 1];
      if (mark.pairs.kind === 'steps' && p >= 1 && end <= n - 1) {
        stepFlats(p, end, lastX, lastY, lowFlat, highFlat);
      } else if (mark.pairs.kind === 'spikes' && p >= 1 && end <= n - 3 && lastY === low) {
        spikeFlat(p, end, lastX);
      } else {
        anyFlats(p, end, lastX, lastY, lowFlat, highFlat);
      }
    }
    if (p < end) {
      // The tail, from the column's end back, at most to the head.
      let q = previousBusy(end - 1, p);
      while (q >= p && !behind.done) {
        const k = pairsAt(mark, times, q, pointX, pointY, 0);
        for (let j = k - 1; j >= 0; j--) {
          behind.see(pointY[j]);
          keepTail(pointX[j], pointY[j]);
        }
        q = previousBusy(q - 1, p);
      }
      // The flat stretches before the tail, then the tail.
      for (let j = 0; j < flatX.length && flatPoint[j] <= q; j++) {
        feed(flatX[j], flatY[j], flatGap[j]);
      }
      for (let j = tailN - 1; j >= 0; j--) {
        feed(tailX[j], tailY[j], j === tailN - 1 && q >= p);
      }
    }
    const whole = p < end && falseFlat();
    if (whole) {
      allN = 0;
      for (let r = i; r < end; r = nextBusy(r + 1, end)) {
        const k = pairsAt(mark, times, r, pointX, pointY, 0);
        for (let j = 0; j < k; j++) {
          look(pointX[j], pointY[j]);
        }
      }
    }
    const cutX = whole ? allX : fedX;
    const cutY = whole ? allY : fedY;
    const count = whole ? allN : fedN;
    if (line) {
      cutColumn(cutX, cutY, count, lineOut);
    }
    if (bars) {
      cutBars(cutX, cutY, count, barsOut);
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
