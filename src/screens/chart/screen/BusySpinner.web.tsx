import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { textIn, useOrva2Texts } from '#/ui';

/** Drawn in the page, the spinner leaves the focus where it is put. */
export const SPINNER_HOLDS_FOCUS = false;

/**
 * The browser's busy indicator lies in the screen's own box, not in a layer of
 * its own on top of the page, so that an alert (drawn over the app) stays above
 * it and its button can be pressed at once.
 */
export function BusySpinner({ visible }: { visible: boolean }): React.JSX.Element | null {
  const texts = useOrva2Texts();
  if (!visible) {
    return null;
  }
  return (
    <View style={styles.backdrop} testID="chart-spinner">
      {/* No text on screen, but a screen reader is told what it waits for. */}
      <ActivityIndicator
        size="large"
        color="white"
        accessibilityLabel={textIn(texts, 'a11yChartLoading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
});
