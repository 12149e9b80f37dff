import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LOADER_INSET, LOADER_Z_INDEX, type LoaderLayerKind } from './loaderLayout';

export const loaderLayerKind: LoaderLayerKind = 'box';

/** The browser draws the overlay as a full-screen box in the screen's own layout. */
export function LoaderLayer({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.box} testID="loader">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'black',
    zIndex: LOADER_Z_INDEX,
    padding: LOADER_INSET,
  },
});
