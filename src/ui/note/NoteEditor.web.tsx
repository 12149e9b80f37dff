import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useModalFocus } from '../modalFocus';
import { NoteEditorBody, type NoteEditorProps } from './NoteEditorBody';

export type { NoteEditorProps } from './NoteEditorBody';

const LAYER_PADDING = 20;

// Drawn in the page, not in a portal, so that an alert the app draws over the
// navigator stays above it. Escape and a click beside it close it unsaved.
export function NoteEditor({ visible, ...body }: NoteEditorProps): React.JSX.Element | null {
  const boxRef = useModalFocus(visible, { onEscape: body.onClose });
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
        onPress={body.onClose}
        accessible={false}
        focusable={false}
      />
      <NoteEditorBody {...body} boxRef={boxRef} role="dialog" />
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
