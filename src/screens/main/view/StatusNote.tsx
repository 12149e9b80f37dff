import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { textScaling, useReducedMotion } from '#/ui';
import { NOTE_PULSE, type ScreenNote } from '../shared';
import { COLOURS } from './controls';
import { useCovered } from './useCovered';

/**
 * The pulsing status note. Each new `pulse` starts the pulse again from the
 * opacity it has reached: up after a pause, down, and so on without end. The
 * frames run on the native driver (the pause is the rise's own delay, so no step
 * of it is timed on the script thread), and the pulse rests while another screen
 * covers the main screen. Where the phone is asked for less motion the note
 * stands still at full strength. The browser's twin is StatusNote.web.tsx.
 */
export function StatusNote({
  note,
  pulse,
}: {
  note: ScreenNote;
  pulse: number;
}): React.JSX.Element {
  const opacity = useRef(new Animated.Value(NOTE_PULSE.low)).current;
  const covered = useCovered();
  const still = useReducedMotion();
  useEffect(() => {
    if (still) {
      opacity.setValue(NOTE_PULSE.high);
      return undefined;
    }
    if (pulse === 0 || covered) {
      return undefined;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: NOTE_PULSE.high,
          delay: NOTE_PULSE.delayMs,
          duration: NOTE_PULSE.durationMs,
          useNativeDriver: true,
        }),
        Animated.timing(opacity, {
          toValue: NOTE_PULSE.low,
          duration: NOTE_PULSE.durationMs,
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, covered, still, opacity]);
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
  green: { color: COLOURS.noteGreen },
  red: { color: COLOURS.noteRed },
  large: { fontSize: 24, lineHeight: 30, fontWeight: 'bold' },
});
