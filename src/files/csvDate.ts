/**
 * Reads a stored log date ("YYYY-MM-DD HH:mm:ss", optionally with a fraction
 * of a second, which is dropped) as a local date and time. The text is cut at
 * every single white-space character, "-" and ":", so each separator ends a
 * part of its own (a doubled space leaves an empty part, read as 0). Missing
 * time parts count as 0.
 */
export function convertCsvDateToDate(text: string): Date {
  const [year, month, day, hour, minute, second] = text
    .split('.')[0]
    .split(/[\s:-]/)
    .map(part => Number(part));
  const orZero = (n: number | undefined): number => (n === undefined || Number.isNaN(n) ? 0 : n);
  const date = new Date(0);
  // setFullYear, not the constructor, which would read years below 100 as 19xx.
  date.setFullYear(year, month - 1, day);
  date.setHours(orZero(hour), orZero(minute), orZero(second), 0);
  return date;
}
