/*
 * Shows a help icon whose press opens an explanation in a popover. The menu library does the
 * opening and closing; the component only mirrors that state, so that Escape can be bound while
 * the popover is up. The menu needs the library's MenuProvider above it in the tree.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger, renderers } from 'react-native-popup-menu';
import { QuestionIcon } from '../icons';
import { useEscapeKey } from '../modalFocus';
import { Text } from '../Text';

/** The help icon: pressing it opens the explanation in a popover below it, black on white. */
export function HelpPopover({
  text,
  color,
  label,
  testID,
}: {
  text: string;
  /**
   * Colours the icon only; the popover's text stays black on white.
   */
  color: string;
  /** The icon's spoken name. */
  label: string;
  /**
   * Goes on the icon; the explanation gets the same id with "-text" added, or none when this is
   * absent.
   */
  testID?: string;
}): React.JSX.Element {
  const menu = useRef<Menu | null>(null);
  const [open, setOpen] = useState(false);
  // Escape only asks the menu to close; onClose then clears `open`, which unbinds the key again.
  useEscapeKey(open, () => menu.current?.close());
  return (
    <Menu
      ref={menu}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      renderer={renderers.Popover}
      // Below the icon, unless the window ends there: then where it has room.
      rendererProps={{ placement: 'auto', preferredPlacement: 'bottom' }}
    >
      <MenuTrigger
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        customStyles={{ triggerTouchable: { hitSlop: 8 } }}
      >
        <View style={styles.icon}>
          <QuestionIcon size={22} color={color} />
        </View>
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: styles.popover }}>
        <MenuOption disabled>
          <Text style={styles.text} testID={testID ? testID + '-text' : undefined}>
            {text}
          </Text>
        </MenuOption>
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  icon: { padding: 4 },
  popover: { backgroundColor: 'white', padding: 8, width: 260, borderRadius: 6 },
  text: { color: 'black', fontSize: 15, lineHeight: 20 },
});
