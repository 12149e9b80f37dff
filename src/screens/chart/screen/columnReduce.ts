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
 * the way there before it; and the first flat stretch at the highest and at the
 * lowest, whose stroke makes the line's edge there. All in their order: a
 * bundle of spikes or steps keeps its outer strokes upright, where they were,
 * and its flat top, rather than slanting across the column.
 */
export function columnSink(columnOf: ColumnOf): ColumnSink {
  const out: Series = [];
  let count = 0;
  let column = NaN;
  // Candidates of the current column, each an arrival, an x and a y; an arrival
  // of -1 is a candidate not found. Plain variables: this runs for every pair.
  let firstAt = -1;
  let firstX = 0;
  let firstY = 0;
  let lowAt = -1;
  let lowX = 0;
  let lowY = 0;
  let highAt = -1;
  let highX = 0;
  let highY = 0;
  let lowAfterHighAt = -1;
  let lowAfterHighX = 0;
  let lowAfterHighY = 0;
  let highAfterLowAt = -1;
  let highAfterLowX = 0;
  let highAfterLowY = 0;
  let lowLastAt = -1;
  let lowLastX = 0;
  let highLastAt = -1;
  let highLastX = 0;
  let highBeforeLowLastAt = -1;
  let highBeforeLowLastX = 0;
  let highBeforeLowLastY = 0;
  let lowBeforeHighLastAt = -1;
  let lowBeforeHighLastX = 0;
  let lowBeforeHighLastY = 0;
  let lastAt = -1;
  let lastX = 0;
  let lastY = 0;
  // The first flat stretch at the highest and at the lowest value: two pairs in
  // a row at that value, whose stroke makes the line's top (or bottom) edge.
  let highFlatAt = -1;
  let highFlatFromX = 0;
  let highFlatToX = 0;
  let lowFlatAt = -1;
  let lowFlatFromX = 0;
  let lowFlatToX = 0;
  // The latest pair at the lowest and at the highest value so far.
  let lowNowAt = -1;
  let lowNowX = 0;
  let highNowAt = -1;
  let highNowX = 0;

  const SLOTS = 14;
  const at = new Float64Array(SLOTS);
  const xs = new Float64Array(SLOTS);
  const ys = new Float64Array(SLOTS);
  const order = new Int32Array(SLOTS);
  const flush = (): void => {
    if (Number.isNaN(column)) {
      return;
    }
    // Written slot by slot: a list literal per column would be garbage for every column.
    at[0] = firstAt;
    xs[0] = firstX;
    ys[0] = firstY;
    at[1] = lowAt;
    xs[1] = lowX;
    ys[1] = lowY;
    at[2] = highAt;
    xs[2] = highX;
    ys[2] = highY;
    at[3] = lowAfterHighAt;
    xs[3] = lowAfterHighX;
    ys[3] = lowAfterHighY;
    at[4] = highAfterLowAt;
    xs[4] = highAfterLowX;
    ys[4] = highAfterLowY;
    at[5] = lowLastAt;
    xs[5] = lowLastX;
    ys[5] = lowY;
    at[6] = highLastAt;
    xs[6] = highLastX;
    ys[6] = highY;
    at[7] = highBeforeLowLastAt;
    xs[7] = highBeforeLowLastX;
    ys[7] = highBeforeLowLastY;
    at[8] = lowBeforeHighLastAt;
    xs[8] = lowBeforeHighLastX;
    ys[8] = lowBeforeHighLastY;
    at[9] = highFlatAt - 1;
    xs[9] = highFlatFromX;
    ys[9] = highY;
    at[10] = highFlatAt;
    xs[10] = highFlatToX;
    ys[10] = highY;
    at[11] = lowFlatAt - 1;
    xs[11] = lowFlatFromX;
    ys[11] = lowY;
    at[12] = lowFlatAt;
    xs[12] = lowFlatToX;
    ys[12] = lowY;
    at[13] = lastAt;
    xs[13] = lastX;
    ys[13] = lastY;
    for (let i = 0; i < SLOTS; i++) {
      let j = i;
      for (; j > 0 && at[order[j - 1]] > at[i]; j--) {
        order[j] = order[j - 1];
      }
      order[j] = i;
    }
    let previous = -1;
    for (let i = 0; i < SLOTS; i++) {
      const slot = order[i];
      if (at[slot] >= 0 && at[slot] !== previous) {
        out.push({ x: xs[slot], y: ys[slot] });
        previous = at[slot];
      }
    }
  };

  return {
    add(x, y) {
      const col = columnOf(x);
      const n = count++;
      if (col !== column) {
        flush();
        column = col;
        firstAt = lowAt = highAt = lowLastAt = highLastAt = lastAt = lowNowAt = highNowAt = n;
        firstX = lowX = highX = lowLastX = highLastX = lastX = lowNowX = highNowX = x;
        firstY = lowY = highY = lastY = y;
        lowAfterHighAt = highAfterLowAt = highBeforeLowLastAt = lowBeforeHighLastAt = -1;
        highFlatAt = lowFlatAt = -1;
        return;
      }
      if (y < lowY) {
        lowAt = lowLastAt = n;
        lowX = lowLastX = x;
        lowY = y;
        highAfterLowAt = -1;
        highBeforeLowLastAt = -1;
        lowFlatAt = -1;
      } else if (y > highY) {
        highAt = highLastAt = n;
        highX = highLastX = x;
        highY = y;
        lowAfterHighAt = -1;
        lowBeforeHighLastAt = -1;
        highFlatAt = -1;
      } else if (lowY < highY) {
        // (Along a flat stretch there is no way there or back to keep.)
        if (y === lowY) {
          // The way here: the latest highest before it.
          lowLastAt = n;
          lowLastX = x;
          highBeforeLowLastAt = highNowAt;
          highBeforeLowLastX = highNowX;
          highBeforeLowLastY = highY;
        }
        if (y === highY) {
          highLastAt = n;
          highLastX = x;
          lowBeforeHighLastAt = lowNowAt;
          lowBeforeHighLastX = lowNowX;
          lowBeforeHighLastY = lowY;
        }
      }
      if (y < highY && n > highAt && (lowAfterHighAt < 0 || y < lowAfterHighY)) {
        lowAfterHighAt = n;
        lowAfterHighX = x;
        lowAfterHighY = y;
      }
      if (y > lowY && n > lowAt && (highAfterLowAt < 0 || y > highAfterLowY)) {
        highAfterLowAt = n;
        highAfterLowX = x;
        highAfterLowY = y;
      }
      if (y === lowY) {
        lowNowAt = n;
        lowNowX = x;
      }
      if (y === highY) {
        highNowAt = n;
        highNowX = x;
      }
      // The pair before this one is the column's last so far; a column all at one
      // value keeps its ends, which say it all.
      if (lastY === y && x > lastX && lowY < highY) {
        if (y === highY && highFlatAt < 0) {
          highFlatAt = n;
          highFlatFromX = lastX;
          highFlatToX = x;
        }
        if (y === lowY && lowFlatAt < 0) {
          lowFlatAt = n;
          lowFlatFromX = lastX;
          lowFlatToX = x;
        }
      }
      lastAt = n;
      lastX = x;
      lastY = y;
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

const KEPT = new Int32Array(14);

/**
 * The pairs one column's line keeps, from that column's pairs given in order:
 * what columnSink keeps of them, read in one go with every candidate a local.
 * Each kept pair is given as it came; a series with both 0 and -0 in one
 * column may differ in that sign, which no mark series holds.
 */
export function cutColumn(
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  count: number,
  out: Series,
): void {
  if (count <= 0) {
    return;
  }
  let lowAt = 0;
  let lowY = ys[0];
  let highAt = 0;
  let highY = ys[0];
  let lowAfterHighAt = -1;
  let lowAfterHighY = 0;
  let highAfterLowAt = -1;
  let highAfterLowY = 0;
  let lowLastAt = 0;
  let highLastAt = 0;
  let highBeforeLowLastAt = -1;
  let lowBeforeHighLastAt = -1;
  let lastX = xs[0];
  let lastY = ys[0];
  let highFlatAt = -1;
  let lowFlatAt = -1;
  let lowNowAt = 0;
  let highNowAt = 0;
  for (let n = 1; n < count; n++) {
    const x = xs[n];
    const y = ys[n];
    if (y < lowY) {
      lowAt = lowLastAt = n;
      lowY = y;
      highAfterLowAt = -1;
      highBeforeLowLastAt = -1;
      lowFlatAt = -1;
    } else if (y > highY) {
      highAt = highLastAt = n;
      highY = y;
      lowAfterHighAt = -1;
      lowBeforeHighLastAt = -1;
      highFlatAt = -1;
    } else if (lowY < highY) {
      // (Along a flat stretch there is no way there or back to keep.)
      if (y === lowY) {
        // The way here: the latest highest before it.
        lowLastAt = n;
        highBeforeLowLastAt = highNowAt;
      }
      if (y === highY) {
        highLastAt = n;
        lowBeforeHighLastAt = lowNowAt;
      }
    }
    if (y < highY && n > highAt && (lowAfterHighAt < 0 || y < lowAfterHighY)) {
      lowAfterHighAt = n;
      lowAfterHighY = y;
    }
    if (y > lowY && n > lowAt && (highAfterLowAt < 0 || y > highAfterLowY)) {
      highAfterLowAt = n;
      highAfterLowY = y;
    }
    if (y === lowY) {
      lowNowAt = n;
    }
    if (y === highY) {
      highNowAt = n;
    }
    // The pair before this one is the column's last so far; a column all at one
    // value keeps its ends, which say it all.
    if (lastY === y && x > lastX && lowY < highY) {
      if (y === highY && highFlatAt < 0) {
        highFlatAt = n;
      }
      if (y === lowY && lowFlatAt < 0) {
        lowFlatAt = n;
      }
    }
    lastX = x;
    lastY = y;
  }
  const kept = KEPT;
  kept[0] = 0;
  kept[1] = lowAt;
  kept[2] = highAt;
  kept[3] = lowAfterHighAt;
  kept[4] = highAfterLowAt;
  kept[5] = lowLastAt;
  kept[6] = highLastAt;
  kept[7] = highBeforeLowLastAt;
  kept[8] = lowBeforeHighLastAt;
  kept[9] = highFlatAt < 0 ? -1 : highFlatAt - 1;
  kept[10] = highFlatAt;
  kept[11] = lowFlatAt < 0 ? -1 : lowFlatAt - 1;
  kept[12] = lowFlatAt;
  kept[13] = count - 1;
  for (let i = 1; i < kept.length; i++) {
    const v = kept[i];
    let j = i;
    for (; j > 0 && kept[j - 1] > v; j--) {
      kept[j] = kept[j - 1];
    }
    kept[j] = v;
  }
  let previous = -1;
  for (let i = 0; i < kept.length; i++) {
    const at = kept[i];
    if (at >= 0 && at !== previous) {
      out.push({ x: xs[at], y: ys[at] });
      previous = at;
    }
  }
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
