const RECORD_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;

/**
 * A stored log's start time ("YYYY-MM-DD HH:mm:ss", local time) in milliseconds
 * since the epoch; NaN for any other text or an impossible date. Text after the
 * seconds (a fraction) is ignored, as a record written with one still names its second.
 */
export function parseStartTime(text: unknown): number {
  if (typeof text !== 'string') {
    return NaN;
  }
  const m = RECORD_DATE.exec(text);
  if (m === null) {
    return NaN;
  }
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = Number(m[6]);
  if (hour > 23 || minute > 59 || second > 59) {
    return NaN;
  }
  // Set field by field: the constructor would read years below 100 as 19xx.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, second, 0);
  // The Date constructor rolls 31 April over into May; such a record is not a date.
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
    return NaN;
  }
  return date.getTime();
}
