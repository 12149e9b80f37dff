/*
 * Checks the wording of a night's summary and of its event rows, then the scroll position that
 * brings an event into view. Durations, summary lines and rows are compared as full Russian
 * strings, non-breaking spaces included. The sample night is built from minute numbers, and its
 * summary is shared by the tests that follow.
 */
import { orva2Ru, type Orva2TextKey } from '#/texts';
import { summarizeChartPoints } from '../..';
import { pt } from '../../__testutils__/points';
import { emptyChart } from '../chartScreenModel';
import { eventScrollX } from '../eventJump';
import { eventRow, lengthText, nightSummaryParts } from '../nightSummaryText';
import { PLOT_PADDING } from '../plotGeometry';

/**
 * Looks words up directly in the Russian table, so no translation library has to be set up.
 */
const text = (key: Orva2TextKey): string => orva2Ru[key];
const MINUTE = 60_000;
const START = new Date(2024, 2, 5, 23, 10, 0).getTime();
const at = (minute: number) => START + minute * MINUTE;

describe('lengths in words', () => {
  // Rounding comes before the unit is picked: 59 400 ms gives 59 seconds, but 59 600 ms rounds to
  // 60 and is told as one minute. From a minute on the seconds are rounded away, so 7 h 29 min 40
  // s becomes 7 h 30 min. Negative and NaN lengths read as zero.
  test.each([
    [0, '0\u00a0с'],
    [-5000, '0\u00a0с'],
    [NaN, '0\u00a0с'],
    [40_400, '40\u00a0с'],
    [59_400, '59\u00a0с'],
    [59_600, '1\u00a0мин'],
    [12 * MINUTE + 29_000, '12\u00a0мин'],
    [60 * MINUTE, '1\u00a0ч\u00a000\u00a0мин'],
    [7 * 60 * MINUTE + 29 * MINUTE + 40_000, '7\u00a0ч\u00a030\u00a0мин'],
    [49 * 60 * MINUTE + 5 * MINUTE, '49\u00a0ч\u00a005\u00a0мин'],
  ])('%d ms is «%s»', (ms, said) => {
    expect(lengthText(text, ms)).toBe(said);
  });
});

describe("a night's summary in words", () => {
  // Eight hours: above 80 for minutes 60-69 and 200-204; signals at 61 and 201;
  // the alarm at the end; DM at the start and LD around the signals.
  const points = Array.from({ length: 481 }, (_, minute) =>
    pt(at(minute), {
      y: (minute >= 60 && minute < 70) || (minute >= 200 && minute < 205) ? 90 : 20,
      sig: minute === 61 || minute === 201 ? 110 : 0,
      dsig: minute >= 478 ? 110 : 0,
      dm: minute < 10 ? 120 : 0,
      ld: minute >= 60 && minute < 210 ? 130 : 0,
    }),
  );
  const summary = summarizeChartPoints(points, 80);

  // Points 0 to 480 span eight hours, 23:10 to 07:10. The alarm is on for minutes 478 to 480 and
  // counts as one, since a run is one event.
  test('tells the date and hours, the length, the time above, the signals, alarms and programs', () => {
    expect(nightSummaryParts(text, summary, '2024-03-05 23:10:00', 80)).toEqual([
      '5 марта 2024, 23:10–07:10 (8\u00a0ч\u00a000\u00a0мин)',
      // Runs of 9 and 4 minutes: from their first point to their last.
      'выше порога 80: 13\u00a0мин',
      'сигналов: 2',
      'будильник: 1',
      'методы: прямой, осознание во сне',
    ]);
  });

  // The points still carry 2024 times; the 1970 start string alone makes the date and hours drop
  // out. The duration comes from the points and stays.
  test('a night without programs says so, and one without a set clock tells no date or hours', () => {
    const plain = summarizeChartPoints(
      points.map(p => ({ ...p, dm: 0, im: 0, ld: 0 })),
      80,
    );
    expect(nightSummaryParts(text, plain, '1970-01-01 00:00:00', 80)).toEqual([
      'Без даты и времени, длительность 8\u00a0ч\u00a000\u00a0мин',
      'выше порога 80: 13\u00a0мин',
      'сигналов: 2',
      'будильник: 1',
      'методы не работали',
    ]);
  });

  // A valid start string is not enough: with no usable time the list is empty.
  test('a night without a timed point tells nothing', () => {
    expect(
      nightSummaryParts(text, summarizeChartPoints([pt(NaN)], 80), '2024-03-05 23:10:00', 80),
    ).toEqual([]);
  });

  test('an event row says what, from when to when and how long, in local time', () => {
    // LD runs from minute 60 to 209. Counted from 23:10 that is 00:10 to 02:39 on the next day,
    // 149 minutes or 2 h 29 min.
    const [first] = summary.events.filter(e => e.kind === 'ld');
    expect(eventRow(text, first)).toEqual({
      event: first,
      kind: 'Осознание во сне',
      from: '00:10:00',
      to: '02:39:00',
      length: '2\u00a0ч\u00a029\u00a0мин',
      label: 'Осознание во сне, с 00:10:00 до 02:39:00, 2\u00a0ч\u00a029\u00a0мин',
    });
  });
});

describe('where the chart scrolls to show an event', () => {
  // A chart 2000 wide over ten minutes: the plot runs from 50 to 1950.
  const chart = { ...emptyChart(2000), xTicks: [at(0), at(10)] };
  const x = (minute: number) => PLOT_PADDING + (minute / 10) * (2000 - 2 * PLOT_PADDING);

  // The view is 400 wide, so centring takes 200 off the event's x: minute 5 lies at 1000 and
  // scrolls to 800. Minute 0 would give -150 and is held at 0; minute 9.9 would give 1731 and is
  // held at 2000 - 400 = 1600.
  test.each([
    ['at the start: the chart stays at its start', 0, 0],
    ['in the middle: the moment in the view’s middle', 5, x(5) - 200],
    ['near the end: as far as the chart goes', 9.9, 1600],
    ['a time that is no number: the start', NaN, 0],
  ])('%s', (_name, minute, scrolled) => {
    expect(eventScrollX(chart, [], 2000, 400, at(minute))).toBe(Math.round(scrolled));
  });

  it('a chart no wider than its view never scrolls', () => {
    // The width passed in sets the limit, not the one the chart was built with: 400 - 400 leaves
    // nothing to scroll.
    expect(eventScrollX(chart, [], 400, 400, at(9))).toBe(0);
  });
});
