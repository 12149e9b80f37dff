import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, MenuOptions, MenuTrigger, renderers } from 'react-native-popup-menu';
import {
  BellIcon,
  MicrophoneIcon,
  MoveIcon,
  QuestionIcon,
  RefreshIcon,
  Text,
  textIn,
  FIXED_PLACE_FONT_SIZE_MULTIPLIER,
  useOrva2Texts,
} from '../../../ui';
import { BAR_COLOR_ABOVE, readableOn } from '..';
import type { Measures } from './sizes';

const MARKER_GAP = 50;

/**
 * "БДГ" in the colour of the bars above the threshold, the four marker pictures
 * and the help behind "?". The pictures are not tied to series; the help explains them.
 */
export function LegendMarkers({
  measures,
  top,
  left,
  gap = MARKER_GAP,
}: {
  measures: Measures;
  /** Space before each picture. */
  gap?: number;
  /** Where the row lies over the chart; without them it takes its place in the flow. */
  top?: number;
  left?: number;
}): React.JSX.Element {
  const over = top !== undefined && left !== undefined;
  const texts = useOrva2Texts();
  const icon = measures.scaled(18);
  const markers = [BellIcon, RefreshIcon, MoveIcon, MicrophoneIcon];
  return (
    <View style={[styles.row, over ? [styles.over, { top, left }] : null]} testID="chart-markers">
      <Text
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
      <Menu
        style={{ marginLeft: gap }}
        renderer={renderers.Popover}
        rendererProps={{ placement: 'auto', preferredPlacement: 'left' }}
      >
        <MenuTrigger
          testID="chart-legend-help"
          accessibilityRole="button"
          accessibilityLabel={textIn(texts, 'a11yLegendHelp')}
        >
          <QuestionIcon size={icon} />
        </MenuTrigger>
        <MenuOptions
          customStyles={{
            optionsContainer: [
              styles.note,
              {
                width: Math.min(measures.scaled(380), Math.round(measures.H / 2)),
              },
            ],
          }}
        >
          <Text style={[styles.noteText, { fontSize: measures.scaled(16) }]}>
            {textIn(texts, 'legentNote')}
          </Text>
        </MenuOptions>
      </Menu>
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
  // The bars keep their colour; their name gets a tint of it that reads on black.
  rem: { color: readableOn(BAR_COLOR_ABOVE), fontWeight: 'bold' },
  note: { backgroundColor: 'white', borderRadius: 10, padding: 10 },
  noteText: { color: 'black' },
});
