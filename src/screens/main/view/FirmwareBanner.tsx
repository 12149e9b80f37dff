/*
 * Draws the firmware offer as an absolutely placed box with an update and a cancel button. Whether
 * it shows is decided by isFirmwareBannerShown from the screen state, and the component keeps no
 * state of its own. Presses go to the controller, and a later state change takes the box away.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '#/ui';
import { isFirmwareBannerShown } from '../firmware';
import { COLOURS, TextButton } from './controls';
import type { ScreenParts } from './screenTypes';

// The banner's distance from the screen's edges, kept above the bottom bar and beside the side insets.
const SIDE = 12;
const BOTTOM = 24;

/** The offer of newer firmware, over the front area and the panels. */
export function FirmwareBanner({ state, controller, t }: ScreenParts): React.JSX.Element | null {
  const insets = useSafeAreaInsets();
  // Must stay below the hook call: React needs the same hooks at each render, whether the banner
  // shows or not.
  if (!isFirmwareBannerShown(state)) {
    return null;
  }
  // Insets are added to the fixed distances: a bottom inset of 34 puts the box 24 + 34 = 58 above
  // the edge.
  return (
    <View
      style={[
        styles.banner,
        {
          left: SIDE + insets.left,
          right: SIDE + insets.right,
          bottom: BOTTOM + insets.bottom,
        },
      ]}
      testID="firmware-banner"
      accessibilityRole="alert"
      aria-label={t('a11yFirmwareBanner')}
    >
      <Text style={styles.text}>{t('newPo')}</Text>
      <View style={styles.buttons}>
        <TextButton
          testID="firmware-banner-update"
          label={t('updateButton')}
          fill={COLOURS.greenButton}
          onPress={() => controller.onUpdateFWHandler()}
          style={styles.button}
        />
        <TextButton
          testID="firmware-banner-cancel"
          label={t('cancelButton')}
          onPress={controller.dismissFirmwareBanner}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    backgroundColor: '#1d1d1d',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLOURS.green,
    padding: 16,
    zIndex: 101,
  },
  text: { color: COLOURS.white, fontSize: 17, textAlign: 'center', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
  button: { minWidth: 120 },
});
