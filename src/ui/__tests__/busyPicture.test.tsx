import React from 'react';
import { AccessibilityInfo, Animated } from 'react-native';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { BusyPicture } from '../icons';

// The phone's "remove animations" setting, as it answers.
function phoneAsksForLessMotion(reduced: boolean): void {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation((() => ({ remove: () => undefined })) as never);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the busy picture', () => {
  test.each([
    ['stands still when less motion is asked for', true, 0],
    ['turns when motion is allowed', false, 1],
  ])('%s', async (_case, reduced, turning) => {
    phoneAsksForLessMotion(reduced);
    // The turn runs on the native driver, out of the test's sight: what is
    // seen is whether a turning loop was started at all.
    const started = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => ({
      start: started,
      stop: () => undefined,
      reset: () => undefined,
    }));
    let tree: ReactTestRenderer | undefined;
    await act(async () => {
      tree = create(<BusyPicture size={40} />);
    });
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(started).toHaveBeenCalledTimes(turning);
    expect(loop).toHaveBeenCalledTimes(turning);
    act(() => tree?.unmount());
  });
});
