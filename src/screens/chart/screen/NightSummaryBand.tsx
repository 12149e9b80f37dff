// The night in numbers above the chart, and the way into its events table.
// A band of its own between the title and the chart, so that it never lies
// over the chart's data; in landscape it keeps clear of the logo that reaches
// up beside it.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, textIn, useOrva2Texts, FIXED_PLACE_FONT_SIZE_MULTIPLIER } from '#/ui';

export interface NightSummaryBandProps {
  /** The summary's parts, in reading order; the band is left out when there are none. */
  readonly parts: ReadonlyArray<string>;
  readonly fontSize: number;
  /** Room kept free at the right end (the landscape logo's). */
  readonly rightRoom: number;
  onOpenEvents(): void;
  /** Further buttons of the night, after the events button. */
  readonly children?: React.ReactNode;
}

export function NightSummaryBand({
  parts,
  fontSize,
  rightRoom,
  onOpenEvents,
  children,
}: NightSummaryBandProps): React.JSX.Element | null {
  const texts = useOrva2Texts();
  if (parts.length === 0) {
    return null;
  }
  return (
    <View
      testID="night-summary"
      style={[styles.band, { paddingRight: rightRoom }]}
      role="group"
      aria-label={textIn(texts, 'nightSummaryLabel')}
    >
      <Text
        testID="night-summary-text"
        style={[styles.text, { fontSize }]}
        maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}
      >
        {parts.join(' · ')}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="night-events-open"
          accessibilityRole="button"
          accessibilityLabel={textIn(texts, 'nightEvents')}
          accessibilityHint={textIn(texts, 'nightEventsHint')}
          style={styles.button}
          onPress={onOpenEvents}
        >
          <Text
            style={[styles.buttonLabel, { fontSize }]}
            maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}
          >
            {textIn(texts, 'nightEvents')}
          </Text>
        </Pressable>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingVertical: 2,
  },
  text: { color: 'white', flexGrow: 1, flexShrink: 1, marginRight: 8 },
  buttons: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  button: {
    borderColor: 'white',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    minHeight: 24,
    justifyContent: 'center',
  },
  buttonLabel: { color: 'white' },
});
