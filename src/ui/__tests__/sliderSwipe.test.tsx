/*
 * Drives a drawn slider row through the handlers that a screen reader and a finger would call. A
 * swipe goes through the accessibility action and is reported at once, while a drag is reported
 * when it ends. After each, the label, the spoken value and the reported list must agree. The
 * row's helpers search the tree anew at each call, because the props change with every render.
 */
import React from 'react';
import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';
import { createMemoryPlatform, createRecordingServices } from '#/platform/testing';
import { getDefaultParams, type DeviceParam } from '#/protocol';
import { PlatformContext } from '../platformContext';
import { OrvaParam } from '../param/OrvaParam';

jest.mock('react-native-modal', () => ({ __esModule: true, default: () => null }));

function drawSlider(name: string, value: number) {
  const found = getDefaultParams().find(param => param.name === name);
  if (!found) {
    throw new Error('no default parameter ' + name);
  }
  // The starting value goes into a copy, so the entry from the default list keeps its own.
  const entry: DeviceParam = { ...found, value };
  const services = createRecordingServices();
  const reported: unknown[] = [];
  let tree!: ReactTestRenderer;
  act(() => {
    tree = create(
      <PlatformContext.Provider value={createMemoryPlatform({ announcer: services.announcer })}>
        <OrvaParam
          entry={entry}
          index={0}
          theme="black"
          type="range"
          changeParam={changed => reported.push(changed.value)}
        />
      </PlatformContext.Provider>,
    );
  });
  // A function and not a stored node, so that an expectation after a swipe reads the props of the
  // latest render.
  const slider = (): ReactTestInstance =>
    tree.root.find(
      node => node.props.testID === 'param-' + name + '-slider' && typeof node.type !== 'string',
    );
  const swipe = (actionName: string): void => {
    act(() => {
      slider().props.onAccessibilityAction({ nativeEvent: { actionName } });
    });
  };
  // Takes the first text with a colon and a space in it as the label. With no such text the result
  // is empty, and the pattern checks fail instead of throwing.
  const label = (): string =>
    tree.root
      .findAll(node => typeof node.type === 'string' && typeof node.props.children === 'string')
      .map(node => String(node.props.children))
      .find(text => text.includes(': ')) ?? '';
  return { slider, swipe, label, reported, services };
}

// From 63 the swipe lands on the tens, 70 or 60, and from 500 on 2000. The spoken text carries a
// unit for vibroIntense alone among these rows.
test.each<[string, number, string, number, string]>([
  ['vibroIntense', 63, 'increment', 70, '70 %'],
  ['vibroIntense', 63, 'decrement', 60, '60 %'],
  ['alarmOffByMoveTh', 500, 'increment', 2000, '2000'],
  ['volume', 16, 'increment', 18, '18'],
])(
  'a swipe on %s from %d (%s) moves to %d, the one value then read',
  (name, from, action, to, text) => {
    const row = drawSlider(name, from);
    row.swipe(action);
    expect(row.reported).toEqual([to]);
    const spoken = row.slider().props.accessibilityValue;
    expect([spoken.now, spoken.text]).toEqual([to, text]);
    expect(row.slider().props.value).toBe(to);
    // The pattern is tied to the end of the label, so 70 does not pass for 700 or 70.5.
    expect(row.label()).toMatch(new RegExp(': ' + to + '$'));
  },
);

test("the slider's own move for a swipe, reported without a finger on it, changes neither the label nor the spoken value", () => {
  const row = drawSlider('vibroIntense', 60);
  // Android's slider moves itself by its own step for the same swipe and tells
  // of it; the row's swipe step stands, so only one new value is read.
  act(() => row.slider().props.onValueChange(65));
  row.swipe('increment');
  expect(row.slider().props.accessibilityValue.text).toBe('70 %');
  act(() => row.slider().props.onValueChange(75));
  expect(row.slider().props.accessibilityValue.text).toBe('70 %');
  expect(row.label()).toMatch(/: 70$/);
  // The platform reads the value the slider now carries; nothing says it again.
  expect(row.services.calls.filter(call => call.startsWith('announce'))).toEqual([]);

  // A finger's drag is followed as it goes, and applied when let go.
  act(() => row.slider().props.onSlidingStart(70));
  // The same handler was ignored above; after onSlidingStart it moves the label. The fraction is
  // cut off, not rounded, so 41.6 shows as 41.
  act(() => row.slider().props.onValueChange(41.6));
  expect(row.label()).toMatch(/: 41$/);
  act(() => row.slider().props.onSlidingComplete(41.6));
  // The swipe gave 70 and the release 41. None of the three onValueChange calls added a report.
  expect(row.reported).toEqual([70, 41]);
  expect(row.slider().props.accessibilityValue.text).toBe('41 %');
});

test('a swipe at the end of the range reports nothing', () => {
  const row = drawSlider('vibroIntense', 100);
  row.swipe('increment');
  // An action that is neither increment nor decrement must leave the value alone as well.
  row.swipe('activate');
  expect(row.reported).toEqual([]);
});
