/*
 * Checks a log row's shown label and its spoken form together. Each case builds a record, passes
 * it through logRowLabel, and gives that very label to spokenLogRow, so the speech is tested
 * against what the row really shows.
 */
import { orva2Ru, type Orva2TextKey } from '#/texts';
import { logRowLabel } from '../../logs';
import type { LogRecord } from '../../shared';
import { spokenLogRow } from '../spokenLogRow';

const t = (key: Orva2TextKey): string => orva2Ru[key];

/**
 * The given fields are spread last, so an explicit undefined session replaces the empty default.
 */
function record(fields: Partial<LogRecord>): LogRecord {
  return { name: '', address: 'logs/x.csv', date: '', session: '', ...fields } as LogRecord;
}

// What the row shows and what a screen reader says of it: the start is said
// once, in words, never also as the row's digits.
test.each<[string, LogRecord, string, string]>([
  [
    'a downloaded session, which shows its number and start',
    record({ name: '2024-03-04 22:48:03', date: '2024-03-04 22:48:03', session: 3 }),
    '3 2024-03-04 22:48:03',
    'Лог сессии 3, начало 4 марта 2024, 22:48',
  ],
  [
    'an added file, which shows its start alone',
    record({ name: '2024-03-04 22:48:03', date: '2024-03-04 22:48:03', session: undefined }),
    '2024-03-04 22:48:03',
    'Лог, начало 4 марта 2024, 22:48',
  ],
  [
    'the sample, which shows its name',
    record({ name: orva2Ru.sampleLogName, date: '2024-03-04 22:48:03', session: undefined }),
    orva2Ru.sampleLogName,
    'Лог «' + orva2Ru.sampleLogName + '», начало 4 марта 2024, 22:48',
  ],
  [
    'a log whose start was set anew, which still shows its first one',
    record({ name: '2024-03-04 22:48:03', date: '2024-03-05 07:10:00', session: 3 }),
    '3 2024-03-04 22:48:03',
    'Лог «3 2024-03-04 22:48:03», начало 5 марта 2024, 07:10',
  ],
  [
    'a log of a mask whose clock was never set',
    record({ name: '1970-01-01 00:10:00', date: '1970-01-01 00:10:00', session: 2 }),
    '2 ' + orva2Ru.noTime,
    'Лог «2 ' + orva2Ru.noTime + '»',
  ],
])('%s', (_case, row, shows, says) => {
  const shown = logRowLabel(row, orva2Ru.sampleLogName, orva2Ru.noTime);
  expect(shown).toBe(shows);
  // In the fourth case the name says 4 March and the date 5 March, so the shown text is quoted and
  // the new start is added. In the last case the date counts as no time, so the label is said
  // alone.
  expect(spokenLogRow(t, row, shown)).toBe(says);
});
