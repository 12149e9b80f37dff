import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useModalFocus } from '#/ui';
import { neededFrom, placePopover, type Rect } from './popoverPlace';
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

/** The box's padding on each side. */
const PADDING = 10;

/**
 * The legend's help: a white box beside its icon that shows its whole text
 * where the window has room for it, moving up or widening as it must, and
 * scrolls only where no place shows it whole. A tap beside it, Escape or the
 * back key closes it.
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
  // The box's height for its whole text, by the widths it was laid out at.
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(new Map());
  const open = anchor !== null;
  useEffect(() => {
    setMeasured(new Map());
  }, [open, text, fontSize]);
  const place =
    anchor === null
      ? null
      : placePopover(anchor, { ...frame, x: 0, y: 0 }, width, neededFrom(measured, 2 * PADDING));
  const boxWidth = place?.width ?? 0;
  const onContentSize = useCallback(
    (_width: number, height: number) => {
      const needed = Math.ceil(height) + 2 * PADDING;
      setMeasured(before =>
        before.get(boxWidth) === needed ? before : new Map(before).set(boxWidth, needed),
      );
    },
    [boxWidth],
  );
  if (place === null) {
    return null;
  }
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
        <ScrollView style={styles.scroll} onContentSizeChange={onContentSize}>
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
    padding: PADDING,
  },
  scroll: { flexGrow: 0 },
  text: { color: 'black' },
});
