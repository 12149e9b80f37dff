import { orva2Ru, type Orva2TextKey } from '#/texts';
import { chartPageTitle } from '../chartPageTitle';

const text = (key: Orva2TextKey): string => orva2Ru[key];

describe('the chart screen names its log in the window title', () => {
  test.each([
    // A row named by its start: the start is not said twice.
    ['3 2024-03-04 22:48:03', '2024-03-04 22:48:03', 'График: 3 2024-03-04 22:48:03'],
    // A name without the start gets it in words.
    [' Пример лога ', '2024-03-05 21:07:00', 'График: Пример лога, 5 марта 2024, 21:07'],
    // The unset mask clock's year and an unreadable date are no start at all.
    ['Без времени', '1970-01-01 00:00:10', 'График: Без времени'],
    ['Лог', '', 'График: Лог'],
    ['Лог', 'вчера', 'График: Лог'],
  ])('%j starting %j', (name, date, title) => {
    expect(chartPageTitle(text, name, date)).toBe(title);
  });
});
