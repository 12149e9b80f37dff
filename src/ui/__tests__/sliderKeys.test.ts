/*
 * Checks two pieces of input and text logic without rendering: where a key press moves a slider,
 * and how a busy text splits into a label and a percentage.
 */
import { sliderValueByKey, splitRange } from '../param/paramRow';
import { loaderProgress } from '../loader/loaderLayout';

describe('a slider moved by keys', () => {
  const volume = splitRange('[0...20]');
  const moveTh = splitRange('[500...20000]');
  // Null means that the key changes nothing, which covers both foreign keys and a slider already
  // at its bound. A page is a tenth of the range in whole steps: for 500 to 20000 that is 1950,
  // rounded to 2000, so 1000 becomes 3000.
  test.each<[string, ReturnType<typeof splitRange>, number, string, number | null]>([
    ['right arrow, one step', volume, 16, 'ArrowRight', 17],
    ['up arrow, one step', volume, 16, 'ArrowUp', 17],
    ['left arrow, one step', volume, 16, 'ArrowLeft', 15],
    ['down arrow, one step', volume, 16, 'ArrowDown', 15],
    ['page up, a tenth of the range', volume, 16, 'PageUp', 18],
    ['page down, a tenth of the range', volume, 16, 'PageDown', 14],
    ['home, the minimum', volume, 16, 'Home', 0],
    ['end, the maximum', volume, 16, 'End', 20],
    ['no step past the maximum', volume, 20, 'ArrowRight', null],
    ['no step past the minimum', volume, 0, 'ArrowDown', null],
    ['page up stops at the maximum', volume, 19, 'PageUp', 20],
    ['a coarse slider steps by its step', moveTh, 1000, 'ArrowRight', 1100],
    ['a coarse slider pages by whole steps', moveTh, 1000, 'PageUp', 3000],
    ['other keys move nothing', volume, 16, 'a', null],
    ['Tab moves nothing', volume, 16, 'Tab', null],
  ])('%s', (_case, bounds, value, key, expected) => {
    expect(sliderValueByKey(key, value, bounds)).toBe(expected);
  });
});

describe('the busy overlay read as progress', () => {
  // The percentage is taken off the label together with the space before it; without one, percent
  // is null rather than 0.
  test.each([
    ['Загрузка… 45%', 'Загрузка…', 45],
    ['Обновляем прошивку… 100%', 'Обновляем прошивку…', 100],
    ['Подключаемся к маске…', 'Подключаемся к маске…', null],
    ['', '', null],
  ])('%s', (text, label, percent) => {
    expect(loaderProgress(text)).toEqual({ label, percent });
  });
});
