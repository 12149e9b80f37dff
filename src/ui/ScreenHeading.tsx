import React from 'react';
import { StyleSheet, View } from 'react-native';

export interface ScreenHeadingProps {
  /** What the heading says: the screen's name. */
  readonly text: string;
  readonly testID?: string;
}

/**
 * A screen's top heading for a screen reader only, where the screen shows no
 * title. On the phone it is a header element with nothing in it to draw, laid
 * over the screen's corner, so that the layout stays as it is; TalkBack and
 * VoiceOver read its name.
 */
export function ScreenHeading({ text, testID }: ScreenHeadingProps): React.JSX.Element {
  return (
    <View
      accessible
      accessibilityRole="header"
      accessibilityLabel={text}
      testID={testID}
      style={styles.unseen}
    />
  );
}

const styles = StyleSheet.create({
  // A screen reader skips a view of no size: one point, with no paint of its own.
  unseen: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, pointerEvents: 'none' },
});
