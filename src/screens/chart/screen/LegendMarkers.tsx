import React, { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  BellIcon,
  MicrophoneIcon,
  MoveIcon,
  QuestionIcon,
  RefreshIcon,
  Text,
  repeatsControl,
  textIn,
  FIXED_PLACE_FONT_SIZE_MULTIPLIER,
  useOrva2Texts,
} from '#/ui';
import { BAR_COLOR_ABOVE } from '..';
import { readableOn } from '../readableColour';
import { spokenPicture } from './spokenPicture';
import type { Rect } from './popoverPlace';
import { MARKER_HELP_BOX } from './screenLayout';
import type { Measures } from './sizes';

const MARKER_GAP = 50;
// A finger reaches the help's box from 44.
const HELP_BOX = MARKER_HELP_BOX;
const HELP_REACH = (44 - HELP_BOX) / 2;

/**
 * "БДГ" in the colour of the bars above the threshold, the four marker pictures
 * and the help button "?", whose box the screen opens beside it (its place in the
 * window is handed over). The pictures are not tied to series; the help explains them.
 */
export function LegendMarkers({
  measures,
  top,
  left,
  gap = MARKER_GAP,
  onHelp,
}: {
  measures: Measures;
  onHelp: (icon: Rect) => void;
  /** Space before each picture. */
  gap?: number;
  /** Where the row lies over the chart; without them it takes its place in the flow. */
  top?: number;
  left?: number;
}): React.JSX.Element {
  const over = top !== undefined && left !== undefined;
  const texts = useOrva2Texts();
  const helpRef = useRef<View>(null);
  const openHelp = useCallback(() => {
    helpRef.current?.measureInWindow((x, y, width, height) => onHelp({ x, y, width, height }));
  }, [onHelp]);
  const icon = measures.scaled(18);
  const markers = [BellIcon, RefreshIcon, MoveIcon, MicrophoneIcon];
  return (
    <View style={[styles.row, over ? [styles.over, { top, left }] : null]} testID="chart-markers">
      <View
        style={styles.row}
        testID="chart-marker-legend"
        {...spokenPicture(textIn(texts, 'a11yLegendMarkers'))}
      >
        <View style={styles.row} {...repeatsControl}>
          <Text
            testID="chart-rem"
            style={[styles.rem, { fontSize: measures.scaled(14) }]}
            maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}
          >
            БДГ
          </Text>
          {markers.map((Marker, i) => (
            <View key={i} style={{ marginLeft: gap }}>
              <Marker size={icon} />
            </View>
          ))}
        </View>
      </View>
      <Pressable
        ref={helpRef}
        testID="chart-legend-help"
        accessibilityRole="button"
        accessibilityLabel={textIn(texts, 'a11yLegendHelp')}
        // The picture stays where it was; the larger box grows round it.
        style={[styles.help, { marginLeft: Math.max(0, gap - Math.max(0, (HELP_BOX - icon) / 2)) }]}
        hitSlop={HELP_REACH}
        onPress={openHelp}
      >
        <QuestionIcon size={icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  help: { minWidth: HELP_BOX, minHeight: HELP_BOX, alignItems: 'center', justifyContent: 'center' },
  // The bars keep their colour; their name gets a tint of it that reads on black,
  // on a black box of its own where the row lies over the bars and grid lines.
  rem: {
    color: readableOn(BAR_COLOR_ABOVE),
    fontWeight: 'bold',
    backgroundColor: 'black',
    paddingHorizontal: 2,
  },
});
