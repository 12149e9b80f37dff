/*
 * Draws the heading beside an ordinary text and inspects the native element that results. The
 * element must carry a name for a screen reader while showing nothing and leaving the layout as it
 * was.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { ScreenHeading } from '../ScreenHeading';

function drawn(): ReactTestRenderer {
  let renderer: ReactTestRenderer | undefined;
  act(() => {
    renderer = create(
      <View>
        <ScreenHeading text="Маска Орва 2" testID="heading" />
        <Text>Подключить</Text>
      </View>,
    );
  });
  if (!renderer) {
    throw new Error('not drawn');
  }
  return renderer;
}

describe('the phone screen heading', () => {
  it('is one header element a screen reader reads by name, with nothing in it to draw and no room taken', () => {
    const renderer = drawn();
    // Components pass the role down to the native element, so counting them as well would find the
    // same heading more than once.
    const headers = renderer.root.findAll(
      node => typeof node.type === 'string' && node.props.accessibilityRole === 'header',
    );
    expect(headers).toHaveLength(1);
    const [header] = headers;
    expect(header.props.accessible).toBe(true);
    expect(header.props.accessibilityLabel).toBe('Маска Орва 2');
    // No text of its own (a sighted user sees nothing) and none of the screen's inside it.
    expect(header.findAll(node => node.type === Text)).toHaveLength(0);
    expect(header.children).toHaveLength(0);
    // Out of the layout's flow, and too small to be seen or hit.
    const style = StyleSheet.flatten(header.props.style);
    expect(style.position).toBe('absolute');
    expect(style.width).toBeLessThanOrEqual(1);
    expect(style.height).toBeLessThanOrEqual(1);
    // Together with the upper limit above, the width must be more than 0 and at most 1.
    expect(style.width).toBeGreaterThan(0);
    expect(style.backgroundColor).toBeUndefined();
    act(() => renderer.unmount());
  });
});
