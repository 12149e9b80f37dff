/*
 * Checks the date picker's arithmetic and its Russian wording. Dates are built from local-time
 * parts, so the expectations hold in any time zone. The log file name is formatted after the
 * Russian text to show that loading that locale leaves other dates in English.
 */
import { formatPickerDate, monthNamesAfterDay, pickerYears, withDatePart } from '../pickerDate';
import { formatLogFileDate } from '../../logs';

describe('changing one part of the picked date', () => {
  // Months count from 0, so `at(2024, 0, 31)` is 31 January at the default 21:49.
  const at = (y: number, m: number, d: number, h = 21, min = 49) => new Date(y, m, d, h, min);
  test.each([
    ['31 January to February of a leap year', at(2024, 0, 31), 'month', 1, at(2024, 1, 29)],
    ['31 January to February', at(2026, 0, 31), 'month', 1, at(2026, 1, 28)],
    ['29 February to a year without it', at(2024, 1, 29), 'year', 2025, at(2025, 1, 28)],
    ['31 March to April', at(2026, 2, 31), 'month', 3, at(2026, 3, 30)],
    ['the day', at(2026, 11, 23), 'day', 5, at(2026, 11, 5)],
    ['the hour, past noon', at(2026, 11, 23, 9, 49), 'hour', 21, at(2026, 11, 23, 21, 49)],
    ['the minute', at(2026, 11, 23), 'minute', 0, at(2026, 11, 23, 21, 0)],
  ] as const)('%s', (_case, date, part, value, expected) => {
    expect(withDatePart(date, part, value)).toEqual(expected);
  });
});

test('the date reads in Russian, 24-hour, and other dates keep their English month names', () => {
  const date = new Date(2026, 11, 23, 21, 9);
  expect(formatPickerDate(date)).toBe('23 декабря 2026, 21:09');
  expect(formatPickerDate(new Date(2024, 2, 5, 1, 30))).toBe('5 марта 2024, 01:30');
  expect(monthNamesAfterDay()).toEqual([
    'января',
    'февраля',
    'марта',
    'апреля',
    'мая',
    'июня',
    'июля',
    'августа',
    'сентября',
    'октября',
    'ноября',
    'декабря',
  ]);
  // The same 21:09 moment appears here on a 12-hour clock, as `9_09`.
  expect(formatLogFileDate(date)).toBe('Dec_23rd_2026 9_09_00');
});

test.each([
  ['a recent date', new Date(2026, 0, 1), [2016, 2027]],
  ['a date older than the decade', new Date(2001, 0, 1), [2001, 2027]],
])('the years offered around %s', (_case, date, [first, last]) => {
  // With 2026 as the present, the span is 2016 to 2027; a date in 2001 pulls the start back.
  // Comparing the length (12 and 27) with both ends catches a gap or a repeat.
  const years = pickerYears(date, new Date(2026, 11, 23));
  expect([years[0], years[years.length - 1], years.length]).toEqual([
    first,
    last,
    last - first + 1,
  ]);
});
