import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { convertCsvDateToDate } from '#/files';
import {
  DEVICE_FILE_DATE_FORMAT,
  LOG_FILE_DATE_FORMAT,
  NO_TIME_YEAR,
  RECORD_DATE_FORMAT,
} from '../session';

// "Do" needs advancedFormat; the mask's file names need customParseFormat.
// dayjs keeps its default English locale, so month names stay English in file names.
dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

/** The form of every date a log record holds. */
export function formatRecordDate(date: Date): string {
  return dayjs(date).format(RECORD_DATE_FORMAT);
}

/** The date part of the names of log files made on the phone. */
export function formatLogFileDate(date: Date): string {
  return dayjs(date).format(LOG_FILE_DATE_FORMAT);
}

/** The time dialog shows the minute, not the second. */
export function formatTimeButtonDate(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm');
}

/** A record date read as local time. */
export function readRecordDate(text: string): Date {
  return convertCsvDateToDate(text);
}

function readRecordStrict(text: string): dayjs.Dayjs | null {
  const parsed = dayjs(text.split('.')[0], RECORD_DATE_FORMAT, true);
  return parsed.isValid() ? parsed : null;
}

/**
 * A mask file name ("YYYYMMDD_HHmmss") as a record date. A name of another
 * form is kept as it is: it still tells the user which file the log began with.
 */
export function deviceNameToRecordDate(name: string): string {
  const parsed = dayjs(name, DEVICE_FILE_DATE_FORMAT, true);
  return parsed.isValid() ? parsed.format(RECORD_DATE_FORMAT) : name;
}

/** A record date written again in the record form; a text that is no date stays as it is. */
export function normaliseRecordDate(text: string): string {
  const parsed = readRecordStrict(text);
  return parsed ? parsed.format(RECORD_DATE_FORMAT) : text;
}

/** True for a record date whose year says that the mask's clock was never set. */
export function hasNoTime(date: string): boolean {
  const parsed = readRecordStrict(date);
  const year = parsed ? parsed.format('YYYY') : date.slice(0, 4);
  return year === NO_TIME_YEAR;
}

/** Today at the given local time. */
export function todayAt(hours: number, minutes: number, now: Date = new Date()): Date {
  const date = new Date(now.getTime());
  date.setHours(hours, minutes, 0, 0);
  return date;
}
