import React, { useEffect } from 'react';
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

/**
 * The root: the popup menus' provider (on the phone) around a full-size view
 * that holds the navigator. The entry hands in its platform, which the views
 * below take from the platform context.
 */
export function App(props: { readonly platform: Platform }): React.JSX.Element {
  // After every draw: the app always runs in its first language, whatever
  // the phone's is.
  useEffect(() => {
    if (i18n.language !== APP_LANGUAGE) {
      i18n.changeLanguage(APP_LANGUAGE).catch(() => undefined);
    }
  });
  return (
    <PlatformContext.Provider value={props.platform}>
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
    </PlatformContext.Provider>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1, backgroundColor: 'black' },
});
