import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';
import { LOADER_INSET, LOADER_Z_INDEX, type LoaderLayerKind } from './loaderLayout';

export const loaderLayerKind: LoaderLayerKind = Platform.OS === 'android' ? 'modal' : 'box';

/**
 * On Android a modal layer at the top left that zooms in, without a dimmed
 * backdrop; elsewhere a full-screen box in the screen's own layout.
 */
export function LoaderLayer({ children }: { children: React.ReactNode }): React.JSX.Element {
  if (loaderLayerKind === 'modal') {
    return (
      <Modal
        isVisible
        backdropOpacity={0}
        animationIn="zoomIn"
        animationOut="zoomOut"
        coverScreen
        style={styles.modal}
      >
        <View style={styles.modalContent} testID="loader">
          {children}
        </View>
      </Modal>
    );
  }
  return (
    // VoiceOver reads a modal view and nothing beside it: the screen's other layers.
    <View style={styles.box} testID="loader" accessibilityViewIsModal>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-start', alignItems: 'flex-start' },
  modalContent: { ...StyleSheet.absoluteFill, backgroundColor: 'black' },
  box: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'black',
    zIndex: LOADER_Z_INDEX,
    padding: LOADER_INSET,
  },
});
