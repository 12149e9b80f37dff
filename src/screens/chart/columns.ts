import type { LogRows } from './types';

export interface ColumnIndexes {
  rSumIndex: number;
  statusIndex: number;
}

/**
 * Where the header names "r_sum" and "status". A name given twice counts at its
 * later position; a missing name leaves 0, so the counter field is read in its place.
 * Takes the rows (header first) as the reader delivers them; the header row alone,
 * or its text, is taken as well.
 */
export function findColIndex(
  rows: LogRows | ReadonlyArray<string> | string | false | null | undefined,
): ColumnIndexes {
  const result: ColumnIndexes = { rSumIndex: 0, statusIndex: 0 };
  const header = headerText(rows);
  if (header === undefined) {
    return result;
  }
  const names = header.split(';');
  for (let i = 0; i < names.length; i++) {
    if (names[i] === 'r_sum') {
      result.rSumIndex = i;
    } else if (names[i] === 'status') {
      result.statusIndex = i;
    }
  }
  return result;
}

function headerText(rows: unknown): string | undefined {
  if (typeof rows === 'string') {
    return rows;
  }
  if (!Array.isArray(rows) || rows.length === 0) {
    return undefined;
  }
  const first: unknown = rows[0];
  if (typeof first === 'string') {
    return first;
  }
  if (Array.isArray(first) && typeof first[0] === 'string') {
    return first[0];
  }
  return undefined;
}
