import type { ChartPoint } from '..';

/** A point at time x (ms) with the given fields; every other field 0. */
export function pt(x: number, fields: Partial<ChartPoint> = {}): ChartPoint {
  return {
    x,
    y: 0,
    y2: 0,
    sig: 0,
    dsig: 0,
    splash: 0,
    dm: 0,
    im: 0,
    ld: 0,
    ...fields,
  };
}

/** Points at 0, 1000, 2000 ... ms, with `field` taking the given values in turn. */
export function pointsWith(field: keyof ChartPoint, values: number[]): ChartPoint[] {
  return values.map((v, i) => pt(i * 1000, { [field]: v }));
}

/** Rows as the CSV reader gives them for a log text: one field per line. */
export function rowsOf(...lines: string[]): string[][] {
  return lines.map(line => [line]);
}
