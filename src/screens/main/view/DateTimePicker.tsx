/*
 * Shows a date-and-time picker while `open` is true and reports to its owner through callbacks.
 * Android has no view of its own here: an effect opens the system dialogs and closes over refs
 * that hold the current callbacks. On iOS a modal box holds the picker and keeps the chosen date
 * in its own state until the confirm button hands it over. Neither branch closes itself; the owner
 * does that by setting `open` to false.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { Text, textIn, useOrva2Texts } from '#/ui';
import { TextButton } from './controls';
import { askDateThenTime } from './dateThenTime';

export interface DateTimePickerProps {
  readonly open: boolean;
  readonly onChange: (date: Date) => void;
  readonly onConfirm: (date: Date) => void;
  readonly onCancel: () => void;
}

/**
 * The phone's modal date-and-time picker, started at the present time. On
 * Android two system dialogs, which follow the app's locale (set to Russian
 * when the app starts); on iOS the system picker in a modal box, in Russian.
 */
export function DateTimePicker(props: DateTimePickerProps): React.JSX.Element | null {
  // The platform is fixed for the whole run, so each branch is a component with its own hooks and
  // the two sets never mix.
  return Platform.OS === 'android' ? <AndroidDialogs {...props} /> : <IosSheet {...props} />;
}

/**
 * Renders nothing; its work is the effect that follows `open`.
 */
function AndroidDialogs({ open, onChange, onConfirm, onCancel }: DateTimePickerProps): null {
  const texts = useOrva2Texts();
  const buttons = useRef({ confirm: '', cancel: '' });
  buttons.current = {
    confirm: textIn(texts, 'datePickerConfirm'),
    cancel: textIn(texts, 'cancelButton'),
  };
  // The dialogs outlive a render: they answer to whatever the latest props are.
  const latest = useRef({ onChange, onConfirm, onCancel });
  latest.current = { onChange, onConfirm, onCancel };
  // Depends on `open` alone: with the callbacks in the list, an owner passing new functions at
  // each render would have the dialogs asked for again while they are up. The button labels are
  // those of the render that opened them.
  useEffect(() => {
    if (!open) {
      return;
    }
    // What this returns becomes the effect's cleanup, which React runs when `open` changes or the
    // component unmounts.
    return askDateThenTime(
      DateTimePickerAndroid.open,
      new Date(),
      () => latest.current,
      buttons.current,
    );
  }, [open]);
  return null;
}

function IosSheet({ open, onChange, onConfirm, onCancel }: DateTimePickerProps): React.JSX.Element {
  const texts = useOrva2Texts();
  const [chosen, setChosen] = useState(() => new Date());
  // The component stays mounted while the modal is hidden, so without this a second opening would
  // still show the date left from the first.
  useEffect(() => {
    if (open) {
      setChosen(new Date());
    }
  }, [open]);
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.layer}>
        <View style={styles.box} testID="date-picker">
          <Text style={styles.title}>{textIn(texts, 'dateAndTime')}</Text>
          <RNDateTimePicker
            value={chosen}
            mode="datetime"
            display="inline"
            // Russian day and month names; the Russian locale also means a 24-hour clock.
            locale="ru_RU"
            themeVariant="light"
            onValueChange={(_event, date) => {
              // The picker is controlled by `chosen`, so the state must follow each change; the
              // owner is told as well. Confirming hands over `chosen` even if nothing was changed,
              // in which case onChange was not called.
              setChosen(date);
              onChange(date);
            }}
          />
          <View style={styles.buttons}>
            <TextButton
              label={textIn(texts, 'cancelButton')}
              onPress={onCancel}
              textColour="black"
              testID="date-picker-cancel"
            />
            <TextButton
              label={textIn(texts, 'datePickerConfirm')}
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
