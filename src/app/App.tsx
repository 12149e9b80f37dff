import React, { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { I18nextProvider } from 'react-i18next';
import { AlertHost } from './alerts/AlertHost';
import { MenuRoot } from './MenuRoot';
import { APP_LANGUAGE } from './languages';
import { AppNavigator } from './navigation/AppNavigator';
import { GestureRoot } from './GestureRoot';
import { SpokenRegionView } from './SpokenRegion';
import { i18n } from '#/texts';
import type { Platform } from '#/platform';
import { PlatformContext } from '#/ui';
import { MainScreenSource, mainScreenSourceOf } from '#/screens/main';

/**
 * The root: the popup menus' provider (on the phone) around a full-size view
 * that holds the navigator. The entry hands in its platform: the views below
 * take their part of it from the platform context, and the main screen's
 * logic is opened on the whole of it.
 */
export function App(props: { readonly platform: Platform }): React.JSX.Element {
  // After every draw: the app always runs in its first language, whatever
  // the phone's is.
  useEffect(() => {
    if (i18n.language !== APP_LANGUAGE) {
      i18n.changeLanguage(APP_LANGUAGE).catch(() => undefined);
    }
  });
  const openMainScreen = useMemo(() => mainScreenSourceOf(props.platform), [props.platform]);
  return (
    <PlatformContext.Provider value={props.platform}>
      <MainScreenSource.Provider value={openMainScreen}>
        <I18nextProvider i18n={i18n}>
          <SafeAreaProvider>
            <MenuRoot>
              <GestureRoot style={styles.full}>
                <AppNavigator />
                <AlertHost />
                {props.platform.announcer.region ? (
                  <SpokenRegionView region={props.platform.announcer.region} />
                ) : null}
              </GestureRoot>
            </MenuRoot>
          </SafeAreaProvider>
        </I18nextProvider>
      </MainScreenSource.Provider>
    </PlatformContext.Provider>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1, backgroundColor: 'black' },
});
