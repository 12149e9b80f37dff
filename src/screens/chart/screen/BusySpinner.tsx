import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { textIn, useOrva2Texts } from '#/ui';

// The screen is landscape while the spinner shows; iOS would otherwise turn
// a modal upright.
const ORIENTATIONS = ['landscape', 'landscape-left', 'landscape-right', 'portrait'] as const;

const ignore = (): void => undefined;

/** The spinner is a window of its own over the screen: a screen reader's focus stays in it while shown. */
export const SPINNER_HOLDS_FOCUS = true;

/** A modal busy indicator without text that the user cannot dismiss. */
export function BusySpinner({ visible }: { visible: boolean }): React.JSX.Element {
  const texts = useOrva2Texts();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      supportedOrientations={[...ORIENTATIONS]}
      onRequestClose={ignore}
      statusBarTranslucent
    >
      <View style={styles.backdrop} testID="chart-spinner">
        {/* No text on screen, but a screen reader is told what it waits for. */}
        <ActivityIndicator
          size="large"
          color="white"
          accessibilityLabel={textIn(texts, 'a11yChartLoading')}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
});
