import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ChartScreenParams } from '#/screens/chart/screen';
import { textIn, useOrva2Texts } from '#/ui';
import { MainScreen } from '#/screens/main';
import { appLinking } from './linking';
import { createScreenStack } from './screenStack';

export type AppRoutes = {
  Orva2: undefined;
  Orva2Chart: ChartScreenParams;
};

const Stack = createScreenStack<AppRoutes>();

// The chart screen and its drawing libraries load when a log is first opened,
// not at start: in the browser they come as a chunk of their own. Loaded by
// hand rather than through Suspense, which would hold the loaded screen back
// for its reveal throttle on every first opening.
type ChartScreenComponent = typeof import('#/screens/chart/screen').Orva2ChartScreen;
let chartScreen: ChartScreenComponent | null = null;
let chartScreenLoad: Promise<ChartScreenComponent> | null = null;

function loadChartScreen(): Promise<ChartScreenComponent> {
  chartScreenLoad ??= import('#/screens/chart/screen').then(module => {
    chartScreen = module.Orva2ChartScreen;
    return chartScreen;
  });
  return chartScreenLoad;
}

function ChartRoute({
  route,
  navigation,
}: StackScreenProps<AppRoutes, 'Orva2Chart'>): React.JSX.Element {
  const [Screen, setScreen] = useState<ChartScreenComponent | null>(() => chartScreen);
  useEffect(() => {
    if (Screen) {
      return;
    }
    let mounted = true;
    loadChartScreen().then(
      loaded => mounted && setScreen(() => loaded),
      () => {
        // A chunk that cannot be fetched: leave, rather than hold a black screen.
        chartScreenLoad = null;
        if (mounted) {
          navigation.goBack();
        }
      },
    );
    return () => {
      mounted = false;
    };
  }, [Screen, navigation]);
  return Screen ? (
    <Screen route={route} navigation={navigation} />
  ) : (
    <View style={styles.loading} />
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: 'black' } });

/** The two screens: the main screen at start, the chart screen pushed over it and popped again. */
export function AppNavigator(): React.JSX.Element {
  const texts = useOrva2Texts();
  const mainTitle = textIn(texts, 'pageTitleMain');
  return (
    // In the browser the window's title names the screen shown, never a route's name.
    <NavigationContainer
      documentTitle={{ formatter: options => options?.title ?? mainTitle }}
      linking={appLinking}
    >
      <Stack.Navigator
        initialRouteName="Orva2"
        screenOptions={{
          headerShown: false,
          // In a browser a screen stays the window's height and scrolls within
          // itself, rather than growing the page: a page that scrolls moves the
          // sliding panels and the dialogs away from the window.
          headerMode: 'float',
          cardStyle: { backgroundColor: 'black' },
        }}
      >
        <Stack.Screen name="Orva2" component={MainScreen} options={{ title: mainTitle }} />
        <Stack.Screen name="Orva2Chart" component={ChartRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
