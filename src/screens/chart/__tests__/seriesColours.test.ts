/*
 * Holds the chart's drawing colours to a contrast of at least 3:1 on black. Colours lightened to
 * get there are also compared with the colour they came from, and the rest must still be plain
 * colour names.
 */
import { BAR_COLOR_ABOVE, CHART_SERIES } from '..';
import { BAR_COLOR_BELOW, SERIES_NAMES } from '../seriesTable';
import { contrastRatio } from '../readableColour';
import { GRID_COLOR } from '../screen/chartDrawing';

/**
 * Needs the #rrggbb form: '#184558' gives [24, 69, 88].
 */
const channels = (hex: string): number[] =>
  [1, 3, 5].map(at => parseInt(hex.slice(at, at + 2), 16));

describe('chart graphics on black', () => {
  const drawn: Array<[string, string]> = [
    ...SERIES_NAMES.map((name): [string, string] => [name, CHART_SERIES[name].color]),
    ['bars at or above the threshold', BAR_COLOR_ABOVE],
    ['bars below the threshold', BAR_COLOR_BELOW],
    ['grid', GRID_COLOR],
  ];
  test.each(drawn)('%s (%s) reaches 3:1', (_name, colour) => {
    expect(contrastRatio(colour, 'black')).toBeGreaterThanOrEqual(3);
  });

  // The colours too dark for black are lightened towards white, each channel by
  // the same share, and no further than they must be.
  test.each([
    ['dmSeries', CHART_SERIES.dmSeries.color, '#0000ff'],
    ['bars below the threshold', BAR_COLOR_BELOW, '#184558'],
  ])('%s keeps its hue: %s from %s', (_name, tint, named) => {
    const from = channels(named);
    const to = channels(tint);
    // A channel already at 255 has no room towards white and would divide by zero, so #0000ff is
    // compared on red and green alone.
    const shares = from.map((c, i) => (c === 255 ? null : (to[i] - c) / (255 - c)));
    const real = shares.filter((share): share is number => share !== null);
    // Channels are whole numbers, so equal shares differ slightly: one step from 0 is 1/255, about
    // 0.004.
    expect(Math.max(...real) - Math.min(...real)).toBeLessThan(0.01);
    expect(contrastRatio(tint, 'black')).toBeLessThan(3.3);
  });

  test('colours that stand out already are drawn as named', () => {
    expect(BAR_COLOR_ABOVE).toBe('green');
    expect(CHART_SERIES.thresholdLine.color).toBe('green');
    expect(CHART_SERIES.ldSeries.color).toBe('orange');
    expect(CHART_SERIES.alarmSeries.color).toBe('red');
  });
});
