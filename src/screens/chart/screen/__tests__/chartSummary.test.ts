/*
 * Checks the spoken description of the chart against the real Russian texts, over one two-hour
 * night. The visible time span is worked out from the scroll position, view width and chart width,
 * and alarms and signals are counted as runs, not as points. The helpers for the zoom step and for
 * counting runs are then tested at their edges.
 */
import { orva2Ru, type Orva2TextKey } from '#/texts';
import { pt } from '../../__testutils__/points';
import { chartSummary, runsBetween, zoomStep } from '../chartSummary';

const text = (key: Orva2TextKey): string => orva2Ru[key];
const MINUTE = 60_000;
const START = new Date(2024, 2, 5, 23, 0, 0).getTime();

// Two hours: alarms at minutes 10-11 and 100, signals at 30 and 90-91.
const points = Array.from({ length: 121 }, (_, minute) =>
  pt(START + minute * MINUTE, {
    dsig: minute === 10 || minute === 11 || minute === 100 ? 110 : 0,
    sig: minute === 30 || minute === 90 || minute === 91 ? 110 : 0,
  }),
);

describe('the chart told in words', () => {
  test('the whole night in view', () => {
    expect(
      chartSummary(text, points, 10, '2024-03-05 23:00:00', {
        scrollX: 0,
        viewWidth: 800,
        chartWidth: 800,
      }),
    ).toBe(
      'График лога за 5 марта 2024, 23:00, длительность 2 ч 0 мин. Масштаб 1 из 6, ' +
        'на экране с 23:00 до 01:00. Срабатываний будильника: 2, сигналов маски: 2.',
    );
  });

  test('scrolled to the second half at a closer zoom: only what is in view is counted', () => {
    // The view starts at 800 of 1600, half of 120 minutes, so it runs from minute 60 to 120. That
    // leaves the alarm at 100 and the signal run at 90 and 91.
    const said = chartSummary(text, points, 20, '2024-03-05 23:00:00', {
      scrollX: 800,
      viewWidth: 800,
      chartWidth: 1600,
    });
    expect(said).toContain('Масштаб 2 из 6, на экране с 00:00 до 01:00.');
    expect(said).toContain('Срабатываний будильника: 1, сигналов маски: 1.');
  });

  // A start in 1970 stands for an unset clock, so the date is left out while the duration, taken
  // from the points, remains.
  test('a log whose mask clock was never set has no date', () => {
    const said = chartSummary(text, points, 52, '1970-01-01 00:00:00', {
      scrollX: 0,
      viewWidth: 800,
      chartWidth: 2600,
    });
    expect(said).toMatch(
      /^График лога без времени начала, длительность 2 ч 0 мин\. Масштаб 6 из 6/,
    );
  });

  test('no points, nothing to tell', () => {
    expect(
      chartSummary(text, [], 10, '2024-03-05 23:00:00', {
        scrollX: 0,
        viewWidth: 1,
        chartWidth: 1,
      }),
    ).toBe('');
  });

  // The step is the length divided by ten and rounded up: 42 gives 5 and 52 gives 6. This covers
  // the lengths reached by zooming out from 52.
  test.each([
    [10, 1],
    [12, 2],
    [20, 2],
    [22, 3],
    [42, 5],
    [50, 5],
    [52, 6],
  ])('chart length %i is zoom step %i of 6', (length, step) => {
    expect(zoomStep(length)).toEqual({ step, count: 6 });
  });

  test('a run that began before the window is not counted again', () => {
    // The run starts at minute 10, one minute before the window, so its point at minute 11 does
    // not count.
    expect(runsBetween(points, 'dsig', START + 11 * MINUTE, START + 50 * MINUTE)).toBe(0);
  });

  test('a counter that runs back: each run counts where its time lies, ends of the window included', () => {
    // In list order: runs begin at minutes 50, 5 and 30; minute 20 has no time.
    const back = [
      pt(START + 50 * MINUTE, { sig: 110 }),
      pt(START + 5 * MINUTE),
      pt(START + 5 * MINUTE, { sig: 110 }),
      pt(NaN),
      pt(START + 6 * MINUTE, { sig: 110 }),
      pt(START + 7 * MINUTE),
      pt(START + 30 * MINUTE, { sig: 110 }),
    ];
    const between = (from: number, to: number): number =>
      runsBetween(back, 'sig', START + from * MINUTE, START + to * MINUTE);
    // The window from 5 to 30 counts the runs starting on both its ends. The one from 6 to 29
    // counts none, because the untimed point does not split the run begun at minute 5.
    expect([
      between(0, 60),
      between(5, 30),
      between(6, 29),
      between(31, 49),
      between(50, 50),
    ]).toEqual([3, 2, 0, 0, 1]);
    // A window whose end lies before its start counts nothing, even though a run begins at minute
    // 30.
    expect(between(40, 10)).toBe(0);
  });
});
