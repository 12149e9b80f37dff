import { THIN_FIRST_LINE_MAX, THIN_STEP } from './downloadKeys';

/** Positions of every "\n" in the text, in order. */
export function getAllIndexes(text: string): number[] {
  const positions: number[] = [];
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) {
    positions.push(at);
  }
  return positions;
}

/**
 * Thins a log body: of the lines that end with "\n", numbered from 0, lines
 * 1, 1 + step, 1 + 2·step … remain, each with its "\n". Line 0 and a last line
 * without "\n" never remain.
 */
export function reduceCsvData(text: string, step: number): string {
  const ends = getAllIndexes(text);
  const stride = Math.max(1, Math.floor(step));
  const kept: string[] = [];
  for (let line = 1; line < ends.length; line += stride) {
    kept.push(text.slice(ends[line - 1] + 1, ends[line] + 1));
  }
  return kept.join('');
}

/** Splits a fetched file into what the gathered text takes from it. */
export function pieceOf(text: string, first: boolean): string {
  const cut = text.indexOf('\n');
  const firstLine = cut < 0 ? text : text.slice(0, cut);
  let body = cut < 0 ? '' : text.slice(cut + 1);
  if (firstLine.length > THIN_FIRST_LINE_MAX) {
    body = reduceCsvData(body, THIN_STEP);
  }
  return first ? firstLine + '\n' + body : body;
}
