/*
 * Checks how a count picks one of three Russian noun forms and how named places in a template are
 * filled.
 */
import { countForm, fillText } from '../fill';

// 11, 12, 14 and 111 expect the many form although they end in 1, 2 or 4, because countForm tests
// the last two digits before the last one: 111 gives 11, while 101 gives 1 and falls through to
// the one form.
test.each([
  [1, 'минута'],
  [2, 'минуты'],
  [4, 'минуты'],
  [5, 'минут'],
  [11, 'минут'],
  [12, 'минут'],
  [14, 'минут'],
  [21, 'минута'],
  [22, 'минуты'],
  [25, 'минут'],
  [101, 'минута'],
  [111, 'минут'],
  [0, 'минут'],
])('%i %s', (count, form) => {
  expect(countForm(count, 'минута', 'минуты', 'минут')).toBe(form);
});

test('places are filled by name; a place without a value stays', () => {
  // Only percent has a value here, so the replacer returns the matched "{total}" unchanged instead
  // of "undefined".
  expect(fillText('Скачано {percent} % из {total}', { percent: 25 })).toBe(
    'Скачано 25 % из {total}',
  );
});
