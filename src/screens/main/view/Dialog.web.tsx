import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CloseIcon, Text, useScreenMeasures } from '../../../app';
import { IconButton } from './controls';

export const DIALOG_MARGIN = 120;

export interface DialogProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly header: string;
  readonly testID?: string;
  readonly children: React.ReactNode;
}

// Drawn in the page itself rather than in a portal, so that alerts, which the
// app draws above the whole navigator, stay on top of an open dialog.
export function Dialog({
  visible,
  onClose,
  header,
  testID,
  children,
}: DialogProps): React.JSX.Element | null {
  const { height } = useScreenMeasures();
  if (!visible) {
    return null;
  }
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        testID={testID ? testID + '-backdrop' : undefined}
      />
      <View
        style={[styles.box, { maxHeight: height - DIALOG_MARGIN }]}
        testID={testID}
        role="dialog"
      >
        <View style={styles.top}>
          <Text style={styles.header}>{header}</Text>
          <IconButton onPress={onClose} testID={testID ? testID + '-close' : undefined}>
            <CloseIcon size={28} color="black" />
          </IconButton>
        </View>
        <ScrollView>{children}</ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    padding: 20,
    zIndex: 200,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  box: { backgroundColor: 'white', borderRadius: 10, padding: 14 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  header: { flex: 1, fontSize: 18, fontWeight: 'bold', color: 'black', paddingTop: 6 },
});
