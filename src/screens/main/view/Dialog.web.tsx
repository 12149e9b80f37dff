import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useModalFocus } from '#/ui';
import { DialogBody, type DialogProps } from './DialogBody';

export { DIALOG_MARGIN, type DialogProps } from './DialogBody';

const LAYER_PADDING = 20;

// Drawn in the page itself rather than in a portal, so that alerts, which the
// app draws above the whole navigator, stay on top of an open dialog.
// Escape closes it as a click beside it does.
export function Dialog({ visible, onClose, ...body }: DialogProps): React.JSX.Element | null {
  const boxRef = useModalFocus(visible, { onEscape: onClose });
  const insets = useSafeAreaInsets();
  if (!visible) {
    return null;
  }
  return (
    <View
      style={[
        styles.layer,
        {
          paddingTop: LAYER_PADDING + insets.top,
          paddingBottom: LAYER_PADDING + insets.bottom,
          paddingLeft: LAYER_PADDING + insets.left,
          paddingRight: LAYER_PADDING + insets.right,
        },
      ]}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessible={false}
        focusable={false}
        testID={body.testID ? body.testID + '-backdrop' : undefined}
      />
      <DialogBody onClose={onClose} role="dialog" boxRef={boxRef} {...body} />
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
});
