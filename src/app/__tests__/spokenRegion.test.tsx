/*
 * Drives the live region with a real announcer on fake timers, following each message from the
 * cleared text to the spoken one.
 */
import React from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { createRegionAnnouncer, REGION_REFILL_MS } from '#/platform/announcer';
import { SpokenRegionView } from '../SpokenRegion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("the root's live region is polite and shows each message the announcer is given", () => {
  const announcer = createRegionAnnouncer();
  let tree!: ReactTestRenderer;
  act(() => {
    tree = create(<SpokenRegionView region={announcer.region} />);
  });
  // The testID sits on both the Text component and its host element, and find throws on two
  // matches, so string types are left out.
  const region = () =>
    tree.root.find(node => node.props.testID === 'spoken-region' && typeof node.type !== 'string');
  expect(region().props.accessibilityLiveRegion).toBe('polite');
  for (const message of ['Маска подключена', 'Скачано 25 %']) {
    act(() => {
      announcer.announce(message);
    });
    // On the second pass this proves the first message was cleared.
    expect(region().props.children).toBe('');
    act(() => {
      jest.advanceTimersByTime(REGION_REFILL_MS);
    });
    expect(region().props.children).toBe(message);
  }
});
