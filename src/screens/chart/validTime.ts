/** Only NaN is an invalid time. */
export function isValidTime(x: number): boolean {
  return !Number.isNaN(x);
}
