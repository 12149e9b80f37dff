import React, { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import type { ChartScreenParams } from '../../screens/chart/screen';
import { MainScreen } from '../../screens/main/view';

export type AppRoutes = {
  Orva2: undefined;
  Orva2Chart: ChartScreenParams;
};

const Stack = createStackNavigator<AppRoutes>();

// The chart screen and its drawing libraries load when a log is first opened,
// not at start: in the browser they come as a chunk of their own.
const Orva2ChartScreen = lazy(() =>
  import('../../screens/chart/screen').then(module => ({ default: module.Orva2ChartScreen })),
);

function ChartRoute({
  route,
  navigation,
}: StackScreenProps<AppRoutes, 'Orva2Chart'>): React.JSX.Element {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <Orva2ChartScreen route={route} navigation={navigation} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: 'black' } });

/** The two screens: the main screen at start, the chart screen pushed over it and popped again. */
export function AppNavigator(): React.JSX.Element {
  return (
    // In the browser the page keeps the app's own title rather than a route name.
    <NavigationContainer documentTitle={{ enabled: false }}>
      <Stack.Navigator
        initialRouteName="Orva2"
        screenOptions={{ headerShown: false, cardStyle: { backgroundColor: 'black' } }}
      >
        <Stack.Screen name="Orva2" component={MainScreen} />
        <Stack.Screen name="Orva2Chart" component={ChartRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
