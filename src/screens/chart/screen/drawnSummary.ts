// What the drawn chart needs at every chart length, made once per night: the
// levels' peaks per block of points, and per mark series which blocks hold a
// point that makes pairs at all. A rebuild then reads a bucket's peak from a
// few blocks, and a pixel column's pairs from the points at its two ends, so a
// zoom step costs the drawing's columns rather than every point of the night.
import { CHART_SERIES, type ChartPoints, type Series } from '..';
import { BARS_PER_LENGTH } from '../constants';
import { MARK_SERIES_NAMES, type MarkSeriesName } from '../seriesTable';
import { bucketStep } from '../chartLength';

/** Points per block, and blocks per large block (powers of two). */
const BLOCK_SHIFT = 5;
const LARGE_SHIFT = 10;
const BLOCK = 1 << BLOCK_SHIFT;
const LARGE = 1 << LARGE_SHIFT;

// A block's peak is the bars' own: the first of equal highest values, NaN left
// out (NaN when the block holds nothing else).

/** The large blocks' peaks from the small ones', by the same rule. */
function largePeaks(small: Float64Array): Float64Array {
  const per = 1 << (LARGE_SHIFT - BLOCK_SHIFT);
  const peaks = new Float64Array(Math.ceil(small.length / per));
  for (let b = 0; b < peaks.length; b++) {
    let top = NaN;
    const end = Math.min(small.length, (b + 1) * per);
    for (let i = b * per; i < end; i++) {
      const v = small[i];
      if (v > top || (Number.isNaN(top) && !Number.isNaN(v))) {
        top = v;
      }
    }
    peaks[b] = top;
  }
  return peaks;
}

/** How a mark series makes its pairs from its column, point by point. */
export type PairKind =
  | { readonly kind: 'steps'; readonly height: number }
  | {
      readonly kind: 'spikes';
      readonly base: number;
      readonly peak: number;
      readonly ends: boolean;
    }
  | { readonly kind: 'marks' };

/** One mark series of the night: its column, how it makes pairs, and where any are made. */
export interface MarkSummary {
  readonly name: MarkSeriesName;
  readonly values: Float64Array | Uint8Array;
  readonly pairs: PairKind;
  /** Per block of points: 1 when a point of it makes a pair. */
  readonly busy: Uint8Array;
}

export interface DrawnSummary {
  /** The points with a valid time, in time order. */
  readonly points: ChartPoints;
  readonly marks: ReadonlyArray<MarkSummary>;
  /** The level bars at a chart length, as the rebuild makes them. */
  levelBars(chartLength: number): Series;
}

/** Whether point i of a mark series makes any pair. */
export function makesPairs(mark: MarkSummary, n: number, i: number): boolean {
  const v = mark.values;
  const value = v[i];
  switch (mark.pairs.kind) {
    case 'marks':
      return value > 0;
    case 'spikes':
      return (mark.pairs.ends && (i === 0 || i === n - 1)) || (value > 0 && i <= n - 2);
    case 'steps':
      return value > 0 && (i === 0 || i === n - 1 || v[i - 1] === 0 || v[i + 1] === 0);
  }
}

/**
 * The pairs point i makes, in the order the series lists them, into xs and ys
 * from index k on; gives the index after the last one written.
 */
export function pairsAt(
  mark: MarkSummary,
  times: Float64Array,
  i: number,
  xs: number[],
  ys: number[],
  k: number,
): number {
  const v = mark.values;
  const n = v.length;
  const t = times[i];
  const value = v[i];
  const { pairs } = mark;
  let at = k;
  switch (pairs.kind) {
    case 'marks':
      if (value > 0) {
        xs[at] = t;
        ys[at++] = value;
      }
      return at;
    case 'spikes':
      if (pairs.ends && i === 0) {
        xs[at] = t;
        ys[at++] = pairs.base;
      }
      if (i <= n - 2 && value > 0) {
        if (i >= 1) {
          xs[at] = t;
          ys[at++] = pairs.base;
        }
        xs[at] = t;
        ys[at++] = pairs.peak;
        if (i <= n - 3) {
          xs[at] = t;
          ys[at++] = pairs.base;
        }
      }
      if (pairs.ends && i === n - 1) {
        xs[at] = t;
        ys[at++] = pairs.base;
      }
      return at;
    case 'steps':
      if (value > 0) {
        if (i === 0) {
          xs[at] = t;
          ys[at++] = value;
        } else if (v[i - 1] === 0) {
          xs[at] = t;
          ys[at++] = 0;
          xs[at] = t;
          ys[at++] = value;
        }
        if (i <= n - 2 && v[i + 1] === 0) {
          xs[at] = t;
          ys[at++] = value;
          xs[at] = t;
          ys[at++] = 0;
        }
        if (i === n - 1) {
          xs[at] = t;
          ys[at++] = value;
        }
      }
      return at;
  }
}

/** A steps column's one height besides 0, as its values are looked at: null once it takes another. */
class StepHeight {
  height = 0;
  fits = true;

  look(values: Float64Array | Uint8Array, from: number, to: number): void {
    let { height } = this;
    for (let i = from; i < to && this.fits; i++) {
      const v = values[i];
      if (v === 0) {
        continue;
      }
      if (!(v > 0 && v < Infinity) || (height !== 0 && v !== height)) {
        // The outline of such a column is not made from its edges alone: the
        // rebuild then goes over every point.
        this.fits = false;
      }
      height = v;
    }
    this.height = height;
  }
}

function pairKindOf(name: MarkSeriesName, height: number): PairKind | null {
  const style = CHART_SERIES[name];
  switch (style.build.kind) {
    case 'steps':
      return { kind: 'steps', height: height === 0 ? 1 : height };
    case 'spikes':
      return {
        kind: 'spikes',
        base: style.values[0],
        peak: style.values[1],
        ends: style.build.ends,
      };
    case 'marks':
      return { kind: 'marks' };
    default:
      return null;
  }
}

/** The summary made a number of points at a time, so that other work goes on in between. */
export interface DrawnSummarySteps {
  /** Goes on over up to `count` more points; false once every point is looked at. */
  take(count: number): boolean;
  /** The summary; null when a mark column holds values its series cannot be summed up by. */
  result(): DrawnSummary | null;
}

/** The summary of points whose times are all valid and never fall, in steps. */
export function summarizeForDrawingInSteps(points: ChartPoints): DrawnSummarySteps {
  const n = points.length;
  const columns = MARK_SERIES_NAMES.map(name => points.column(CHART_SERIES[name].source));
  const heights = MARK_SERIES_NAMES.map(() => new StepHeight());
  const busy = MARK_SERIES_NAMES.map(() => new Uint8Array(Math.ceil(n / BLOCK)));
  const levels = points.y;
  const small = new Float64Array(Math.ceil(n / BLOCK)).fill(NaN);
  let done = 0;
  let failed = false;
  let made: DrawnSummary | null | undefined;

  const take = (count: number): boolean => {
    const to = Math.min(n, done + Math.max(0, count));
    for (let s = 0; s < columns.length && !failed; s++) {
      const name = MARK_SERIES_NAMES[s];
      const values = columns[s];
      if (CHART_SERIES[name].build.kind === 'steps') {
        heights[s].look(values, done, to);
        failed = !heights[s].fits;
      }
      const probe: MarkSummary = {
        name,
        values,
        pairs: pairKindOf(name, 1) ?? { kind: 'marks' },
        busy: busy[s],
      };
      for (let i = done; i < to; i++) {
        if (makesPairs(probe, n, i)) {
          busy[s][i >> BLOCK_SHIFT] = 1;
          // The rest of the block need not be looked at.
          i = Math.min(to, ((i >> BLOCK_SHIFT) + 1) * BLOCK) - 1;
        }
      }
    }
    for (let i = done; i < to; i++) {
      const b = i >> BLOCK_SHIFT;
      const v = levels[i];
      const top = small[b];
      if (v > top || (Number.isNaN(top) && !Number.isNaN(v))) {
        small[b] = v;
      }
    }
    done = to;
    return done < n && !failed;
  };

  const result = (): DrawnSummary | null => {
    if (made === undefined) {
      while (take(Infinity)) {
        // every point
      }
      made = failed ? null : finished(points, columns, heights, busy, small);
    }
    return made;
  };
  return { take, result };
}

/** The summary of points whose times are all valid and never fall, at once. */
export function summarizeForDrawing(points: ChartPoints): DrawnSummary | null {
  return summarizeForDrawingInSteps(points).result();
}

function finished(
  points: ChartPoints,
  columns: ReadonlyArray<Float64Array | Uint8Array>,
  heights: ReadonlyArray<StepHeight>,
  busy: ReadonlyArray<Uint8Array>,
  small: Float64Array,
): DrawnSummary | null {
  const n = points.length;
  const marks: MarkSummary[] = [];
  for (let s = 0; s < MARK_SERIES_NAMES.length; s++) {
    const name = MARK_SERIES_NAMES[s];
    const pairs = pairKindOf(name, heights[s].height);
    if (pairs === null) {
      return null;
    }
    marks.push({ name, values: columns[s], pairs, busy: busy[s] });
  }
  const levels = points.y;
  const large = largePeaks(small);

  /** The bars' bucket peak over points s to e, both included: s's value, replaced only by a higher one. */
  const peakOf = (s: number, e: number): number => {
    let top = levels[s];
    if (Number.isNaN(top)) {
      return top;
    }
    let j = s + 1;
    while (j <= e) {
      let v: number;
      if ((j & (LARGE - 1)) === 0 && j + LARGE - 1 <= e) {
        v = large[j >> LARGE_SHIFT];
        j += LARGE;
      } else if ((j & (BLOCK - 1)) === 0 && j + BLOCK - 1 <= e) {
        v = small[j >> BLOCK_SHIFT];
        j += BLOCK;
      } else {
        v = levels[j];
        j++;
      }
      if (v > top) {
        top = v;
      }
    }
    return top;
  };

  const levelBars = (chartLength: number): Series => {
    const xs = points.x;
    const buckets = chartLength * BARS_PER_LENGTH;
    const bars: Series = [];
    if (n === 0) {
      return bars;
    }
    if (!(n > buckets)) {
      for (let i = 0; i < n; i++) {
        bars.push({ x: xs[i], y: levels[i] });
      }
      return bars;
    }
    const step = bucketStep(n, buckets);
    let s = 0;
    while (s + step <= n - 1) {
      bars.push({ x: xs[s], y: peakOf(s, s + step) });
      s += step;
    }
    bars.push({ x: xs[s], y: peakOf(s, n - 1) });
    if (s !== n - 1) {
      bars.push({ x: xs[n - 1], y: levels[n - 1] });
    }
    return bars;
  };

  return { points, marks, levelBars };
}

export const SUMMARY_BLOCK_SHIFT = BLOCK_SHIFT;
