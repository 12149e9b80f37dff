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
