// The chart screen's title in a browser window: which log is drawn.
import { fillText, spokenDateTime, type Orva2TextKey } from '#/texts';
import { logStart } from './chartSummary';

/**
 * «График: » and the log's name, with its start in words unless the name
 * already shows the start's date (a row names a log by its start).
 */
export function chartPageTitle(
  text: (key: Orva2TextKey) => string,
  name: string,
  date: string,
): string {
  const started = logStart(date);
  const day = date.slice(0, 10);
  const shown = name.trim();
  if (!started || shown.includes(day)) {
    return fillText(text('pageTitleChart'), { name: shown });
  }
  return fillText(text('pageTitleChartDated'), { name: shown, date: spokenDateTime(started) });
}
