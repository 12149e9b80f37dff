/**
 * Most ticks a list can hold: an array is at most 2^32 - 1 long and the end time may
 * follow the stepped ticks. Only a length that is infinite or astronomically large
 * asks for more; the stepped ticks could then never all be listed.
 */
const MOST_STEPPED_TICKS = 4294967294;

/**
 * How many stepped ticks chart length L has: one for each whole j from 0 to L - 1,
 * so none below 1 (nor for NaN), and 10 for 10.5. A count that no list could hold
 * is cut to the first tick alone.
 */
export function steppedTickCount(chartLength: number): number {
  if (!(chartLength >= 1)) {
    return 0;
  }
  const count = Math.floor(chartLength - 1) + 1;
  return count > MOST_STEPPED_TICKS ? 1 : count;
}

/**
 * Points per bar when n points are cut into at most `buckets` bars: n / buckets
 * rounded up. No buckets at all (0) make one bar of every point, Infinity; so does a
 * negative count, whose step would never advance.
 */
export function bucketStep(n: number, buckets: number): number {
  const step = Math.ceil(n / buckets);
  return step >= 1 ? step : Infinity;
}

/** The larger of two widths; a width that is no number (NaN) gives way to the other. */
export function largerWidth(a: number, b: number): number {
  if (Number.isNaN(a)) {
    return b;
  }
  if (Number.isNaN(b)) {
    return a;
  }
  return Math.max(a, b);
}
