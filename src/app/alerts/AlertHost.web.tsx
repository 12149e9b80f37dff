import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AlertQueue, ShownAlert } from '#/platform';
import { Text, textIn, useModalFocus, useOrva2Texts, usePlatform } from '#/ui';
import { alertQueueOf } from './alertQueueOf';

// Room around the alert's box, besides the system bars.
const BACKDROP_PADDING = 24;
const nothingOpen: readonly ShownAlert[] = [];
const noQueue = {
  subscribe: () => () => undefined,
  open: () => nothingOpen,
};

/**
 * The browser has no native alert with buttons, so the app draws the oldest
 * open alert itself, over everything, until one of its buttons is pressed.
 * A cancelable alert also closes by a click beside it or by Escape, as a
 * phone closes it by a tap beside it or by its back key.
 */
export function AlertHost(): React.JSX.Element | null {
  const queue: AlertQueue | null = alertQueueOf(usePlatform().alerts);
  const source = queue ?? noQueue;
  const open = useSyncExternalStore(source.subscribe, source.open);
  const alert = open[0];
  const cancelable = alert?.options?.cancelable === true;
  const texts = useOrva2Texts();
  const insets = useSafeAreaInsets();
  // Each alert in turn gets the focus, so that a screen reader reads it.
  const boxRef = useModalFocus(alert !== undefined, {
    onEscape: queue && alert && cancelable ? () => queue.dismiss(alert) : undefined,
    content: alert,
  });

  if (!queue || !alert) {
    return null;
  }
  return (
    <View
      style={[
        styles.backdrop,
        {
          paddingTop: BACKDROP_PADDING + insets.top,
          paddingBottom: BACKDROP_PADDING + insets.bottom,
          paddingLeft: BACKDROP_PADDING + insets.left,
          paddingRight: BACKDROP_PADDING + insets.right,
        },
      ]}
      testID="alert"
    >
      {/* A sibling under the box, so that a click inside the box never reaches it. */}
      <Pressable
        testID="alert-backdrop"
        style={StyleSheet.absoluteFill}
        accessible={false}
        focusable={false}
        disabled={!cancelable}
        onPress={() => queue.dismiss(alert)}
      />
      <View
        ref={boxRef}
        style={styles.box}
        role="alertdialog"
        aria-modal
        aria-label={alert.title !== '' ? alert.title : textIn(texts, 'a11yAlert')}
        aria-describedby="alert-message"
      >
        {alert.title !== '' ? <Text style={styles.title}>{alert.title}</Text> : null}
        <Text style={styles.message} testID="alert-message" nativeID="alert-message">
          {alert.message}
        </Text>
        <View style={styles.buttons}>
          {alert.buttons.map((button, position) => (
            <Pressable
              key={String(position) + button.text}
              testID={'alert-button-' + button.text}
              accessibilityRole="button"
              onPress={() => queue.press(button.text, alert)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    backgroundColor: 'white',
    borderRadius: 10,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: 'black', marginBottom: 8 },
  message: { fontSize: 16, lineHeight: 22, color: '#202020' },
  // Buttons that do not fit beside each other go to a line of their own, never off the box.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  // A blue that white reads on at AA (5.8:1).
  buttonText: { fontSize: 16, color: '#1565c0', fontWeight: 'bold' },
  cancelText: { fontWeight: 'normal' },
});
