import React, { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { textScaling } from '../../../ui';
import { NOTE_PULSE } from '../shared/constants';
import type { ScreenNote } from '../shared/state';
import { COLOURS } from './controls';

const nativeDriver = Platform.OS !== 'web';

/**
 * The pulsing status note. Each new `pulse` starts the pulse again from the
 * opacity it has reached: up after a pause, down, and so on without end.
 */
export function StatusNote({
  note,
  pulse,
}: {
  note: ScreenNote;
  pulse: number;
}): React.JSX.Element {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (pulse === 0) {
      return undefined;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(NOTE_PULSE.delayMs),
        Animated.timing(opacity, {
          toValue: NOTE_PULSE.high,
          duration: NOTE_PULSE.durationMs,
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(opacity, {
          toValue: NOTE_PULSE.low,
          duration: NOTE_PULSE.durationMs,
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, opacity]);
  return (
    <Animated.Text
      testID="status-note"
      maxFontSizeMultiplier={textScaling.maxFontSizeMultiplier}
      style={[
        styles.note,
        note.colour === 'green' ? styles.green : styles.red,
        note.colour === 'redLarge' && styles.large,
        { opacity },
      ]}
    >
      {note.message}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 18, textAlign: 'center', marginVertical: 12, lineHeight: 24 },
  green: { color: COLOURS.green },
  red: { color: COLOURS.red },
  large: { fontSize: 24, lineHeight: 30, fontWeight: 'bold' },
});
