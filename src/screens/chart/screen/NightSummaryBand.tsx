// The night in numbers above the chart, and the button into its events table.
// The summary is a band of its own between the title and the chart, so that it
// never lies over the chart's data; in landscape it keeps clear of the logo
// that reaches up beside it. The button stands in the title row.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, textIn, useOrva2Texts, FIXED_PLACE_FONT_SIZE_MULTIPLIER } from '#/ui';

export interface NightSummaryBandProps {
  /** The summary's parts, in reading order; the band is left out when there are none. */
  readonly parts: ReadonlyArray<string>;
  readonly fontSize: number;
  /** Room kept free at the right end (the landscape logo's). */
  readonly rightRoom: number;
  /** The events table lies over it: a phone's screen reader leaves it. */
  readonly covered?: boolean;
}

export function NightSummaryBand({
  parts,
  fontSize,
  rightRoom,
  covered = false,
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
      {...(covered ? COVERED_ON_PHONE : null)}
    >
      <Text
        testID="night-summary-text"
        style={[styles.text, { fontSize }]}
        maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}
      >
        {parts.join(' · ')}
      </Text>
    </View>
  );
}

/**
 * What the events table covers, for TalkBack and VoiceOver, which would
 * otherwise swipe on to it. The browser covers the page under a modal itself.
 */
export const COVERED_ON_PHONE = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

export interface NightEventsButtonProps {
  readonly fontSize: number;
  onPress(): void;
}

export function NightEventsButton({
  fontSize,
  onPress,
}: NightEventsButtonProps): React.JSX.Element {
  const texts = useOrva2Texts();
  return (
    <Pressable
      testID="night-events-open"
      accessibilityRole="button"
      accessibilityLabel={textIn(texts, 'nightEvents')}
      accessibilityHint={textIn(texts, 'nightEventsHint')}
      style={styles.touchTarget}
      onPress={onPress}
    >
      <View style={styles.button}>
        <Text
          style={[styles.buttonLabel, { fontSize }]}
          numberOfLines={1}
          maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}
        >
          {textIn(texts, 'nightEvents')}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // No room under the words: the title row's 44 px targets took it, and the
  // chart's height in a low window has none to give.
  band: { paddingLeft: 8 },
  text: { color: 'white' },
  // A finger's target is 44 px tall; the outlined pill inside stays small.
  touchTarget: { minHeight: 44, justifyContent: 'center', flexShrink: 0 },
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
