import React, { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
import { Text } from '#/ui';

export const COLOURS = {
  red: '#e53935',
  redOnLight: '#c62828',
  green: '#43a047',
  // The status note's tints, light enough for 4.5:1 on black also at the
  // pulse's lowest opacity.
  noteRed: '#ff7961',
  noteGreen: '#66bb6a',
  // The same green, dark enough for white text of normal size (AA, 5:1).
  greenButton: '#2e7d32',
  orange: '#fb8c00',
  grey: '#8a8a8a',
  panel: '#f4f4f4',
  black: 'black',
  white: 'white',
} as const;

export interface TextButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
  readonly disabled?: boolean;
  /** Filled buttons carry the colour of a state (the main button, "Обновить"). */
  readonly fill?: string;
  readonly borderColour?: string;
  readonly textColour?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly large?: boolean;
  /** The spoken name, where the label alone does not tell the button from its neighbours. */
  readonly accessibilityLabel?: string;
  readonly accessibilityHint?: string;
  /** For focus brought back to the button. */
  readonly ref?: React.Ref<View>;
}

function TextButtonView({
  label,
  onPress,
  testID,
  disabled = false,
  fill,
  borderColour,
  textColour = COLOURS.white,
  style,
  large = false,
  accessibilityLabel,
  accessibilityHint,
  ref,
}: TextButtonProps): React.JSX.Element {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        large && styles.large,
        fill ? { backgroundColor: fill } : null,
        { borderColor: borderColour ?? fill ?? COLOURS.grey },
        (pressed || disabled) && styles.dimmed,
        style,
      ]}
    >
      <Text style={[styles.label, large && styles.largeLabel, { color: textColour }]}>{label}</Text>
    </Pressable>
  );
}

function IconButtonView({
  onPress,
  testID,
  children,
  label,
  hint,
  expanded,
}: {
  onPress: () => void;
  testID?: string;
  children: React.ReactNode;
  /** The spoken name: the picture says nothing to a screen reader. */
  label: string;
  hint?: string;
  /** For a button that shows and hides a part of the screen. */
  expanded?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.icon, pressed && styles.dimmed]}
    >
      {children}
    </Pressable>
  );
}

// The screen redraws on each change of its state; a button whose label, action
// and look are as they were is kept as drawn.
export const TextButton = memo(TextButtonView);
export const IconButton = memo(IconButtonView);

const styles = StyleSheet.create({
  button: {
    borderWidth: 2,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 6,
  },
  large: { paddingVertical: 16, borderRadius: 12 },
  label: { fontSize: 16, textAlign: 'center' },
  largeLabel: { fontSize: 22, fontWeight: 'bold' },
  dimmed: { opacity: 0.6 },
  icon: { padding: 6 },
});
