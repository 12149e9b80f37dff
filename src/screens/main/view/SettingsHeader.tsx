/*
 * Draws a bar whose two icon buttons are pushed to opposite ends by a flexible spacer. Presses go
 * to the controller, and the wrench's colour and expanded state are read back from the screen
 * state, so the bar keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CloseIcon, WrenchIcon } from '#/ui';
import { COLOURS, IconButton } from './controls';
import type { ScreenParts } from './screenTypes';

const HEADER_BAR = '#202020';

/** The bar at the top of the settings panel: the advanced-settings wrench and the close icon. */
export function SettingsHeader({ parts }: { parts: ScreenParts }): React.JSX.Element {
  // The controller's methods are handed to the buttons detached from it, so they must work without
  // `this`.
  const { state, controller, t } = parts;
  return (
    <View style={styles.header}>
      <IconButton
        testID="advanced-toggle"
        label={t('a11yAdvanced')}
        expanded={state.advancedVisible}
        onPress={controller.toggleAdvanced}
      >
        <WrenchIcon size={30} color={state.advancedVisible ? COLOURS.white : COLOURS.grey} />
      </IconButton>
      <View style={styles.grow} />
      <IconButton
        testID="settings-close"
        label={t('a11yCloseSettings')}
        onPress={controller.toggleSlide}
      >
        <CloseIcon size={30} />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: HEADER_BAR, padding: 6 },
  grow: { flex: 1 },
});
