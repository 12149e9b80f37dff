import { bucketStep } from './chartLength';
import type { ChartPoint, Series, SeriesPoint } from './types';

/**
 * One bucket's bar: the highest level in points[from..to] (both ends included),
 * drawn at the bucket's first time. A later point wins only when strictly higher,
 * so equal peaks keep the first and NaN never wins (nor is a NaN first replaced).
 */
export function getMaxValueItem(
  points: ReadonlyArray<ChartPoint>,
  from: number,
  to: number,
): SeriesPoint {
  const start = Math.max(0, Math.trunc(from));
  if (!(start < points.length)) {
    return { x: NaN, y: NaN };
  }
  // An end before the start leaves the first point as the bucket's only candidate.
  const end = Math.min(points.length - 1, Math.trunc(to));
  let peak = points[start].y;
  for (let i = start + 1; i <= end; i++) {
    const y = points[i].y;
    if (y > peak) {
      peak = y;
    }
  }
  return { x: points[start].x, y: peak };
}

/**
 * At most `buckets` bars (plus the last point) for a long list: each bucket keeps
 * its peak so that short high values stay visible. Buckets overlap by one point, as
 * the last point of one is the first of the next. A list no longer than the bucket
 * count comes back whole.
 */
export function reduceArray(points: ReadonlyArray<ChartPoint>, buckets: number): Series {
  const n = points.length;
  if (n === 0 || !(n > buckets)) {
    const all: Series = new Array<SeriesPoint>(n);
    for (let i = 0; i < n; i++) {
      all[i] = { x: points[i].x, y: points[i].y };
    }
    return all;
  }
  const step = bucketStep(n, buckets);
  const bars: Series = [];
  let lastStart = 0;
  // An infinite step (no buckets) makes one bucket of every point.
  for (let i = 0; i < n; i += step) {
    bars.push(getMaxValueItem(points, i, Math.min(i + step, n - 1)));
    lastStart = i;
  }
  if (lastStart !== n - 1) {
    bars.push({ x: points[n - 1].x, y: points[n - 1].y });
  }
  return bars;
}
