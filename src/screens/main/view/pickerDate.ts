import dayjs from 'dayjs';
import 'dayjs/locale/ru';

// Loading the locale only registers it: dates written elsewhere keep English
// month names, which the log file names need.
const PICKER_LOCALE = 'ru';

export type DatePart = 'day' | 'month' | 'year' | 'hour' | 'minute';

/** Years a log can start in: a decade back, to the next year. */
const YEARS_BACK = 10;
const YEARS_AHEAD = 1;

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * The date with one part changed. The day is kept within the month, so that
 * 31 January moved to February lands on its last day, not in March.
 */
export function withDatePart(date: Date, part: DatePart, value: number): Date {
  const parts = {
    year: date.getFullYear(),
    month: date.getMonth(),
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    [part]: value,
  };
  const day = Math.min(parts.day, daysInMonth(parts.year, parts.month));
  return new Date(parts.year, parts.month, day, parts.hour, parts.minute, 0, 0);
}

/** The month names as they stand after a day number: "5 марта". */
export function monthNamesAfterDay(): string[] {
  return Array.from({ length: 12 }, (_, month) =>
    dayjs(new Date(2000, month, 1)).locale(PICKER_LOCALE).format('D MMMM').replace(/^1\s+/, ''),
  );
}

/** The years offered, with the date's own year always among them. */
export function pickerYears(date: Date, now: Date): number[] {
  const first = Math.min(now.getFullYear() - YEARS_BACK, date.getFullYear());
  const last = Math.max(now.getFullYear() + YEARS_AHEAD, date.getFullYear());
  return Array.from({ length: last - first + 1 }, (_, offset) => first + offset);
}

/** The chosen moment as a Russian reader writes it: "5 марта 2024, 01:30", 24-hour. */
export function formatPickerDate(date: Date): string {
  return dayjs(date).locale(PICKER_LOCALE).format('D MMMM YYYY, HH:mm');
}

export const twoDigits = (value: number): string => (value < 10 ? '0' : '') + String(value);
