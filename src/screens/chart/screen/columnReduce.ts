// A series cut down to what a column of pixels can show. Within one column a
// line can only show how far it reaches up and down and where it comes in and
// goes out, so each column keeps its first and last pair, its lowest and its
// highest (the highest twice: where it is first and last reached, so that mark
// bars, which stand at every pair above 0, keep their whole extent). The kept
// pairs stay in their order, so the line still runs through the same places.
import type { Series } from '..';

/** Where pairs go as a series is built; the chart folder's data builder feeds it. */
export interface ColumnSink {
  add(x: number, y: number): void;
  /** Pairs added, kept or not. */
  readonly count: number;
  finish(): Series;
}

/**
 * Keeps per column (the column of a time is `columnOf(x)`, a whole number that
 * never falls as the times rise) the pairs worth drawing, in their order.
 */
export function columnSink(columnOf: (x: number) => number): ColumnSink {
  const out: Series = [];
  let count = 0;
  let column = NaN;
  // The current column's candidates, by their order of arrival.
  let firstAt = 0;
  let firstX = 0;
  let firstY = 0;
  let lowAt = 0;
  let lowX = 0;
  let lowY = 0;
  let highAt = 0;
  let highX = 0;
  let highY = 0;
  let lateHighAt = 0;
  let lateHighX = 0;
  let lastAt = 0;
  let lastX = 0;
  let lastY = 0;

  // Candidates of a column as (arrival, x, y), sorted by arrival when the column closes.
  const slots = new Float64Array(15);
  const flush = (): void => {
    if (Number.isNaN(column)) {
      return;
    }
    slots.set([firstAt, firstX, firstY, lowAt, lowX, lowY, highAt, highX, highY]);
    slots.set([lateHighAt, lateHighX, highY, lastAt, lastX, lastY], 9);
    for (let i = 1; i < 5; i++) {
      for (let j = i; j > 0 && slots[j * 3] < slots[(j - 1) * 3]; j--) {
        for (let k = 0; k < 3; k++) {
          const swap = slots[j * 3 + k];
          slots[j * 3 + k] = slots[(j - 1) * 3 + k];
          slots[(j - 1) * 3 + k] = swap;
        }
      }
    }
    for (let i = 0; i < 5; i++) {
      if (i === 0 || slots[i * 3] !== slots[(i - 1) * 3]) {
        out.push({ x: slots[i * 3 + 1], y: slots[i * 3 + 2] });
      }
    }
  };

  return {
    add(x, y) {
      const c = columnOf(x);
      const at = count++;
      if (c !== column) {
        flush();
        column = c;
        firstAt = lowAt = highAt = lateHighAt = lastAt = at;
        firstX = lowX = highX = lateHighX = lastX = x;
        firstY = lowY = highY = lastY = y;
        return;
      }
      if (y < lowY) {
        lowAt = at;
        lowX = x;
        lowY = y;
      }
      if (y > highY) {
        highAt = lateHighAt = at;
        highX = lateHighX = x;
        highY = y;
      } else if (y === highY) {
        lateHighAt = at;
        lateHighX = x;
      }
      lastAt = at;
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

/** A whole series through a column sink; the times must not fall. */
export function reduceByColumn(series: Series, columnOf: (x: number) => number): Series {
  const sink = columnSink(columnOf);
  for (const p of series) {
    sink.add(p.x, p.y);
  }
  return sink.finish();
}
