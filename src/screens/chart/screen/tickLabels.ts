/** Width of a label's text as drawn, in the drawing's units. */
export type LabelWidth = (text: string, fontSize: number) => number;

/** Room kept free between two neighbouring labels, as a share of the font size. */
const LABEL_GAP_EM = 0.5;

function apart(
  positions: readonly number[],
  widths: readonly number[],
  step: number,
  gap: number,
): boolean {
  for (let i = 0; i + step < positions.length; i += step) {
    const j = i + step;
    if (Math.abs(positions[j] - positions[i]) < (widths[i] + widths[j]) / 2 + gap) {
      return false;
    }
  }
  return true;
}

/**
 * The tick labels to draw, centred on their ticks at `positions`: where
 * neighbours would touch, every other label keeps its tick but loses its text,
 * and so on again until the labels kept stand apart. The first label always
 * keeps its text.
 */
export function thinTickLabels(
  positions: readonly number[],
  labels: readonly string[],
  fontSize: number,
  measure: LabelWidth,
): string[] {
  const widths = labels.map(label => (label === '' ? 0 : measure(label, fontSize)));
  const gap = LABEL_GAP_EM * fontSize;
  let step = 1;
  while (step < labels.length && !apart(positions, widths, step, gap)) {
    step *= 2;
  }
  return labels.map((label, i) => (i % step === 0 ? label : ''));
}
