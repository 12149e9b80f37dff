// How each kind of series is built from its column. A build goes over the
// points in order, a stretch at a time, so a caller can let other work in
// between; every series is one loop over one column (and the times where it
// emits), which keeps a rebuild to a few sweeps over a few megabytes.
import { bucketStep } from './chartLength';
import { BARS_PER_LENGTH } from './constants';
import type { ChartPoints, PointColumn } from './pointStore';
import type { SeriesBuild, SeriesStyle } from './seriesTable';
import type { Series } from './types';

/** Where a series' pairs go as they are built: a plain list, or a reducer for the drawing. */
export interface SeriesSink {
  add(x: number, y: number): void;
  /** Pairs added so far. */
  readonly count: number;
  finish(): Series;
}

// A class rather than a record of closures: a rebuild adds some 100 000 pairs,
// and calls through one shared method run more than twice as fast.
class ListSink implements SeriesSink {
  private readonly series: Series = [];

  add(x: number, y: number): void {
    this.series.push({ x, y });
  }

  get count(): number {
    return this.series.length;
  }

  finish(): Series {
    return this.series;
  }
}

/** Every pair, as built. */
export function listSink(): SeriesSink {
  return new ListSink();
}

/** One series being built over points that all have a valid time. */
export interface SeriesPass {
  /** Goes over the points from `from` to `to` (not included), right after the stretch before. */
  run(from: number, to: number): void;
  /** The series, once every point is run. */
  finish(): Series;
}

/** What a build reads: the points (every time valid, at least one) and the chart length. */
export interface BuildInput {
  readonly points: ChartPoints;
  readonly chartLength: number;
}

type BuiltKind = Exclude<SeriesBuild['kind'], 'threshold'>;
type BuildOf<K extends BuiltKind> = Extract<SeriesBuild, { kind: K }>;

/** A table row built from a column of the points, by a build of kind K. */
type ColumnStyle<K extends BuiltKind> = SeriesStyle & {
  readonly source: PointColumn;
  readonly build: BuildOf<K>;
};

/** The pass of one build kind for one row of the series table. */
export type PassFactory<K extends BuiltKind = BuiltKind> = (
  input: BuildInput,
  style: ColumnStyle<K>,
  sink: SeriesSink,
) => SeriesPass;

/**
 * The level bars: each point's pair, or, when there are more points than ten per
 * unit of chart length, buckets of n / buckets points (rounded up), each giving
 * its highest level (the first of equal ones; NaN never wins and is never
 * replaced) at its first time. Buckets share their boundary point; the last
 * point's own pair ends the list when no bucket starts on it.
 */
const levelPass: PassFactory<'level'> = ({ points, chartLength }, style, sink) => {
  const n = points.length;
  const xs = points.x;
  const values = points.column(style.source);
  const buckets = chartLength * BARS_PER_LENGTH;
  const reduce = n > buckets;
  // Infinite when there are no buckets: then one bucket holds every point.
  const step = reduce ? bucketStep(n, buckets) : 1;
  let bucketStart = 0;
  let peak = values[0];
  return {
    run(from, to) {
      if (!reduce) {
        for (let i = from; i < to; i++) {
          sink.add(xs[i], values[i]);
        }
        return;
      }
      let start = bucketStart;
      let top = peak;
      for (let j = from > 0 ? from : 1; j < to; j++) {
        const y = values[j];
        // The boundary point belongs to the bucket it ends...
        if (y > top) {
          top = y;
        }
        if (j === start + step) {
          sink.add(xs[start], top);
          // ...and opens the next one.
          start = j;
          top = y;
        }
      }
      bucketStart = start;
      peak = top;
    },
    finish() {
      if (reduce) {
        sink.add(xs[bucketStart], peak);
        if (bucketStart !== n - 1) {
          sink.add(xs[n - 1], values[n - 1]);
        }
      }
      return sink.finish();
    },
  };
};

/**
 * The outline of a mark that is 0 or above: only its edges, each vertical. A rise
 * is (t, 0) then (t, value) at a run's first time, a fall (t, value) then (t, 0)
 * at its last time; a run under way at the first point opens the outline, one
 * under way at the last closes it at the last time.
 */
const stepsPass: PassFactory<'steps'> = ({ points }, style, sink) => {
  const n = points.length;
  const xs = points.x;
  const values = points.column(style.source);
  // The last value emitted: above 0 while a run is open.
  let top = 0;
  return {
    run(from, to) {
      let i = from;
      if (i === 0 && to > 0) {
        const first = values[0];
        if (first > 0) {
          sink.add(xs[0], first);
          top = first;
        }
        i = 1;
      }
      let prev = i > 0 ? values[i - 1] : 0;
      for (; i < to; i++) {
        const value = values[i];
        if (value !== prev) {
          if (prev > 0 && value === 0) {
            const x = xs[i - 1];
            sink.add(x, prev);
            sink.add(x, 0);
            top = 0;
          } else if (value > 0 && prev === 0) {
            const x = xs[i];
            sink.add(x, 0);
            sink.add(x, value);
            top = value;
          }
          prev = value;
        }
      }
    },
    finish() {
      if (sink.count > 0 && top > 0) {
        sink.add(xs[n - 1], top);
      }
      return sink.finish();
    },
  };
};

/**
 * A base line with a spike to the peak at every marked point but the last (which
 * has no base after it to return to); with `ends`, the base also runs from the
 * first time and to the last one, so that the line always shows.
 */
const spikesPass: PassFactory<'spikes'> = ({ points }, style, sink) => {
  const n = points.length;
  const xs = points.x;
  const values = points.column(style.source);
  const [base, peak] = style.values;
  const { ends } = style.build;
  return {
    run(from, to) {
      if (from === 0 && to > 0 && ends) {
        sink.add(xs[0], base);
      }
      const end = to < n - 1 ? to : n - 1;
      for (let j = from; j < end; j++) {
        if (values[j] > 0) {
          const x = xs[j];
          if (j >= 1) {
            sink.add(x, base);
          }
          sink.add(x, peak);
          if (j <= n - 3) {
            sink.add(x, base);
          }
        }
      }
    },
    finish() {
      if (ends) {
        sink.add(xs[n - 1], base);
      }
      return sink.finish();
    },
  };
};

/** One pair at each marked point, at its own value. */
const marksPass: PassFactory<'marks'> = ({ points }, style, sink) => {
  const xs = points.x;
  const values = points.column(style.source);
  return {
    run(from, to) {
      for (let i = from; i < to; i++) {
        const value = values[i];
        if (value > 0) {
          sink.add(xs[i], value);
        }
      }
    },
    finish: () => sink.finish(),
  };
};

/** Each build kind's pass; a new kind of series is a new entry here. */
const PASSES: { readonly [K in BuiltKind]: PassFactory<K> } = {
  level: levelPass,
  steps: stepsPass,
  spikes: spikesPass,
  marks: marksPass,
};

/** The pass of a table row built from the points; null for the threshold, which is not. */
export function seriesPass(
  input: BuildInput,
  style: SeriesStyle,
  sink: SeriesSink,
): SeriesPass | null {
  const { source, build } = style;
  if (source === 'threshold') {
    return null;
  }
  switch (build.kind) {
    case 'threshold':
      return null;
    case 'level':
      return PASSES.level(input, { ...style, source, build }, sink);
    case 'steps':
      return PASSES.steps(input, { ...style, source, build }, sink);
    case 'spikes':
      return PASSES.spikes(input, { ...style, source, build }, sink);
    case 'marks':
      return PASSES.marks(input, { ...style, source, build }, sink);
  }
}
