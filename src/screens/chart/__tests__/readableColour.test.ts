import { contrastRatio, readableOn } from '../readableColour';

describe('legend texts readable on black', () => {
  test.each([
    // The direct method's blue is too dark to read: a lighter blue is taken.
    ['blue', true],
    ['green', true],
    ['#007F46', true],
    // These read as they are and keep their colour.
    ['orange', false],
    ['#00FFFF', false],
    ['white', false],
  ])('%s', (colour, lightened) => {
    const text = readableOn(colour);
    expect(contrastRatio(text, 'black')).toBeGreaterThanOrEqual(4.5);
    expect(text !== colour).toBe(lightened);
  });

  test('a lightened blue stays blue, not white', () => {
    const [r, g, b] = [1, 3, 5].map(at => parseInt(readableOn('blue').slice(at, at + 2), 16));
    expect(b).toBe(255);
    expect(Math.max(r, g)).toBeLessThan(200);
  });

  test('the ratios of WCAG', () => {
    expect(contrastRatio('white', 'black')).toBeCloseTo(21);
    expect(contrastRatio('blue', 'black')).toBeCloseTo(2.44, 2);
  });
});
