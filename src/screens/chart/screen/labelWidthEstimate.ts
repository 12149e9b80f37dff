import type { LabelWidth } from './tickLabels';

// Advance widths, in em, of the widest of the phones' usual sans-serif faces,
// so that an estimate never comes out narrower than the drawn label.
const DIGIT_EM = 0.64;
const COLON_EM = 0.34;
const SPACE_EM = 0.32;
const OTHER_EM = 0.7;

function advance(char: string): number {
  if (char >= '0' && char <= '9') {
    return DIGIT_EM;
  }
  if (char === ':' || char === '.' || char === ',') {
    return COLON_EM;
  }
  return char === ' ' ? SPACE_EM : OTHER_EM;
}

/** A label's width from its characters. */
export const estimateLabelWidth: LabelWidth = (text, fontSize) => {
  let em = 0;
  for (const char of text) {
    em += advance(char);
  }
  return em * fontSize;
};
