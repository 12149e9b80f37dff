import React, { useEffect, useId, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { QuestionIcon } from '../icons';
import { useEscapeKey } from '../modalFocus';
import { usePlatform } from '../platformContext';
import { Text } from '../Text';
import { helpButtonTies, helpTextTies } from './helpTies';

export interface ParamHelp {
  /** The help icon, for the end of the row. */
  readonly button: React.JSX.Element;
  /** The explanation, shown in place below the row while it is open. */
  readonly text: React.JSX.Element | null;
}

const ICON_SIZE = 22;
const ICON_PADDING = 4;
// The icon's box is 30 units; on the phone the touch reaches 44.
const TOUCH_REACH = (44 - (ICON_SIZE + 2 * ICON_PADDING)) / 2;

/**
 * A row's help: its icon opens the explanation right below the row and
 * closes it again, and so do Escape and the phone's back key. Opening says
 * the text aloud, since the focus stays on the icon.
 */
export function useParamHelp({
  text,
  color,
  label,
  testID,
}: {
  text: string;
  color: string;
  /** The icon's spoken name. */
  label: string;
  testID?: string;
}): ParamHelp {
  const [open, setOpen] = useState(false);
  const { announcer, backKey } = usePlatform();
  const button = useRef<View | null>(null);
  const textId = 'help-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const close = (): void => {
    setOpen(false);
    button.current?.focus?.();
  };
  useEscapeKey(open, close);
  // The phone's back key closes the help before anything under it.
  useEffect(
    () =>
      open
        ? backKey.addHandler(() => {
            setOpen(false);
            return true;
          })
        : undefined,
    [open, backKey],
  );
  const toggle = (): void => {
    if (open) {
      setOpen(false);
      return;
    }
    setOpen(true);
    announcer.announce(text);
  };
  return {
    button: (
      <Pressable
        ref={button}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        {...helpButtonTies(textId, open)}
        hitSlop={TOUCH_REACH}
        onPress={toggle}
        style={styles.icon}
      >
        <QuestionIcon size={ICON_SIZE} color={color} />
      </Pressable>
    ),
    text: open ? (
      <View style={styles.box} onAccessibilityEscape={close}>
        <Text
          style={styles.text}
          testID={testID ? testID + '-text' : undefined}
          {...helpTextTies(textId)}
        >
          {text}
        </Text>
      </View>
    ) : null,
  };
}

const styles = StyleSheet.create({
  icon: { padding: ICON_PADDING },
  box: { backgroundColor: 'white', padding: 8, borderRadius: 6, marginTop: 2, marginBottom: 4 },
  text: { color: 'black', fontSize: 15, lineHeight: 20 },
});
