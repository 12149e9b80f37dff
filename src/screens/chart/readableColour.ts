// Text colours that stay readable on the app's black: a colour that a chart
// series is fixed to keeps it for its swatch, while its text gets the nearest
// tint that reaches the contrast of WCAG AA.

const NAMED: Readonly<Record<string, string>> = {
  black: '#000000',
  white: '#ffffff',
  blue: '#0000ff',
  green: '#008000',
  orange: '#ffa500',
  red: '#ff0000',
  yellow: '#ffff00',
};

/** The contrast that normal text needs (large text needs 3). */
export const AA_TEXT_CONTRAST = 4.5;
/** The contrast that lines, bars and other graphics need against what lies around them. */
export const GRAPHIC_CONTRAST = 3;

function rgbOf(colour: string): [number, number, number] | null {
  const hex = NAMED[colour.toLowerCase()] ?? colour;
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) {
    return null;
  }
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  const channel = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours (1 to 21); NaN for a colour it cannot read. */
export function contrastRatio(a: string, b: string): number {
  const first = rgbOf(a);
  const second = rgbOf(b);
  if (!first || !second) {
    return NaN;
  }
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const hex2 = (value: number): string => Math.round(value).toString(16).padStart(2, '0');

/**
 * `colour` itself where it reads on `background`; otherwise the least
 * lightened tint of it that does. A colour it cannot read stays as it is.
 */
export function readableOn(
  colour: string,
  background = 'black',
  needed = AA_TEXT_CONTRAST,
): string {
  const rgb = rgbOf(colour);
  if (!rgb || !(contrastRatio(colour, background) < needed)) {
    return colour;
  }
  for (let share = 0.05; share <= 1; share += 0.05) {
    const tint = '#' + rgb.map(c => hex2(c + (255 - c) * share)).join('');
    if (contrastRatio(tint, background) >= needed) {
      return tint;
    }
  }
  return '#ffffff';
}
