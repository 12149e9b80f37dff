/*
 * Renders the night's events panel with a memory platform and checks its rows, its hold on the
 * back key and its empty and closed states. The render helper keeps one mounted tree and lets a
 * test press back, reopen or close the panel and read which events were picked. Closing is up to
 * the parent: onClose is a bare mock here, so the panel stays open until a test calls setOpen.
 */
import React from 'react';
import { I18nextProvider } from 'react-i18next';
import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';
import { createMemoryPlatform, createRecordingServices } from '#/platform/testing';
import { i18n, orva2Ru } from '#/texts';
import { PlatformContext } from '#/ui';
import { summarizeChartPoints, type NightSummary } from '../..';
import { type NightEvent } from '../../nightSummary';
import { pt } from '../../__testutils__/points';
import { NightEventsPanel } from '../NightEventsPanel';

// The shared views' front door brings the busy overlay's modal, which needs a phone.
jest.mock('react-native-modal', () => ({ __esModule: true, default: () => null }));

/**
 * Built from local date parts, so the clock times in the labels hold in any time zone.
 */
const START = new Date(2024, 2, 5, 23, 10, 0).getTime();
// A signal, an alarm and a movement, a minute apart.
const NIGHT = summarizeChartPoints(
  [
    pt(START, { sig: 110 }),
    pt(START + 60_000, { dsig: 110 }),
    pt(START + 120_000, { y2: 140 }),
    pt(START + 180_000, { y2: 140 }),
  ],
  80,
);

/**
 * Mounts the panel once; later changes go through the returned functions.
 */
function render(
  summary: NightSummary,
  open: boolean,
): {
  tree: ReactTestRenderer;
  /**
   * Tells whether some handler took the back key.
   */
  press: () => boolean;
  closed: jest.Mock;
  picked: NightEvent[];
  setOpen(open: boolean): void;
} {
  const services = createRecordingServices();
  const platform = createMemoryPlatform({ backKey: services.backKey });
  const closed = jest.fn();
  const picked: NightEvent[] = [];
  // Both renders share one platform and the same callbacks, so an update changes nothing but the
  // open flag and the panel is not mounted anew.
  const view = (shown: boolean) => (
    <I18nextProvider i18n={i18n}>
      <PlatformContext.Provider value={platform}>
        <NightEventsPanel
          open={shown}
          summary={summary}
          fontSize={12}
          onClose={closed}
          onPick={event => picked.push(event)}
        />
      </PlatformContext.Provider>
    </I18nextProvider>
  );
  // Assigned inside the act callback, which the type checker cannot follow, hence the assertion.
  let tree!: ReactTestRenderer;
  act(() => {
    tree = create(view(open));
  });
  return {
    tree,
    press: services.backKey.press,
    closed,
    picked,
    setOpen: shown => act(() => tree.update(view(shown))),
  };
}

/**
 * A testID can sit on a component and again on the views it renders. With deep off the search
 * stops at the outermost match, so each row counts once.
 */
const rowsOf = (tree: ReactTestRenderer): ReactTestInstance[] =>
  tree.root.findAll(
    node => typeof node.props.testID === 'string' && /^night-event-\d+$/.test(node.props.testID),
    { deep: false },
  );

describe('the events table on the phone', () => {
  it('is one button per event, named with its words, that shows the event when pressed', () => {
    const { tree, picked } = render(NIGHT, true);
    const rows = rowsOf(tree);
    // An event seen at one point only starts and ends at the same time and lasts 0 seconds. The
    // movement spans two points, 23:12 and 23:13, and so lasts a minute.
    expect(rows.map(row => [row.props.role, row.props.accessibilityLabel])).toEqual([
      ['button', 'Сигнал маски, с 23:10:00 до 23:10:00, 0\u00a0с'],
      ['button', 'Будильник, с 23:11:00 до 23:11:00, 0\u00a0с'],
      ['button', 'Движение, с 23:12:00 до 23:13:00, 1\u00a0мин'],
    ]);
    act(() => rows[1].props.onPress());
    expect(picked).toEqual([NIGHT.events[1]]);
  });

  it('takes the back key while open, and gives it back once closed', () => {
    const { press, closed, setOpen } = render(NIGHT, true);
    // The key is reported as taken and the close request goes out once.
    expect(press()).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
    setOpen(false);
    // Once closed, the key must be free for other handlers, and the count below stays at one.
    expect(press()).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('says so when the night has no events, and draws nothing while closed', () => {
    const empty = summarizeChartPoints([pt(START)], 80);
    const { tree, setOpen } = render(empty, true);
    expect(rowsOf(tree)).toEqual([]);
    const texts = tree.root.findAll(node => node.props.testID === 'night-events-note', {
      deep: false,
    });
    expect(texts.map(node => node.props.children)).toEqual([orva2Ru.nightEventsNone]);
    setOpen(false);
    // Closed means no output whatsoever, not a hidden view.
    expect(tree.toJSON()).toBeNull();
  });
});
