import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createStackNavigator,
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigatorProps,
} from '@react-navigation/stack';

/**
 * The browser's stack of screens: the same router, routes and options as the
 * phone's stack navigator, each screen drawn the window's size with only the
 * top one shown. A screen under another stays mounted with its state and is
 * out of sight, of the keyboard and of screen readers. Without the stack's
 * cards and their animations, the first screen starts without the animation
 * library, the cards' gestures and the header views, which a browser never
 * shows here.
 */
function ScreenStack({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: StackNavigatorProps): React.JSX.Element {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        const shown = index === state.index;
        return (
          <View
            key={route.key}
            style={[styles.screen, descriptor.options.cardStyle, !shown && styles.under]}
            aria-hidden={!shown}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </View>,
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  under: { display: 'none' },
});

export const createScreenStack = ((config?: object) =>
  createNavigatorFactory(ScreenStack)(config)) as typeof createStackNavigator;
