import type { Orva2TextKey } from '#/texts';
import { fillText } from '#/texts';
import { hasNoTime, normaliseRecordDate, readRecordDate } from '../logs';
import type { LogRecord } from '../shared';
import { formatPickerDate } from './pickerDate';

/** The row shows its record's start (after its session number), as digits. */
function showsItsStart(record: LogRecord, shown: string, date: string): boolean {
  const named = normaliseRecordDate(String(record.name ?? ''));
  const session =
    record.session === undefined || record.session === null ? '' : String(record.session);
  return (
    named === normaliseRecordDate(date) &&
    shown === (session === '' ? named : session + ' ' + named)
  );
}

/**
 * A log row as a screen reader says it: what the row shows, and its start
 * in words ("5 марта 2024, 21:07") unless the row has no real time. A row
 * that shows the start itself has it said once, in words, not also digit by
 * digit.
 */
export function spokenLogRow(
  t: (key: Orva2TextKey) => string,
  record: LogRecord,
  shownText: string,
): string {
  const shown = shownText.trim();
  const date = String(record.date ?? '');
  const start = date === '' || hasNoTime(date) ? null : readRecordDate(date);
  if (start === null || Number.isNaN(start.getTime())) {
    return fillText(t('a11yLogRow'), { label: shown });
  }
  const words = formatPickerDate(start);
  if (showsItsStart(record, shown, date)) {
    return record.session === undefined || record.session === null
      ? fillText(t('a11yLogRowStart'), { date: words })
      : fillText(t('a11yLogRowSessionStart'), { session: String(record.session), date: words });
  }
  return fillText(t('a11yLogRowDated'), { label: shown, date: words });
}
