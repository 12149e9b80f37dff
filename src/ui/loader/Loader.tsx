import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BusyPicture, CloseIcon } from '../icons';
import { useScaled, useScreenMeasures } from '../screenMeasures';
import { useModalFocus } from '../modalFocus';
import { repeatsControl } from '../spokenAside';
import { Text } from '../Text';
import { textIn, useOrva2Texts } from '../useTexts';
import { LoaderLayer, loaderLayerKind } from './LoaderLayer';
import {
  LOADER_CLOSE_SIZE,
  LOADER_INSET,
  LOADER_PICTURE_SIZE,
  loaderLayout,
  loaderProgress,
} from './loaderLayout';

export interface LoaderProps {
  readonly visible: boolean;
  readonly text: string;
  /** The close button is offered. */
  readonly cancelable: boolean;
  readonly onClose: () => void;
  /** What a screen reader is told instead of `text`, where that would repeat what was just said. */
  readonly spokenText?: string;
}

/** The full-screen busy overlay: black, an animated picture, one line of text, and a close button when allowed. */
export function Loader({
  visible,
  text,
  cancelable,
  onClose,
  spokenText,
}: LoaderProps): React.JSX.Element | null {
  const { width, height } = useScreenMeasures();
  const scaled = useScaled();
  const texts = useOrva2Texts();
  // The focus starts on the progress bar, never on the close button: a stray
  // Enter must not stop the work. Escape asks to stop it as the button does.
  const boxRef = useModalFocus(visible, { onEscape: cancelable ? onClose : undefined });
  // The close button keeps its distance from the corner's bars, not from the glass.
  const insets = useSafeAreaInsets();
  if (!visible) {
    return null;
  }
  const layout = loaderLayout(loaderLayerKind, width, height);
  const progress = loaderProgress(spokenText || text);
  return (
    <LoaderLayer>
      {/* One box holds the progress and the close button, so that the keyboard
          reaches both and nothing under them. */}
      <View ref={boxRef} style={StyleSheet.absoluteFill}>
        <View
          style={StyleSheet.absoluteFill}
          accessible
          // A Tab stop, the first in the box: the focus starts on it.
          focusable
          accessibilityRole="progressbar"
          accessibilityLabel={progress.label || textIn(texts, 'a11yBusy')}
          accessibilityState={{ busy: true }}
          accessibilityValue={
            progress.percent === null
              ? undefined
              : { min: 0, max: 100, now: progress.percent, text: progress.percent + ' %' }
          }
          testID="loader-progress"
        />
        {cancelable ? (
          <Pressable
            testID="loader-close"
            accessibilityRole="button"
            accessibilityLabel={textIn(texts, 'a11yBreakDownload')}
            onPress={onClose}
            style={[
              styles.close,
              { top: LOADER_INSET + insets.top, right: LOADER_INSET + insets.right },
            ]}
            hitSlop={8}
          >
            <CloseIcon size={LOADER_CLOSE_SIZE} />
          </Pressable>
        ) : null}
        <View style={[styles.picture, { top: layout.pictureTop, left: layout.pictureLeft }]}>
          <BusyPicture size={LOADER_PICTURE_SIZE} />
        </View>
        {text !== '' ? (
          <Text
            {...repeatsControl}
            testID="loader-text"
            style={[
              styles.text,
              loaderLayerKind === 'box' && styles.boxText,
              { top: layout.textTop, fontSize: scaled(20) },
            ]}
          >
            {text}
          </Text>
        ) : null}
      </View>
    </LoaderLayer>
  );
}

const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    width: LOADER_CLOSE_SIZE,
    height: LOADER_CLOSE_SIZE,
    zIndex: 1,
  },
  picture: { position: 'absolute', width: LOADER_PICTURE_SIZE, height: LOADER_PICTURE_SIZE },
  text: {
    position: 'absolute',
    left: 0,
    right: 0,
    color: 'white',
    fontWeight: 'normal',
    lineHeight: 30,
    textAlign: 'center',
  },
  boxText: { paddingHorizontal: LOADER_INSET },
});
