import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useModalFocus } from '#/ui';
import { placePopover, type Rect } from './popoverPlace';
import { useDismiss } from './useDismiss';

export interface LegendHelpProps {
  /** The help icon, in the frame's coordinates; null while the box is closed. */
  readonly anchor: Rect | null;
  /** The screen's own box, which the help box must not leave. */
  readonly frame: Rect;
  readonly text: string;
  /** What a screen reader calls the box. */
  readonly label: string;
  readonly fontSize: number;
  /** The box's width where the frame has room for it. */
  readonly width: number;
  readonly onClose: () => void;
}

/**
 * The legend's help: a white box beside its icon that scrolls when its text is
 * taller than the window. A tap beside it, Escape or the back key closes it.
 */
export function LegendHelp({
  anchor,
  frame,
  text,
  label,
  fontSize,
  width,
  onClose,
}: LegendHelpProps): React.JSX.Element | null {
  const layer = useRef<View>(null);
  useDismiss(anchor !== null, onClose, layer);
  // The focus moves into the box, so that a screen reader reads it at once.
  const boxRef = useModalFocus(anchor !== null, { focusBox: true, content: text });
  if (anchor === null) {
    return null;
  }
  const place = placePopover(anchor, { ...frame, x: 0, y: 0 }, width);
  return (
    <View ref={layer} style={StyleSheet.absoluteFill} testID="chart-legend-help-layer">
      <Pressable
        testID="chart-legend-help-backdrop"
        style={StyleSheet.absoluteFill}
        accessible={false}
        onPress={onClose}
      />
      <View
        ref={boxRef}
        testID="chart-legend-help-note"
        role="dialog"
        aria-label={label}
        accessibilityViewIsModal
        style={[
          styles.box,
          { left: place.left, top: place.top, width: place.width, maxHeight: place.maxHeight },
        ]}
      >
        <ScrollView style={styles.scroll}>
          <Text style={[styles.text, { fontSize }]}>{text}</Text>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 10,
  },
  scroll: { flexGrow: 0 },
  text: { color: 'black' },
});
