import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { Orva2ChartScreen, type ChartScreenParams } from '../../screens/chart/screen';
import { MainScreen } from '../../screens/main/view';
import { appLinking } from './linking';

export type AppRoutes = {
  Orva2: undefined;
  Orva2Chart: ChartScreenParams;
};

const Stack = createStackNavigator<AppRoutes>();

function ChartRoute({
  route,
  navigation,
}: StackScreenProps<AppRoutes, 'Orva2Chart'>): React.JSX.Element {
  return <Orva2ChartScreen route={route} navigation={navigation} />;
}

/** The two screens: the main screen at start, the chart screen pushed over it and popped again. */
export function AppNavigator(): React.JSX.Element {
  return (
    // In the browser the page keeps the app's own title rather than a route name.
    <NavigationContainer documentTitle={{ enabled: false }} linking={appLinking}>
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
