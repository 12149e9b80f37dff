import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

// The screen is landscape while the spinner shows; iOS would otherwise turn
// a modal upright.
const ORIENTATIONS = ['landscape', 'landscape-left', 'landscape-right', 'portrait'] as const;

const ignore = (): void => undefined;

/** A modal busy indicator without text that the user cannot dismiss. */
export function BusySpinner({ visible }: { visible: boolean }): React.JSX.Element {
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
        <ActivityIndicator size="large" color="white" />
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
