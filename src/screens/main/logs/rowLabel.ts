import type { LogRecord } from '../shared/state';
import { formatRecordDate, formatTimeButtonDate, hasNoTime, normaliseRecordDate } from './logDates';

export function isSampleLog(record: LogRecord, sampleLogName: string): boolean {
  return record.name === sampleLogName;
}

/**
 * What a row of the logs panel shows for a record: `noTime` for a log whose
 * mask clock was never set, the sample's own name, or the start time; with the
 * session number in front when the record carries one.
 */
export function logRowLabel(record: LogRecord, sampleLogName: string, noTimeText: string): string {
  let label: string;
  if (isSampleLog(record, sampleLogName)) {
    label = record.name;
  } else if (hasNoTime(String(record.date ?? ''))) {
    label = noTimeText;
  } else {
    label = normaliseRecordDate(String(record.name ?? ''));
  }
  return record.session === undefined || record.session === null
    ? label
    : String(record.session) + ' ' + label;
}

/** The time dialog's button: the date chosen so far, unless it has no real time. */
export function timeButtonLabel(editDate: Date | null | undefined, selectTimeText: string): string {
  if (!editDate || Number.isNaN(editDate.getTime()) || hasNoTime(formatRecordDate(editDate))) {
    return selectTimeText;
  }
  return formatTimeButtonDate(editDate);
}
