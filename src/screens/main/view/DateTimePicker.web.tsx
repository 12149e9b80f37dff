import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, textIn, useOrva2Texts } from '../../../ui';
import { TextButton } from './controls';

export interface DateTimePickerProps {
  readonly open: boolean;
  readonly onChange: (date: Date) => void;
  readonly onConfirm: (date: Date) => void;
  readonly onCancel: () => void;
}

// A DOM element takes CSS, not a React Native style sheet entry.
const inputStyle: React.CSSProperties = { fontSize: 18, padding: 8 };

const pad = (value: number): string => (value < 10 ? '0' : '') + String(value);

/** The value form of an <input type=datetime-local>: local time, minutes. */
export function toLocalInputValue(date: Date): string {
  return (
    String(date.getFullYear()) +
    '-' +
    pad(date.getMonth() + 1) +
    '-' +
    pad(date.getDate()) +
    'T' +
    pad(date.getHours()) +
    ':' +
    pad(date.getMinutes())
  );
}

/** The browser's date-and-time field in a small modal box, started at the present time. */
export function DateTimePicker({
  open,
  onChange,
  onConfirm,
  onCancel,
}: DateTimePickerProps): React.JSX.Element | null {
  const texts = useOrva2Texts();
  const [chosen, setChosen] = useState(() => new Date());
  useEffect(() => {
    if (open) {
      setChosen(new Date());
    }
  }, [open]);
  if (!open) {
    return null;
  }
  return (
    <View style={styles.layer}>
      <View style={styles.box} testID="date-picker">
        <Text style={styles.title}>{textIn(texts, 'dateAndTime')}</Text>
        <input
          type="datetime-local"
          data-testid="date-picker-input"
          value={toLocalInputValue(chosen)}
          onChange={event => {
            const date = new Date(event.currentTarget.value);
            if (!Number.isNaN(date.getTime())) {
              setChosen(date);
              onChange(date);
            }
          }}
          style={inputStyle}
        />
        <View style={styles.buttons}>
          <TextButton
            label={textIn(texts, 'cancelButton')}
            onPress={onCancel}
            textColour="black"
            testID="date-picker-cancel"
          />
          <TextButton
            label="OK"
            onPress={() => onConfirm(chosen)}
            textColour="black"
            testID="date-picker-confirm"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 300,
  },
  box: { backgroundColor: 'white', borderRadius: 10, padding: 16, minWidth: 280 },
  title: { fontSize: 17, fontWeight: 'bold', color: 'black', marginBottom: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
});
