/*
 * Checks that the sliding panel and the status note follow the phone's reduced-motion setting.
 * Both are drawn at rest, then updated with a new target and a new pulse, and the calls to
 * Animated's spring and loop are counted over both draws. With less motion asked for, the values
 * themselves are read too, to show that the views reach their final look without an animation.
 */
import React from 'react';
import { AccessibilityInfo, Animated } from 'react-native';
import { act, create } from 'react-test-renderer';
import { NOTE_PULSE, PANEL_HIDDEN } from '../../shared';
import { usePanelOffset } from '../SlidingPanel';
import { StatusNote } from '../StatusNote';

// The busy overlay's modal comes with the shared views; these views do not use it.
jest.mock('react-native-modal', () => ({ __esModule: true, default: () => null }));

// No navigator here: nothing covers the main screen.
jest.mock('../useCovered', () => ({ useCovered: () => false }));

// The phone's "remove animations" setting, as it answers.
function phoneAsksForLessMotion(reduced: boolean): void {
  // The setting is both asked for once and listened to, so both calls are replaced. The listener
  // is never called, and its handle has a remove function for the clean-up on unmount.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation((() => ({ remove: () => undefined })) as never);
}

/**
 * Hands the hook's animated value out to the test on each draw, so the last entry is the current
 * one.
 */
function Panel({ target, seen }: { target: number; seen: Animated.Value[] }): null {
  seen.push(usePanelOffset(target));
  return null;
}

/** The animated value's present number (Animated keeps it behind a private field). */
const valueOf = (value: Animated.Value): number =>
  (value as unknown as { __getValue(): number }).__getValue();

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the main screen’s motion on the phone', () => {
  test.each([
    ['less motion asked for: the panel stands at once, the note stays full', true, 0, 0],
    ['motion allowed: the panel springs, the note pulses', false, 1, 1],
  ])('%s', async (_case, reduced, springs, loops) => {
    phoneAsksForLessMotion(reduced);
    const spring = jest.spyOn(Animated, 'spring');
    const loop = jest.spyOn(Animated, 'loop');
    const seen: Animated.Value[] = [];
    const note = { message: 'Маска не подключена', colour: 'red' as const };
    let tree: ReturnType<typeof create> | undefined;
    // The setting's answer is a promise: the async act lets it arrive before the update below
    // starts any motion.
    await act(async () => {
      tree = create(
        <>
          <Panel target={PANEL_HIDDEN} seen={seen} />
          <StatusNote note={note} pulse={0} />
        </>,
      );
    });
    await act(async () => {
      tree?.update(
        <>
          <Panel target={0} seen={seen} />
          <StatusNote note={note} pulse={1} />
        </>,
      );
    });
    expect(spring).toHaveBeenCalledTimes(springs);
    expect(loop).toHaveBeenCalledTimes(loops);
    if (reduced) {
      expect(valueOf(seen[seen.length - 1])).toBe(0);
      const text = tree?.root.findByProps({ testID: 'status-note' });
      // A style may be a nested list, so it is flattened first and the first opacity that is set
      // is taken.
      const style = [text?.props.style].flat(3) as { opacity?: unknown }[];
      const opacity = style.map(part => part?.opacity).filter(value => value !== undefined)[0];
      expect(valueOf(opacity as Animated.Value)).toBe(NOTE_PULSE.high);
    }
    act(() => tree?.unmount());
  });
});
