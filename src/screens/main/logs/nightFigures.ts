import { countForm, fillText, type Orva2TextKey } from '#/texts';
import type { LogRecord } from '../shared';
import type { NightNumbers, NightState } from './nightBook';

type TextOf = (key: Orva2TextKey) => string;

/** The nights drawn as bars: the newest ones, as many as a month has. */
export const BARS_NIGHTS = 30;

const MINUTE_MS = 60_000;

// Whole minutes, rounded: a night of 7 h 59.6 min reads "8 ч 00 мин".
function hoursAndMinutes(ms: number): { hours: number; minutes: number } {
  const total = Math.round(Math.max(0, ms) / MINUTE_MS);
  return { hours: Math.floor(total / 60), minutes: total % 60 };
}

function counted(t: TextOf, count: number, formsKey: Orva2TextKey): string {
  const [one = '', few = one, many = few] = t(formsKey).split('|');
  return String(count) + ' ' + countForm(count, one, few, many);
}

/** A length as a screen reader says it: "7 часов 5 минут", "0 минут". */
export function spokenLength(t: TextOf, ms: number): string {
  const { hours, minutes } = hoursAndMinutes(ms);
  if (hours === 0) {
    return counted(t, minutes, 'a11yMinuteForms');
  }
  const inHours = counted(t, hours, 'a11yHourForms');
  return minutes > 0 ? inHours + ' ' + counted(t, minutes, 'a11yMinuteForms') : inHours;
}

const PROGRAMS = [
  ['dm', 'chartLegendDm'],
  ['im', 'chartLegendIm'],
  ['ld', 'chartLegendLd'],
] as const;

// A legend's name starts a line; inside the list it is written lower-case.
const inList = (name: string): string => name.charAt(0).toLocaleLowerCase('ru-RU') + name.slice(1);

/** The programs that ran in the night, by their legend names; "" when none did. */
export function programsText(t: TextOf, numbers: NightNumbers): string {
  if (numbers.points === 0) {
    return '';
  }
  const names = PROGRAMS.filter(([kind]) => numbers[kind].count > 0).map(([, key]) =>
    inList(t(key)),
  );
  return names.length ? fillText(t('nightsPrograms'), { names: names.join(', ') }) : '';
}

/** The line of numbers under a night's label, or what stands in its place. */
export function nightLine(t: TextOf, night: NightState): string {
  if (night.kind === 'pending') {
    return t('nightsPending');
  }
  if (night.kind === 'vanished') {
    return t('nightsVanished');
  }
  const { numbers } = night;
  if (numbers.points === 0) {
    return t('nightsEmpty');
  }
  return fillText(t('nightsLine'), {
    length: spokenLength(t, numbers.durationMs),
    above: spokenLength(t, numbers.aboveThreshold.totalMs),
    signals: numbers.signal.count,
    alarms: numbers.alarm.count,
  });
}

/**
 * A night's row as a screen reader says it: the very words it shows, so that
 * a voice command naming what is seen finds the row.
 */
export function spokenNight(t: TextOf, label: string, night: NightState): string {
  const spoken = label + ': ' + nightLine(t, night);
  const programs = night.kind === 'known' ? programsText(t, night.numbers) : '';
  return programs ? spoken + '. ' + programs : spoken;
}

/** One value per night, oldest first; null for a night without numbers. */
export interface NightBarsValues {
  readonly sleepMs: ReadonlyArray<number | null>;
  readonly aboveMs: ReadonlyArray<number | null>;
  readonly signals: ReadonlyArray<number | null>;
}

/**
 * The newest nights of a list shown newest first, turned oldest first as a
 * time axis reads. A night not counted yet, without rows or without its file
 * has no bar, and takes its place all the same.
 */
export function lastNightsBars(
  newestFirst: readonly LogRecord[],
  night: (record: LogRecord) => NightState,
): NightBarsValues {
  const numbers = newestFirst
    .slice(0, BARS_NIGHTS)
    .reverse()
    .map(record => {
      const state = night(record);
      return state.kind === 'known' && state.numbers.points > 0 ? state.numbers : null;
    });
  return {
    sleepMs: numbers.map(n => (n ? n.durationMs : null)),
    aboveMs: numbers.map(n => (n ? n.aboveThreshold.totalMs : null)),
    signals: numbers.map(n => (n ? n.signal.count : null)),
  };
}

/** A bar chart told in words: how many nights it shows, the most and the least. */
export function spokenBars(
  t: TextOf,
  whatKey: Orva2TextKey,
  values: ReadonlyArray<number | null>,
  say: (value: number) => string,
): string {
  const known = values.filter((value): value is number => value !== null);
  const what = t(whatKey);
  if (known.length === 0) {
    return fillText(t('a11yNightBarsNone'), { what });
  }
  return fillText(t('a11yNightBars'), {
    what,
    count: known.length,
    max: say(Math.max(...known)),
    min: say(Math.min(...known)),
  });
}
