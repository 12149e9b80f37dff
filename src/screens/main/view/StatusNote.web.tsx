import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { textScaling, useReducedMotion } from '#/ui';
import { NOTE_PULSE, type ScreenNote } from '../shared';
import { COLOURS } from './controls';
import { useCovered } from './useCovered';

const { delayMs, durationMs, high, low } = NOTE_PULSE;
const CYCLE_MS = delayMs + 2 * durationMs;
const RISE_AT = delayMs / CYCLE_MS;
const PEAK_AT = (delayMs + durationMs) / CYCLE_MS;

/** One pulse from `from`: a pause, up, down. */
function cycleFrom(from: number): Keyframe[] {
  return [
    { offset: 0, opacity: from },
    { offset: RISE_AT, opacity: from },
    { offset: PEAK_AT, opacity: high },
    { offset: 1, opacity: low },
  ];
}

/** The element a react-native-web host component stands for. */
function elementOf(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/**
 * The pulsing status note in the browser: the browser's own animation (no
 * script per frame, which would keep an idle page busy for ever). Each new
 * `pulse` starts the pulse again from the opacity it has reached; the pulse rests
 * while another screen covers the main screen. Where the browser asks for less
 * motion the note stands still at full strength.
 */
export function StatusNote({
  note,
  pulse,
}: {
  note: ScreenNote;
  pulse: number;
}): React.JSX.Element {
  const ref = useRef<unknown>(null);
  const covered = useCovered();
  const still = useReducedMotion();
  useEffect(() => {
    const element = elementOf(ref.current);
    if (element && still) {
      element.style.opacity = String(high);
      return undefined;
    }
    if (!element || typeof element.animate !== 'function' || pulse === 0 || covered) {
      return undefined;
    }
    const from = Number(getComputedStyle(element).opacity);
    const reached = Number.isFinite(from) ? from : 0;
    let running = element.animate(cycleFrom(reached), { duration: CYCLE_MS, fill: 'forwards' });
    running.onfinish = () => {
      running = element.animate(cycleFrom(low), { duration: CYCLE_MS, iterations: Infinity });
    };
    return () => {
      // Where it stands stays, so the next pulse (or the return from the covering screen) starts from it.
      element.style.opacity = getComputedStyle(element).opacity;
      running.onfinish = null;
      running.cancel();
    };
  }, [pulse, covered, still]);
  return (
    <Text
      ref={node => {
        ref.current = node;
      }}
      testID="status-note"
      maxFontSizeMultiplier={textScaling.maxFontSizeMultiplier}
      style={[
        styles.note,
        note.colour === 'green' ? styles.green : styles.red,
        note.colour === 'redLarge' && styles.large,
      ]}
    >
      {note.message}
    </Text>
  );
}

const styles = StyleSheet.create({
  // At the pulse's lowest until the first pulse, as on the phone.
  note: { fontSize: 18, textAlign: 'center', marginVertical: 12, lineHeight: 24, opacity: low },
  green: { color: COLOURS.noteGreen },
  red: { color: COLOURS.noteRed },
  large: { fontSize: 24, lineHeight: 30, fontWeight: 'bold' },
});
