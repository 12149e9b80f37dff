// A series cut down to what a column of pixels can show. Within one column a
// line can only show how far it reaches up and down and where it comes in and
// goes out, so each column keeps its first and last pair and its lowest and
// highest (where each is first reached), in their order: the line still runs
// through the same places. Bars stand at every pair above 0 and are wider than a
// column, so a column's bars are its first and last one.
import type { Series } from '..';

/** Where pairs go as a series is built; the chart folder's data builder feeds it. */
export interface ColumnSink {
  add(x: number, y: number): void;
  /** Pairs added, kept or not. */
  readonly count: number;
  finish(): Series;
}

/** The column of a time: a whole number that never falls as the times rise. */
export type ColumnOf = (x: number) => number;

/**
 * A line's pairs, per column: its first and last; its lowest and highest where
 * each is first reached, with the way back after it (the lowest after that
 * highest, the highest after that lowest); and where each is last reached, with
 * the way there before it. All in their order: a bundle of spikes or steps keeps
 * its outer strokes upright, where they were, rather than slanting across the column.
 */
export function columnSink(columnOf: ColumnOf): ColumnSink {
  const out: Series = [];
  let count = 0;
  let column = NaN;
  // Candidates of the current column, three numbers each: arrival, x, y; an
  // arrival of -1 is a candidate not found.
  const FIRST = 0;
  const LOW = 3;
  const HIGH = 6;
  const LOW_AFTER_HIGH = 9;
  const HIGH_AFTER_LOW = 12;
  const LOW_LAST = 15;
  const HIGH_LAST = 18;
  const HIGH_BEFORE_LOW_LAST = 21;
  const LOW_BEFORE_HIGH_LAST = 24;
  const LAST = 27;
  const SLOTS = 10;
  const c = new Float64Array(SLOTS * 3);
  const order = new Int32Array(SLOTS);
  // The latest pair at the lowest and at the highest value so far.
  let lowNow = 0;
  let highNow = 0;

  const put = (slot: number, at: number, x: number, y: number): void => {
    c[slot] = at;
    c[slot + 1] = x;
    c[slot + 2] = y;
  };
  const lowNowSlot = new Float64Array(3);
  const highNowSlot = new Float64Array(3);

  const flush = (): void => {
    if (Number.isNaN(column)) {
      return;
    }
    for (let i = 0; i < SLOTS; i++) {
      let j = i;
      for (; j > 0 && c[order[j - 1]] > c[i * 3]; j--) {
        order[j] = order[j - 1];
      }
      order[j] = i * 3;
    }
    let previous = -1;
    for (let i = 0; i < SLOTS; i++) {
      const slot = order[i];
      const at = c[slot];
      if (at >= 0 && at !== previous) {
        out.push({ x: c[slot + 1], y: c[slot + 2] });
        previous = at;
      }
    }
  };

  return {
    add(x, y) {
      const col = columnOf(x);
      const at = count++;
      if (col !== column) {
        flush();
        column = col;
        c.fill(-1);
        put(FIRST, at, x, y);
        put(LOW, at, x, y);
        put(HIGH, at, x, y);
        put(LOW_LAST, at, x, y);
        put(HIGH_LAST, at, x, y);
        put(LAST, at, x, y);
        lowNowSlot.set([at, x, y]);
        highNowSlot.set([at, x, y]);
        lowNow = y;
        highNow = y;
        return;
      }
      if (y < lowNow) {
        lowNow = y;
        put(LOW, at, x, y);
        c[HIGH_AFTER_LOW] = -1;
        put(LOW_LAST, at, x, y);
        c[HIGH_BEFORE_LOW_LAST] = -1;
      } else if (y > highNow) {
        highNow = y;
        put(HIGH, at, x, y);
        c[LOW_AFTER_HIGH] = -1;
        put(HIGH_LAST, at, x, y);
        c[LOW_BEFORE_HIGH_LAST] = -1;
      } else if (lowNow < highNow) {
        // (Along a flat stretch there is no way there or back to keep.)
        if (y === lowNow) {
          // The way here: the latest highest before it.
          put(LOW_LAST, at, x, y);
          put(HIGH_BEFORE_LOW_LAST, highNowSlot[0], highNowSlot[1], highNowSlot[2]);
        }
        if (y === highNow) {
          put(HIGH_LAST, at, x, y);
          put(LOW_BEFORE_HIGH_LAST, lowNowSlot[0], lowNowSlot[1], lowNowSlot[2]);
        }
      }
      if (y < highNow && at > c[HIGH] && (c[LOW_AFTER_HIGH] < 0 || y < c[LOW_AFTER_HIGH + 2])) {
        put(LOW_AFTER_HIGH, at, x, y);
      }
      if (y > lowNow && at > c[LOW] && (c[HIGH_AFTER_LOW] < 0 || y > c[HIGH_AFTER_LOW + 2])) {
        put(HIGH_AFTER_LOW, at, x, y);
      }
      if (y === lowNow) {
        lowNowSlot.set([at, x, y]);
      }
      if (y === highNow) {
        highNowSlot.set([at, x, y]);
      }
      put(LAST, at, x, y);
    },
    get count() {
      return count;
    },
    finish() {
      flush();
      column = NaN;
      return out;
    },
  };
}

/**
 * Bars of one height: per column the first and the last pair above 0 (pairs of
 * no height draw no bar and are left out).
 */
export function barColumnSink(columnOf: ColumnOf): ColumnSink {
  const out: Series = [];
  let count = 0;
  let column = NaN;
  let lastX = 0;
  let lastY = 0;
  let pending = false;
  const flush = (): void => {
    if (pending) {
      out.push({ x: lastX, y: lastY });
      pending = false;
    }
  };
  return {
    add(x, y) {
      count++;
      if (y === 0 || !Number.isFinite(y)) {
        return;
      }
      const c = columnOf(x);
      if (c !== column) {
        flush();
        column = c;
        out.push({ x, y });
        return;
      }
      lastX = x;
      lastY = y;
      pending = true;
    },
    get count() {
      return count;
    },
    finish() {
      flush();
      column = NaN;
      return out;
    },
  };
}

/** One series into two sinks; it counts and finishes as the first. */
export function teeSink(main: ColumnSink, also: ColumnSink): ColumnSink {
  return {
    add(x, y) {
      main.add(x, y);
      also.add(x, y);
    },
    get count() {
      return main.count;
    },
    finish: () => main.finish(),
  };
}

/** A whole line through a column sink; the times must not fall. */
export function reduceByColumn(series: Series, columnOf: ColumnOf): Series {
  const sink = columnSink(columnOf);
  for (const p of series) {
    sink.add(p.x, p.y);
  }
  return sink.finish();
}
