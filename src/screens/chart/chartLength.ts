/** Far beyond any zoom level of the screen; only keeps a wild length from allocating without bound. */
const LONGEST = 10000;

/**
 * The chart length as the builders can use it. The screen passes 10 to 52; anything
 * that is no number or below 1 counts as 1, anything above LONGEST as LONGEST.
 */
export function usableChartLength(chartLength: number): number {
  if (!(chartLength >= 1)) {
    return 1;
  }
  return chartLength > LONGEST ? LONGEST : chartLength;
}
