import type { Orva2TextKey } from '#/texts';
import { fillText } from '#/texts';
import { hasNoTime, readRecordDate } from '../logs';
import type { LogRecord } from '../shared';
import { formatPickerDate } from './pickerDate';

/**
 * A log row as a screen reader says it: what the row shows, and its start
 * in words ("5 марта 2024, 21:07") unless the row has no real time.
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
  return fillText(t('a11yLogRowDated'), { label: shown, date: formatPickerDate(start) });
}
