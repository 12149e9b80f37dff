/*
 * Runs the hook inside a small component against a faked phone setting whose first answer and
 * later changes are released by the test. The component notes the hook's value at each render, and
 * the tests read the last one. The order of answer and change is what matters, so the two are
 * driven separately.
 */
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { useReducedMotion } from '../reducedMotion';

type Listener = (reduced: boolean) => void;

/** The phone's setting, answered when the test says so, and its change event. */
function phoneSetting(): {
  answer(value: boolean): Promise<void>;
  change(value: boolean): void;
  listeners(): number;
} {
  // Does nothing until the hook asks for the setting, which puts the promise's own resolver here.
  // An answer given before that would be lost.
  let resolve: (value: boolean) => void = () => undefined;
  const listeners = new Set<Listener>();
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() => new Promise<boolean>(done => (resolve = done)));
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: Listener,
  ) => {
    expect(event).toBe('reduceMotionChanged');
    listeners.add(listener);
    // Removal takes the listener out of the set, so its size shows whether the hook unsubscribed.
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    answer: async value => {
      // The promise settles after the current code has run, so act is awaited. Otherwise the
      // expectation could run before the new value is rendered.
      await act(async () => resolve(value));
    },
    change: value => act(() => listeners.forEach(listener => listener(value))),
    listeners: () => listeners.size,
  };
}

function Probe({ seen }: { seen: boolean[] }): null {
  // Adds an entry at each render, so the number of entries says nothing about the setting; compare
  // the last one.
  seen.push(useReducedMotion());
  return null;
}

afterEach(() => jest.restoreAllMocks());

describe('useReducedMotion on the phone', () => {
  it('holds motion back until the phone answers, then follows the setting as it changes', async () => {
    const setting = phoneSetting();
    const seen: boolean[] = [];
    let tree: ReactTestRenderer | undefined;
    act(() => {
      tree = create(<Probe seen={seen} />);
    });
    expect(seen[seen.length - 1]).toBe(true);
    await setting.answer(false);
    expect(seen[seen.length - 1]).toBe(false);
    setting.change(true);
    expect(seen[seen.length - 1]).toBe(true);
    setting.change(false);
    expect(seen[seen.length - 1]).toBe(false);
    act(() => tree?.unmount());
    expect(setting.listeners()).toBe(0);
  });

  it('keeps a change heard before the first answer over that older answer', async () => {
    const setting = phoneSetting();
    const seen: boolean[] = [];
    act(() => {
      create(<Probe seen={seen} />);
    });
    // The listener hears false while the first question is still open. The late answer of true
    // describes an older state and must not replace it.
    setting.change(false);
    await setting.answer(true);
    expect(seen[seen.length - 1]).toBe(false);
  });
});
