/*
 * Checks which time labels keep their text when ticks crowd, using a fixed label width so that no
 * font matters, and then that the real width estimate is wide enough.
 */
import { estimateLabelWidth } from '../labelWidthEstimate';
import { thinTickLabels } from '../tickLabels';

// Labels 40 wide at size 10 (gap 5): neighbours need 45 between their centres.
const fixed = (): number => 40;
const labels = (n: number): string[] => Array.from({ length: n }, (_, i) => 'L' + i);
const at = (n: number, spacing: number): number[] =>
  Array.from({ length: n }, (_, i) => i * spacing);

describe('x-axis labels that would touch', () => {
  // A spacing of exactly 45 still fits. At 38 every other label is 76 apart; at 20 every other
  // would be only 40, and the step goes to four, 80 apart. Dropped labels become empty strings, so
  // each index still matches its tick.
  test.each([
    ['far apart: all kept', 45, ['L0', 'L1', 'L2', 'L3', 'L4']],
    ['a little too close: every other kept', 38, ['L0', '', 'L2', '', 'L4']],
    ['much too close: every fourth kept', 20, ['L0', '', '', '', 'L4']],
  ])('%s', (_case, spacing, expected) => {
    expect(thinTickLabels(at(5, spacing), labels(5), 10, fixed)).toEqual(expected);
  });

  test('a last tick close to the one before it does not leave two labels touching', () => {
    // The last two ticks are only 10 apart. Keeping every other label leaves 0, 100 and 160, whose
    // smallest gap of 60 clears 45.
    const shown = thinTickLabels([0, 50, 100, 150, 160], labels(5), 10, fixed);
    expect(shown).toEqual(['L0', '', 'L2', '', 'L4']);
  });

  // Too low an estimate would let touching labels through, while too high a one only blanks more
  // of them.
  test('the estimate is no narrower than the widest usual face draws a time label', () => {
    // DejaVu Sans, the widest of them, draws "23:25:00" 44.9 wide at size 10.
    expect(estimateLabelWidth('23:25:00', 10)).toBeGreaterThanOrEqual(44.9);
  });
});
