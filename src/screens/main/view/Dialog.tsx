import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';
import { CloseIcon, Text, useScreenMeasures } from '../../../app';
import { IconButton } from './controls';

// Room kept free above and below a dialog that lists many entries.
export const DIALOG_MARGIN = 120;

export interface DialogProps {
  readonly visible: boolean;
  /** The close icon and a tap beside the dialog. */
  readonly onClose: () => void;
  readonly header: string;
  readonly testID?: string;
  readonly children: React.ReactNode;
}

/** A modal dialog with a header and a close icon, its content scrolling when long. */
export function Dialog({
  visible,
  onClose,
  header,
  testID,
  children,
}: DialogProps): React.JSX.Element {
  const { height } = useScreenMeasures();
  return (
    <Modal
      isVisible={visible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      animationIn="zoomIn"
      animationOut="zoomOut"
    >
      <View style={[styles.box, { maxHeight: height - DIALOG_MARGIN }]} testID={testID}>
        <View style={styles.top}>
          <Text style={styles.header}>{header}</Text>
          <IconButton onPress={onClose} testID={testID ? testID + '-close' : undefined}>
            <CloseIcon size={28} color="black" />
          </IconButton>
        </View>
        <ScrollView>{children}</ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'white', borderRadius: 10, padding: 14 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  header: { flex: 1, fontSize: 18, fontWeight: 'bold', color: 'black', paddingTop: 6 },
});
