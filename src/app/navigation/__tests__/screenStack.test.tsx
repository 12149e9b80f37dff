/*
 * Mounts the browser's screen stack in a navigation container and drives it through the
 * container's ref: press a counter twice, navigate to the second screen, go back. The first screen
 * reports its mounting, unmounting and focus changes to the shared `seen` list, which the test
 * empties at the start and compares whole at the end. Whether a screen is shown is read from the
 * box the stack draws around it, found by walking up from a text inside.
 */
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
// The browser's stack, taken by name: jest resolves the phone's files.
import { createScreenStack } from '../screenStack.web';

type Routes = { First: undefined; Second: { night: string } };
const Stack = createScreenStack<Routes>();

const seen: string[] = [];

function First({ navigation }: { navigation: NavigationProp<ParamListBase> }): React.JSX.Element {
  const [presses, setPresses] = useState(0);
  // The cleanup runs when the screen leaves the tree or gets another `navigation`; either would
  // add 'unmounted' to the list and fail the final comparison.
  useEffect(() => {
    seen.push('mounted');
    const offBlur = navigation.addListener('blur', () => seen.push('blur'));
    const offFocus = navigation.addListener('focus', () => seen.push('focus'));
    return () => {
      seen.push('unmounted');
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return (
    <Text testID="presses" onPress={() => setPresses(presses + 1)}>
      {String(presses)}
    </Text>
  );
}

function Second({ route }: { route: { params: { night: string } } }): React.JSX.Element {
  return <Text testID="night">{route.params.night}</Text>;
}

/**
 * The component and the host element it renders can both carry the testID. Dropping string types
 * keeps the component, whose `onPress` the test calls.
 */
const byTestId = (tree: ReactTestRenderer, id: string): ReactTestInstance[] =>
  tree.root.findAll(node => node.props.testID === id && typeof node.type !== 'string');

/** The stack's box around a screen: the nearest element that says whether it is hidden. */
function screenBox(node: ReactTestInstance): ReactTestInstance {
  // The test is against undefined, not for truth: the box of a shown screen has `aria-hidden`
  // false and must end the walk too.
  let box: ReactTestInstance | null = node;
  while (box && box.props['aria-hidden'] === undefined) {
    box = box.parent;
  }
  if (!box) {
    throw new Error('no screen box around the node');
  }
  return box;
}

/**
 * Nested arrays are flattened, the `false` of an unmet condition dropped, and a later style wins
 * over an earlier one.
 */
const flat = (style: unknown): Record<string, unknown> =>
  Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

test('a screen pushed over another hides it and keeps it as it was; going back shows it again', async () => {
  seen.length = 0;
  const navigation = createNavigationContainerRef<Routes>();
  let tree!: ReactTestRenderer;
  await act(async () => {
    tree = create(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName="First"
          screenOptions={{ headerShown: false, cardStyle: { backgroundColor: 'black' } }}
        >
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  });
  // Looked up again on each call, because `onPress` closes over the count of its own render; a
  // kept element would set 1 twice.
  const presses = () => byTestId(tree, 'presses')[0];
  act(() => presses().props.onPress());
  act(() => presses().props.onPress());
  expect(presses().props.children).toBe('2');
  expect(byTestId(tree, 'night')).toHaveLength(0);

  await act(async () => navigation.navigate('Second', { night: 'ночь 3' }));
  expect(byTestId(tree, 'night')[0].props.children).toBe('ночь 3');
  const under = screenBox(presses());
  expect(under.props['aria-hidden']).toBe(true);
  expect(flat(under.props.style).display).toBe('none');
  expect(screenBox(byTestId(tree, 'night')[0]).props['aria-hidden']).toBe(false);
  expect(flat(screenBox(byTestId(tree, 'night')[0]).props.style).backgroundColor).toBe('black');

  await act(async () => navigation.goBack());
  expect(byTestId(tree, 'night')).toHaveLength(0);
  expect(presses().props.children).toBe('2');
  expect(screenBox(presses()).props['aria-hidden']).toBe(false);
  expect(flat(screenBox(presses()).props.style).display).toBeUndefined();
  // A single 'mounted' and no 'unmounted' show that the first screen lived through the whole trip.
  expect(seen).toEqual(['mounted', 'focus', 'blur', 'focus']);
  act(() => tree.unmount());
});
