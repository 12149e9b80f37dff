/*
 * Runs the useNightEvents hook inside a small component and checks what it tells the screen: the
 * night in words, whether the event table is open, and what a picked event sets off. The night is
 * an hour long with one alarm. Scrolling and announcements go to recorders instead of a device, so
 * the tests can compare them as data.
 */
import React from 'react';
import type { ScrollView } from 'react-native';
import { I18nextProvider } from 'react-i18next';
import { act, create } from 'react-test-renderer';
import { createMemoryPlatform, createRecordingServices } from '#/platform/testing';
import { i18n } from '#/texts';
import { PlatformContext } from '#/ui';
import { chartPointsOf } from '../../pointStore';
import { pt } from '../../__testutils__/points';
import { emptyChart, initialChartState, type ChartScreenState } from '../chartScreenModel';
import { eventScrollX } from '../eventJump';
import { useNightEvents, type NightEvents } from '../useNightEvents';

// The shared views' front door brings the busy overlay's modal, which needs a phone.
jest.mock('react-native-modal', () => ({ __esModule: true, default: () => null }));

/**
 * Built from local date parts (month 2 is March), so the clock times in the expected texts hold in
 * any time zone.
 */
const START = new Date(2024, 2, 5, 23, 10, 0).getTime();
const MINUTE = 60_000;
// An hour; the alarm rings at minutes 50 and 51.
const POINTS = chartPointsOf(
  Array.from({ length: 61 }, (_, m) =>
    pt(START + m * MINUTE, { dsig: m === 50 || m === 51 ? 110 : 0 }),
  ),
);
/**
 * The ticks span exactly the hour of the points, on a chart 2000 wide.
 */
const CHART = { ...emptyChart(2000), xTicks: [START, START + 60 * MINUTE] };

function mount(ready: boolean) {
  // The platform gets this recorder's announcer, so spoken texts turn up in the calls list
  // returned below.
  const services = createRecordingServices();
  const platform = createMemoryPlatform({ announcer: services.announcer });
  const scrolled: { x: number }[] = [];
  const scrollRef = {
    current: { scrollTo: (to: { x: number }) => scrolled.push(to) } as unknown as ScrollView,
  };
  const state: ChartScreenState = {
    ...initialChartState(800),
    chartReady: ready,
    points: POINTS,
    threshold: 80,
    chart: CHART,
  };
  // Set anew on each render. The tests therefore ask night() again after an action; a value kept
  // from before would still show the old state.
  let seen!: NightEvents;
  function Probe(): null {
    // The last argument reports the drawn width and the visible width, the same 2000 and 400 that
    // the expected scroll position is worked out from.
    seen = useNightEvents(state, '2024-03-05 23:10:00', scrollRef, () => ({
      drawn: 2000,
      view: 400,
    }));
    return null;
  }
  let tree!: ReturnType<typeof create>;
  act(() => {
    tree = create(
      <I18nextProvider i18n={i18n}>
        <PlatformContext.Provider value={platform}>
          <Probe />
        </PlatformContext.Provider>
      </I18nextProvider>,
    );
  });
  return {
    night: () => seen,
    scrolled,
    calls: services.calls,
    unmount: () => act(() => tree.unmount()),
  };
}

// With fake timers a delayed step stays pending, so the last test can count what is left.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the chart screen's night summary", () => {
  it('tells nothing until the chart is drawn, then the night in words', () => {
    expect(mount(false).night().parts).toEqual([]);
    const { night } = mount(true);
    expect(night().parts[0]).toBe('5 марта 2024, 23:10–00:10 (1\u00a0ч\u00a000\u00a0мин)');
    // Minutes 50 and 51 make one alarm, not two, and its length runs from the first marked point
    // to the last: one minute.
    expect(night().summary.alarm).toEqual({ count: 1, totalMs: MINUTE });
  });

  it('an opened table hides the screen from a phone reader; a pick closes it, scrolls and tells where', () => {
    const { night, scrolled, calls, unmount } = mount(true);
    expect(night().covered).toEqual({});
    // act applies the state change before the next line reads the hook's result.
    act(() => night().open());
    expect(night().isOpen).toBe(true);
    expect(night().covered).toEqual({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    const alarm = night().summary.events.find(e => e.kind === 'alarm');
    expect(alarm).toBeDefined();
    act(() => night().pick(alarm as NonNullable<typeof alarm>));
    expect(night().isOpen).toBe(false);
    expect(night().covered).toEqual({});
    // Minute 50 after 23:10 is midnight, the start of the alarm and the 00:00:00 in the
    // announcement. The position must be above 0, or a scroll to the chart's start would pass as
    // well.
    const x = eventScrollX(CHART, [], 2000, 400, START + 50 * MINUTE);
    expect(x).toBeGreaterThan(0);
    expect(scrolled).toEqual([{ x, y: 0, animated: true }]);
    expect(calls).toContain('announce На графике: Будильник, с 00:00:00 до 00:01:00');
    // Leaving the screen at once takes the focus move along: none is left to run.
    unmount();
    // A timer that outlived the screen would try to move the focus to a view that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
