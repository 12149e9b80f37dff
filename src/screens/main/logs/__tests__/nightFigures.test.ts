/*
 * Pins the Russian wording and the chart values made from a night's numbers. A small builder turns
 * minutes and counts into a full set of numbers, which the cases wrap in a night state and pass to
 * the formatters. What is shown and what is spoken are compared side by side, so the two cannot
 * drift apart. The bars are checked from a list longer than they may hold, with gaps where a night
 * has no numbers.
 */
import { orva2Ru, type Orva2TextKey } from '#/texts';
import type { LogRecord } from '../../shared/state';
import type { NightNumbers, NightState } from '../nightBook';
import {
  BARS_NIGHTS,
  lastNightsBars,
  nightLine,
  spokenBars,
  spokenLength,
  spokenNight,
} from '../nightFigures';

/**
 * Reads the Russian table directly, so the expected sentences depend on no language setting.
 */
const t = (key: Orva2TextKey): string => orva2Ru[key];
const MIN = 60_000;

/**
 * Times are given in minutes and stored in milliseconds, with one point a minute and both ends
 * counted: 449 minutes make 450 points. The alarm count is fixed at 1, which is why each counted
 * night below ends in "будильник: 1".
 */
function numbers(durationMin: number, aboveMin: number, signals: number, dm = 0): NightNumbers {
  const none = { count: 0, totalMs: 0 };
  return {
    start: 0,
    end: durationMin * MIN,
    durationMs: durationMin * MIN,
    points: durationMin + 1,
    aboveThreshold: { count: aboveMin ? 1 : 0, totalMs: aboveMin * MIN },
    signal: { count: signals, totalMs: 0 },
    alarm: { count: 1, totalMs: MIN },
    dm: { count: dm, totalMs: dm * MIN },
    im: none,
    ld: none,
    movement: none,
  };
}

describe('a length in words', () => {
  // Rounding comes before the split into hours: 479.6 minutes become 480, so "8 часов" and not 7
  // hours 60 minutes. Zero minutes are left out after a whole hour, a negative length is said as
  // zero, and 21 and 11 check that the Russian plural forms differ.
  test.each([
    [0, '0 минут'],
    [29.4 * 1000, '0 минут'],
    [MIN, '1 минута'],
    [24 * MIN, '24 минуты'],
    [60 * MIN, '1 час'],
    [(2 * 60 + 5) * MIN, '2 часа 5 минут'],
    // Rounded to the minute, across the hour.
    [(7 * 60 + 59.6) * MIN, '8 часов'],
    [(21 * 60 + 11) * MIN, '21 час 11 минут'],
    [-5 * MIN, '0 минут'],
  ])('%d ms is "%s"', (ms, said) => {
    expect(spokenLength(t, ms)).toBe(said);
  });
});

describe('a night row', () => {
  // The last column is the programs sentence, empty when none ran. The night with points 0 has a
  // dm count of 1 and still names no program, since without timed rows only the empty text is
  // given.
  test.each<[string, NightState, string, string]>([
    [
      'counted',
      { kind: 'known', numbers: numbers(449, 24, 19, 2) },
      'Сон 7 часов 29 минут, выше порога 24 минуты, сигналы: 19, будильник: 1',
      'Программы: прямой метод',
    ],
    [
      // Inside the list the legend's names are lower-case, as Russian writes them after a colon.
      'counted, every program',
      {
        kind: 'known',
        numbers: {
          ...numbers(449, 24, 19, 2),
          im: { count: 1, totalMs: MIN },
          ld: { count: 3, totalMs: MIN },
        },
      },
      'Сон 7 часов 29 минут, выше порога 24 минуты, сигналы: 19, будильник: 1',
      'Программы: прямой метод, непрямой метод, осознание во сне',
    ],
    [
      'counted, no program',
      { kind: 'known', numbers: numbers(120, 0, 0) },
      'Сон 2 часа, выше порога 0 минут, сигналы: 0, будильник: 1',
      '',
    ],
    [
      'without timed rows',
      { kind: 'known', numbers: { ...numbers(0, 0, 0, 1), points: 0 } },
      orva2Ru.nightsEmpty,
      '',
    ],
    ['not counted yet', { kind: 'pending' }, orva2Ru.nightsPending, ''],
    ['without its file', { kind: 'vanished' }, orva2Ru.nightsVanished, ''],
  ])('%s: shown, and said in the same words', (_what, night, shown, programs) => {
    expect(nightLine(t, night)).toBe(shown);
    // The programs are not part of the shown line; speech adds them after a full stop, and adds
    // nothing when there are none.
    expect(spokenNight(t, 'Ночь', night)).toBe(
      'Ночь: ' + shown + (programs ? '. ' + programs : ''),
    );
  });
});

describe('the bars of the last nights', () => {
  // Five records more than the bars hold, so the oldest five must be left out.
  const records: LogRecord[] = Array.from({ length: BARS_NIGHTS + 5 }, (_, i) => ({
    name: String(i),
    address: '/logs/' + String(i),
    date: String(i),
    session: '',
  }));
  // Newest first, as the screen lists them: record 0 is the newest night.
  const states = new Map<string, NightState>(
    records.map((record, i) => [
      record.address,
      i === 1
        ? { kind: 'pending' }
        : i === 2
        ? { kind: 'vanished' }
        : i === 3
        ? { kind: 'known', numbers: { ...numbers(0, 0, 0), points: 0 } }
        : { kind: 'known', numbers: numbers(100 + i, i, i * 2) },
    ]),
  );

  test('show the newest month, oldest first, with an empty place for a night without numbers', () => {
    const bars = lastNightsBars(records, record => states.get(record.address)!);
    // Counts down from the oldest bar to record 0. Records 1 to 3 are pending, vanished and
    // without points, and each keeps its place as null. Record 4 gives 104 minutes of sleep, 4
    // above the threshold and 8 signals.
    const expected = (value: (i: number) => number): (number | null)[] =>
      Array.from({ length: BARS_NIGHTS }, (_, k) => BARS_NIGHTS - 1 - k).map(i =>
        i >= 1 && i <= 3 ? null : value(i),
      );
    expect(bars.sleepMs).toEqual(expected(i => (100 + i) * MIN));
    expect(bars.aboveMs).toEqual(expected(i => i * MIN));
    expect(bars.signals).toEqual(expected(i => i * 2));
  });

  test('fewer nights than a month are all shown', () => {
    const bars = lastNightsBars(records.slice(0, 2), record => states.get(record.address)!);
    // The pending record 1 is older and comes first as null; record 0 has a true count of 0, which
    // must not turn into a gap.
    expect(bars.signals).toEqual([null, 0]);
  });

  // The number in brackets counts the nights that have a value: five places with two nulls give 3.
  // Nulls must not be taken as the smallest value either.
  test.each<[(number | null)[], string]>([
    [[null, 3, 12, null, 5], 'Сигналы за последние ночи (3): больше всего 12, меньше всего 3'],
    [[null, null], 'Сигналы: за последние ночи ещё нет чисел'],
    [[], 'Сигналы: за последние ночи ещё нет чисел'],
  ])('are told in words: %j', (values, said) => {
    expect(spokenBars(t, 'a11yNightsSignals', values, String)).toBe(said);
  });
});
