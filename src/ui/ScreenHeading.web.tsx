import React from 'react';
import type { TextStyle } from 'react-native';
import { headingLevel } from './landmarks';
import { Text } from './Text';

// Out of sight but in the accessibility tree: display: none would take it from
// a screen reader too. The box is clipped away rather than moved off the page,
// so that it never widens the page or scrolls it.
const VISUALLY_HIDDEN: TextStyle & { clipPath: string; whiteSpace: string } = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  borderWidth: 0,
};

export interface ScreenHeadingProps {
  /** What the heading says: the screen's name. */
  readonly text: string;
  readonly testID?: string;
}

/**
 * A screen's top heading for a screen reader only, where the screen shows no
 * title: the page's level-1 heading, which the panels' and dialogs' level-2
 * headings follow.
 */
export function ScreenHeading({ text, testID }: ScreenHeadingProps): React.JSX.Element {
  return (
    <Text accessibilityRole="header" {...headingLevel(1)} testID={testID} style={VISUALLY_HIDDEN}>
      {text}
    </Text>
  );
}
