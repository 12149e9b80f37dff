import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { Text } from '../../../app';
import { TextButton } from './controls';

export interface DateTimePickerProps {
  readonly open: boolean;
  readonly onChange: (date: Date) => void;
  readonly onConfirm: (date: Date) => void;
  readonly onCancel: () => void;
}

/** The day of `day` at the hour and minute of `time`. */
function joinDayAndTime(day: Date, time: Date): Date {
  const joined = new Date(day.getTime());
  joined.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return joined;
}

/**
 * The phone's modal date-and-time picker, started at the present time.
 * Android has no single date-and-time dialog: the day is asked first, then the
 * time; closing either dialog cancels. The dialogs follow the app's locale,
 * which the Android app sets to Russian at start.
 */
export function DateTimePicker(props: DateTimePickerProps): React.JSX.Element | null {
  return Platform.OS === 'android' ? <AndroidDialogs {...props} /> : <IosSheet {...props} />;
}

function AndroidDialogs({ open, onChange, onConfirm, onCancel }: DateTimePickerProps): null {
  // The dialogs outlive a render: they call whatever the latest props are.
  const latest = useRef({ onChange, onConfirm, onCancel });
  latest.current = { onChange, onConfirm, onCancel };
  useEffect(() => {
    if (!open) {
      return;
    }
    let active = true;
    const start = new Date();
    DateTimePickerAndroid.open({
      value: start,
      mode: 'date',
      onValueChange: (_event, day) => {
        if (!active) {
          return;
        }
        DateTimePickerAndroid.open({
          value: joinDayAndTime(day, start),
          mode: 'time',
          is24Hour: true,
          onValueChange: (_timeEvent, time) => {
            if (active) {
              const chosen = joinDayAndTime(day, time);
              latest.current.onChange(chosen);
              latest.current.onConfirm(chosen);
            }
          },
          onDismiss: () => active && latest.current.onCancel(),
          onError: () => active && latest.current.onCancel(),
        });
      },
      onDismiss: () => active && latest.current.onCancel(),
      onError: () => active && latest.current.onCancel(),
    });
    return () => {
      active = false;
    };
  }, [open]);
  return null;
}

function IosSheet({ open, onChange, onConfirm, onCancel }: DateTimePickerProps): React.JSX.Element {
  const [chosen, setChosen] = useState(() => new Date());
  useEffect(() => {
    if (open) {
      setChosen(new Date());
    }
  }, [open]);
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.layer}>
        <View style={styles.box} testID="date-picker">
          <Text style={styles.title}>{'Дата и время'}</Text>
          <RNDateTimePicker
            value={chosen}
            mode="datetime"
            display="inline"
            // Russian day and month names; the Russian locale also means a 24-hour clock.
            locale="ru_RU"
            themeVariant="light"
            onValueChange={(_event, date) => {
              setChosen(date);
              onChange(date);
            }}
          />
          <View style={styles.buttons}>
            <TextButton
              label="Отмена"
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: { backgroundColor: 'white', borderRadius: 10, padding: 16, minWidth: 300 },
  title: { fontSize: 17, fontWeight: 'bold', color: 'black', marginBottom: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
});
