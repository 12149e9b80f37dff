/*
 * Fixes the results of the small functions behind the log list: thinning of CSV text, row and
 * button labels, and conversion between dates and file names. Each is called directly with plain
 * values, with no screen or mask set up, so the tables below serve as their exact contract.
 */
import { formatLogFileDate, getAllIndexes, logRowLabel, timeButtonLabel } from '..';
import { deviceNameToRecordDate } from '../logDates';
import { reduceCsvData } from '../csvReduce';
import type { LogRecord } from '../../shared/state';

/**
 * Each line carries its own index, so the expected text shows directly which lines were kept.
 */
const lines = (count: number): string =>
  Array.from({ length: count }, (_, i) => 'r' + i + '\n').join('');

describe('reduceCsvData keeps lines 1, 1 + step, … of those ending with "\\n"', () => {
  test.each([
    ['an empty text', '', 10, ''],
    ['a single line', 'a\n', 10, ''],
    ['two lines', 'a\nb\n', 10, 'b\n'],
    ['a last line without "\\n"', 'a\nb\nc', 1, 'b\n'],
    ['step 1', 'a\nb\nc\nd\n', 1, 'b\nc\nd\n'],
    ['step 2', 'a\nb\nc\nd\ne\n', 2, 'b\nd\n'],
    ['step 10 over 25 lines', lines(25), 10, 'r1\nr11\nr21\n'],
    ['step 10 over 21 lines', lines(21), 10, 'r1\nr11\n'],
    ['step 10 over 22 lines', lines(22), 10, 'r1\nr11\nr21\n'],
  ])('%s', (_, text, step, expected) => {
    expect(reduceCsvData(text, step)).toBe(expected);
  });
});

test.each([
  ['', []],
  ['abc', []],
  ['\n', [0]],
  ['a\nbc\n\n', [1, 4, 5]],
])('getAllIndexes(%j) finds every "\\n"', (text, expected) => {
  expect(getAllIndexes(text)).toEqual(expected);
});

const SAMPLE = 'Пример лога';
const NO_TIME = 'Время не указано';
const record = (fields: Partial<LogRecord>): LogRecord => ({
  name: '2024-03-01 23:12:40',
  address: '/x.csv',
  date: '2024-03-01 23:12:40',
  session: '3',
  ...fields,
});

describe('the label of a log row', () => {
  // The label is the session, a blank and the name. An empty session still leaves the blank in
  // front, a 1970 date gives way to the no-time text, and a fraction of a second is cut off.
  test.each([
    ['a downloaded part', record({}), '3 2024-03-01 23:12:40'],
    [
      'a part without a real time',
      record({ name: '1970-01-01 00:00:05', date: '1970-01-01 00:00:05', session: '4' }),
      '4 ' + NO_TIME,
    ],
    [
      'a part whose time was set',
      record({ name: '2024-05-02 22:00:00', date: '2024-05-02 22:00:00', session: '4' }),
      '4 2024-05-02 22:00:00',
    ],
    ['an imported log', record({ session: '' }), ' 2024-03-01 23:12:40'],
    ['the sample log', record({ name: SAMPLE, session: '' }), ' ' + SAMPLE],
    [
      'a name with a fraction of a second',
      record({ name: '2024-03-01 23:12:40.250' }),
      '3 2024-03-01 23:12:40',
    ],
    ['a numeric session', record({ session: 12 }), '12 2024-03-01 23:12:40'],
  ])('%s', (_, entry, expected) => {
    expect(logRowLabel(entry, SAMPLE, NO_TIME)).toBe(expected);
  });

  test('a record stored without a session field has no blank in front', () => {
    // An absent field differs from the empty string above: here the blank goes too.
    const legacy: Partial<LogRecord> = record({});
    delete legacy.session;
    expect(logRowLabel(legacy as LogRecord, SAMPLE, NO_TIME)).toBe('2024-03-01 23:12:40');
  });
});

// A 1970 date counts as no time set, just like null. Months in Date start at 0, so 2 is March.
test.each([
  ['no date', null, 'choose'],
  ['a date in 1970', new Date(1970, 0, 1, 0, 5, 0), 'choose'],
  ['a real date', new Date(2024, 2, 1, 23, 5, 9), '2024-03-01 23:05'],
])('the time button shows %s', (_, date, expected) => {
  expect(timeButtonLabel(date, 'choose')).toBe(expected);
});

// A name that does not fit the pattern comes back unchanged instead of failing.
test.each([
  ['20240301_231240', '2024-03-01 23:12:40'],
  ['19700101_000005', '1970-01-01 00:00:05'],
  ['notadate', 'notadate'],
])('the mask file name %s dates a record as %s', (name, expected) => {
  expect(deviceNameToRecordDate(name)).toBe(expected);
});

// The hour is on a 12-hour clock without a leading zero: 23 becomes 11 and midnight 12. The 13th
// checks the exception to "3rd".
test.each([
  ['Mar_1st_2024 11_05_09', new Date(2024, 2, 1, 23, 5, 9)],
  ['Jul_22nd_2024 12_00_00', new Date(2024, 6, 22, 0, 0, 0)],
  ['Nov_13th_2023 9_30_01', new Date(2023, 10, 13, 9, 30, 1)],
])('a log file made on the phone is named %s', (expected, date) => {
  expect(formatLogFileDate(date)).toBe(expected);
});
