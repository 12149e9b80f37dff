// A night's summary and its events in Russian words, as the chart screen shows
// them: pure, so that every wording is tested without drawing.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { fillText, type Orva2TextKey } from '#/texts';
import type { NightEventKind, NightSummary } from '..';
import { type NightEvent } from '../nightSummary';
import { logStart } from './chartSummary';

type TextOf = (key: Orva2TextKey) => string;

const KIND_TEXT: Readonly<Record<NightEventKind, Orva2TextKey>> = {
  aboveThreshold: 'nightKindAboveThreshold',
  signal: 'nightKindSignal',
  alarm: 'nightKindAlarm',
  dm: 'nightKindDm',
  im: 'nightKindIm',
  ld: 'nightKindLd',
  movement: 'nightKindMovement',
};

const PROGRAMS = [
  ['dm', 'nightProgramDm'],
  ['im', 'nightProgramIm'],
  ['ld', 'nightProgramLd'],
] as const;

/** A length as "7 ч 05 мин", "12 мин" or, under a minute, "40 с". */
export function lengthText(text: TextOf, ms: number): string {
  const span = Math.max(0, Number.isFinite(ms) ? ms : 0);
  // Rounded first, so that 59.6 s reads as a minute, not as "60 с".
  const seconds = Math.round(span / 1000);
  if (seconds < 60) {
    return fillText(text('lengthSeconds'), { seconds });
  }
  const minutes = Math.round(span / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  return hours > 0
    ? fillText(text('lengthHoursMinutes'), { hours, minutes: String(rest).padStart(2, '0') })
    : fillText(text('lengthMinutes'), { minutes: rest });
}

/** A time of day to the minute, or to the second for an event's table. */
function clock(ms: number, seconds: boolean): string {
  return dayjs(ms).format(seconds ? 'HH:mm:ss' : 'HH:mm');
}

/**
 * The summary's parts: the night's date and hours, its length, the time above
 * the threshold, the signals, the alarms and the programs that ran. Empty for
 * a night without a timed point. A log whose mask clock was never set tells no date.
 */
export function nightSummaryParts(
  text: TextOf,
  summary: NightSummary,
  date: string,
  threshold: number,
): string[] {
  if (summary.start === null || summary.end === null) {
    return [];
  }
  const length = lengthText(text, summary.durationMs);
  const ran = PROGRAMS.filter(([kind]) => summary[kind].count > 0).map(([, key]) => text(key));
  return [
    logStart(date) !== null
      ? fillText(text('nightDateHours'), {
          date: dayjs(summary.start).locale('ru').format('D MMMM YYYY'),
          from: clock(summary.start, false),
          to: clock(summary.end, false),
          length,
        })
      : fillText(text('nightUndated'), { length }),
    fillText(text('nightAbove'), {
      threshold,
      length: lengthText(text, summary.aboveThreshold.totalMs),
    }),
    fillText(text('nightSignals'), { count: summary.signal.count }),
    fillText(text('nightAlarms'), { count: summary.alarm.count }),
    ran.length > 0
      ? fillText(text('nightPrograms'), { list: ran.join(', ') })
      : text('nightNoPrograms'),
  ];
}

/** One row of the events table, with what a screen reader says of it. */
export interface EventRow {
  readonly event: NightEvent;
  readonly kind: string;
  readonly from: string;
  readonly to: string;
  readonly length: string;
  readonly label: string;
}

export function eventRow(text: TextOf, event: NightEvent): EventRow {
  const kind = text(KIND_TEXT[event.kind]);
  const from = clock(event.start, true);
  const to = clock(event.end, true);
  const length = lengthText(text, event.end - event.start);
  return {
    event,
    kind,
    from,
    to,
    length,
    label: fillText(text('nightEventRow'), { kind, from, to, length }),
  };
}
