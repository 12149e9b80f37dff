/*
 * Pins down the pure text helpers that pick the newest session folder, split paths and read log
 * dates. They need no phone or file system, so the tests are tables of an input and its expected
 * result, with most rows covering an edge case.
 */
import {
  convertCsvDateToDate,
  getFileNameFromPath,
  getLastPath,
  getPathNameFromFullPath,
} from '..';

/**
 * Wraps bare paths in the shape getLastPath takes, an object with a `path`.
 */
const entries = (...paths: string[]) => paths.map(path => ({ path }));

describe('getLastPath', () => {
  // The inputs end in a slash and the results do not. An empty text means that no folder had a
  // number above 0.
  test.each([
    [
      'the highest session wins',
      ['/logs/user/3_a/', '/logs/user/12_b/', '/logs/user/7_c/'],
      '/logs/user/12_b',
    ],
    [
      'numbers compare as numbers, not text',
      ['/logs/user/9_a/', '/logs/user/10_b/'],
      '/logs/user/10_b',
    ],
    ['of equal numbers the first wins', ['/logs/user/5_a/', '/logs/user/5_b/'], '/logs/user/5_a'],
    ['only the leading digits count', ['/logs/user/4x_a/', '/logs/user/3_b/'], '/logs/user/4x_a'],
    ['a folder without a number never wins', ['/logs/user/x_a/'], ''],
    ['nor does 0', ['/logs/user/0_a/'], ''],
    ['nor a negative number', ['/logs/user/-3_a/'], ''],
    ['a name without "_" is read whole', ['/logs/user/8/', '/logs/user/2_b/'], '/logs/user/8'],
    ['no entries', [], ''],
  ])('%s', (_, paths, expected) => {
    expect(getLastPath(entries(...paths))).toBe(expected);
  });
});

describe('path names', () => {
  test.each([
    ['/logs/user/12_b/file.csv', '/logs/user/12_b'],
    ['file.csv', ''],
    ['/file.csv', ''],
    ['a/b', 'a'],
  ])('getPathNameFromFullPath(%j) is %j', (path, expected) => {
    expect(getPathNameFromFullPath(path)).toBe(expected);
  });

  // Only one final ".csv" is removed, and only from the last part of the path: "x.csv.csv" keeps
  // its first, and "plain.txt" stays whole.
  test.each([
    ['/a/b/20230501_231000.csv', '20230501_231000'],
    ['/a/b/x.csv.csv', 'x.csv'],
    ['/a/b.csv/settings', 'settings'],
    ['plain.txt', 'plain.txt'],
  ])('getFileNameFromPath(%j) is %j', (path, expected) => {
    expect(getFileNameFromPath(path)).toBe(expected);
  });
});

describe('convertCsvDateToDate', () => {
  // Local getters match the local setters in convertCsvDateToDate, so the tests hold in any time
  // zone; getMonth counts from 0, hence the 1 added.
  const local = (date: Date) => [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ];

  test.each([
    ['2023-05-01 23:10:05.250', [2023, 5, 1, 23, 10, 5, 0]],
    ['2023-05-01 23:10:05', [2023, 5, 1, 23, 10, 5, 0]],
    ['2023-12-31 00:00:59', [2023, 12, 31, 0, 0, 59, 0]],
    ['2023-05-01', [2023, 5, 1, 0, 0, 0, 0]],
    ['1970-01-01 07:03:02', [1970, 1, 1, 7, 3, 2, 0]],
    // Each separator ends a part: a doubled space leaves an empty hour (0) and shifts the rest.
    ['2024-02-29  08:30:00', [2024, 2, 29, 0, 8, 30, 0]],
    ['2024-02-29 08::30', [2024, 2, 29, 8, 0, 30, 0]],
  ])('%j is read in local time', (text, expected) => {
    expect(local(convertCsvDateToDate(text))).toEqual(expected);
  });

  test('a text that is no date gives an invalid date', () => {
    // A text without separators gives Number('yesterday'), NaN, as the year; setting the time
    // afterwards cannot make the date valid again.
    expect(Number.isNaN(convertCsvDateToDate('yesterday').getTime())).toBe(true);
  });
});
