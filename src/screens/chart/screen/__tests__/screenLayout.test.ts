/*
 * Runs window sizes through boxMeasures and screenLayout and checks two of the answers: portrait
 * or not, and whether the screen scrolls down.
 */
import { screenLayout } from '../screenLayout';
import { boxMeasures } from '../sizes';

// The busy overlay's modal comes with the shared views; the layout does not use it.
jest.mock('react-native-modal', () => ({ __esModule: true, default: () => null }));

describe('the chart screen’s layout for a window', () => {
  test.each([
    ['a phone upright', 360, 640, true, false],
    ['a phone on its side', 640, 360, false, false],
    ['a small phone on its side, a notch’s room kept at both ends', 392, 299, false, false],
    ['a page at 400 % zoom, upright', 320, 568, true, false],
    ['a page at 400 % zoom, low', 320, 256, true, true],
    ['a desktop window', 1280, 800, false, false],
  ])('%s (%i × %i)', (_case, across, down, portrait, scrollsDown) => {
    // Portrait is not simply taller than wide: 320 × 256 counts as portrait, 392 × 299 does not.
    const layout = screenLayout(boxMeasures(across, down));
    expect({ portrait: layout.portrait, scrollsDown: layout.scrollsDown }).toEqual({
      portrait,
      scrollsDown,
    });
  });
});
