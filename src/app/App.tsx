import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { I18nextProvider } from 'react-i18next';
import { AlertHost } from './alerts/AlertHost';
import { APP_LANGUAGE } from './languages';
import { AppNavigator } from './navigation/AppNavigator';
import { i18n } from '../texts';

/** The root: the popover provider around a full-size view that holds the navigator. */
export function App(): React.JSX.Element {
  // After every draw: the app always runs in its first language, whatever
  // the phone's is.
  useEffect(() => {
    if (i18n.language !== APP_LANGUAGE) {
      i18n.changeLanguage(APP_LANGUAGE).catch(() => undefined);
    }
  });
  return (
    <I18nextProvider i18n={i18n}>
      <SafeAreaProvider>
        <MenuProvider skipInstanceCheck>
          <GestureHandlerRootView style={styles.full}>
            <AppNavigator />
            <AlertHost />
          </GestureHandlerRootView>
        </MenuProvider>
      </SafeAreaProvider>
    </I18nextProvider>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1, backgroundColor: 'black' },
});
