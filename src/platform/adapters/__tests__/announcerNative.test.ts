/*
 * Checks that the native announcer takes a different road on each system: Android messages end up
 * in a live region, iOS messages go out as an announcement. Both AccessibilityInfo calls are
 * replaced by silent spies, so each test can also show which of them stayed unused.
 */
import { AccessibilityInfo } from 'react-native';
import { REGION_REFILL_MS } from '../../announcer';
import { createNativeAnnouncer } from '../announcer.native';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function spies() {
  return {
    plain: jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined),
    withOptions: jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => undefined),
  };
}

test("on Android a message becomes the live region's text, and no announcement event is sent", () => {
  const { plain, withOptions } = spies();
  const announcer = createNativeAnnouncer('android');
  expect(announcer.region).toBeDefined();
  announcer.announce('Маска подключена');
  // The clock is fake, so a refill that waits on a timer happens only when the test moves time
  // forward.
  jest.advanceTimersByTime(REGION_REFILL_MS);
  expect(announcer.region?.text()).toBe('Маска подключена');
  expect(plain).not.toHaveBeenCalled();
  expect(withOptions).not.toHaveBeenCalled();
});

test('on iOS a message is announced once, queued after what VoiceOver is saying', () => {
  const { plain, withOptions } = spies();
  const announcer = createNativeAnnouncer('ios');
  expect(announcer.region).toBeUndefined();
  announcer.announce('Маска подключена');
  // Comparing the whole call list fixes the count as well as the arguments.
  expect(withOptions.mock.calls).toEqual([['Маска подключена', { queue: true }]]);
  expect(plain).not.toHaveBeenCalled();
});
