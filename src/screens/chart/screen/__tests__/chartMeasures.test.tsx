import React from 'react';
import { act, create } from 'react-test-renderer';
import type { LayoutChangeEvent } from 'react-native';
import type { Measures } from '../sizes';
import { useChartMeasures } from '../useChartMeasures';

// The shared views' front door brings the busy overlay's modal, which needs a phone.
jest.mock('react-native-modal', () => ({ __esModule: true, default: () => null }));

// A tablet or an unfolded phone may keep the screen upright whatever the
// landscape lock asks: the screen is laid out for the way its box really
// stands, within the room the system bars leave.
function measureBox(width: number, height: number): Measures {
  let seen: ReturnType<typeof useChartMeasures> | null = null;
  function Probe(): null {
    seen = useChartMeasures();
    return null;
  }
  act(() => {
    create(<Probe />);
  });
  act(() => {
    seen?.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } } as LayoutChangeEvent);
  });
  if (seen === null) {
    throw new Error('not drawn');
  }
  return (seen as ReturnType<typeof useChartMeasures>).measures;
}

describe('the chart screen measures its own box', () => {
  test.each([
    ['a tablet that stayed upright', 800, 1280],
    ['a tablet turned to landscape', 1280, 800],
    ['a phone in landscape, less its notch insets', 844 - 2 * 47, 390 - 21],
    ['an unfolded phone, nearly square', 884, 1000],
  ])('%s: across is H, down is W', (_case, width, height) => {
    const m = measureBox(width, height);
    expect({ H: m.H, W: m.W }).toEqual({ H: width, W: height });
    // Design sizes go by the shorter side, whichever way the box stands.
    expect(m.scaled(100)).toBe(measureBox(height, width).scaled(100));
  });
});
