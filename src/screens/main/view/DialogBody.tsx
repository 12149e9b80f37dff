import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CloseIcon, Text, headingLevel, textIn, useOrva2Texts, useScreenMeasures } from '#/ui';
import { IconButton } from './controls';

// Room kept free above and below a dialog that lists many entries.
export const DIALOG_MARGIN = 120;
// A short window (a browser's, in landscape) keeps only the dialog layer's own padding.
const SHORT_WINDOW = 600;
const SHORT_MARGIN = 40;

export interface DialogProps {
  readonly visible: boolean;
  /** The close icon and a tap beside the dialog. */
  readonly onClose: () => void;
  readonly header: string;
  readonly testID?: string;
  readonly children: React.ReactNode;
}

/** The dialog's box: a header, a close icon, and content that scrolls when long. */
export function DialogBody({
  onClose,
  header,
  testID,
  children,
  role,
  boxRef,
}: Omit<DialogProps, 'visible'> & {
  readonly role?: 'dialog';
  readonly boxRef?: React.Ref<View>;
}): React.JSX.Element {
  const { height } = useScreenMeasures();
  const texts = useOrva2Texts();
  const insets = useSafeAreaInsets();
  // The room between the bars counts, not the whole glass.
  const room = height - insets.top - insets.bottom;
  const margin = room < SHORT_WINDOW ? SHORT_MARGIN : DIALOG_MARGIN;
  return (
    <View
      ref={boxRef}
      style={[styles.box, { maxHeight: room - margin }]}
      testID={testID}
      role={role}
      aria-modal={role === 'dialog' ? true : undefined}
      aria-label={header}
      accessibilityViewIsModal
    >
      <View style={styles.top}>
        <Text style={styles.header} accessibilityRole="header" {...headingLevel(2)}>
          {header}
        </Text>
        <IconButton
          onPress={onClose}
          label={textIn(texts, 'a11yCloseDialog')}
          testID={testID ? testID + '-close' : undefined}
        >
          <CloseIcon size={28} color="black" />
        </IconButton>
      </View>
      <ScrollView>{children}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'white', borderRadius: 10, padding: 14 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  header: { flex: 1, fontSize: 18, fontWeight: 'bold', color: 'black', paddingTop: 6 },
});
