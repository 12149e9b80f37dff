/*
 * Draws the date-and-time picker as a layer of select lists over the page. The chosen date lives
 * in the component's state, and each list shows one part of it. A pick goes from the list through
 * one shared handler, which builds a new date, stores it and reports it with onChange; the redraw
 * then derives every list again from that date. Confirm hands over the date as it stands, and the
 * owner must set `open` to false to close the layer.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Orva2TextKey } from '#/texts';
import { Text, textIn, useModalFocus, useOrva2Texts } from '#/ui';
import { TextButton } from './controls';
import {
  daysInMonth,
  formatPickerDate,
  monthNamesAfterDay,
  pickerYears,
  twoDigits,
  withDatePart,
  type DatePart,
} from './pickerDate';

export interface DateTimePickerProps {
  readonly open: boolean;
  readonly onChange: (date: Date) => void;
  readonly onConfirm: (date: Date) => void;
  readonly onCancel: () => void;
}

// DOM elements take CSS, not React Native style sheet entries.
const selectStyle: React.CSSProperties = {
  fontSize: 17,
  padding: '6px 4px',
  borderRadius: 6,
  border: '1px solid #9e9e9e',
  background: 'white',
  color: 'black',
};
/**
 * minWidth 0 lets this list shrink below the width of its longest option, so the row still fits in
 * a narrow box.
 */
const wideSelectStyle: React.CSSProperties = { ...selectStyle, flex: 1, minWidth: 0 };

/**
 * A run of whole numbers: count(24) gives 0 to 23, count(30, 1) gives 1 to 30.
 */
const count = (length: number, from = 0): number[] =>
  Array.from({ length }, (_, offset) => from + offset);

/**
 * The list passes its own `part` back to onPick, so one handler can serve all of them. `value`
 * should be among `options`, otherwise the list has no entry to show as selected.
 */
interface PartSelectProps {
  readonly part: DatePart;
  readonly label: string;
  readonly value: number;
  readonly options: readonly { value: number; text: string }[];
  readonly onPick: (part: DatePart, value: number) => void;
  readonly wide?: boolean;
}

/**
 * Select values are text in the DOM, so numbers go out through String and come back through
 * Number: December is index 11, travels as "11" and reaches onPick as 11.
 */
function PartSelect({ part, label, value, options, onPick, wide }: PartSelectProps) {
  return (
    <select
      aria-label={label}
      data-testid={'date-picker-' + part}
      value={String(value)}
      onChange={event => onPick(part, Number(event.currentTarget.value))}
      style={wide ? wideSelectStyle : selectStyle}
    >
      {options.map(option => (
        <option key={option.value} value={String(option.value)}>
          {option.text}
        </option>
      ))}
    </select>
  );
}

/**
 * The date-and-time picker of the browser build, started at the present time.
 * The browser's own date field follows the browser's locale (a US browser
 * shows "12/23/2026, 09:49 PM"), so the day, the month's Russian name, the
 * year and a 24-hour time are chosen from lists of their own.
 */
export function DateTimePicker({
  open,
  onChange,
  onConfirm,
  onCancel,
}: DateTimePickerProps): React.JSX.Element | null {
  const texts = useOrva2Texts();
  const t = (key: Orva2TextKey): string => textIn(texts, key);
  const [chosen, setChosen] = useState(() => new Date());
  // The state outlives a closed picker, as the component only renders null then; each opening
  // therefore starts again from the present time.
  useEffect(() => {
    if (open) {
      setChosen(new Date());
    }
  }, [open]);
  // The names do not depend on props or state, so they are built once per mount.
  const months = useMemo(monthNamesAfterDay, []);
  // Over the time dialog: it takes the focus, and Escape cancels it as its own button does.
  const boxRef = useModalFocus(open, { onEscape: onCancel });
  // Must stay below every hook: React needs the same hooks in the same order at each render, open
  // or closed.
  if (!open) {
    return null;
  }
  // Starts from the date of the current render and changes one part of it. The new date is passed
  // to onChange directly, because `chosen` keeps its old value until the next render.
  const pick = (part: DatePart, value: number): void => {
    const date = withDatePart(chosen, part, value);
    setChosen(date);
    onChange(date);
  };
  // Year and month, counted from 0 as Date does, set the length of the day list, so picking
  // another month redraws it: a 30-day month offers 1 to 30.
  const year = chosen.getFullYear();
  const month = chosen.getMonth();
  return (
    <View style={styles.layer}>
      <View
        ref={boxRef}
        style={styles.box}
        testID="date-picker"
        role="dialog"
        aria-modal
        aria-label={t('dateAndTime')}
      >
        <Text style={styles.title}>{t('dateAndTime')}</Text>
        <Text style={styles.value} testID="date-picker-value">
          {formatPickerDate(chosen)}
        </Text>
        <View style={styles.row}>
          <PartSelect
            part="day"
            label={t('datePickerDay')}
            value={chosen.getDate()}
            options={count(daysInMonth(year, month), 1).map(day => ({
              value: day,
              text: String(day),
            }))}
            onPick={pick}
          />
          <PartSelect
            part="month"
            label={t('datePickerMonth')}
            value={month}
            options={months.map((name, index) => ({ value: index, text: name }))}
            onPick={pick}
            wide
          />
          <PartSelect
            part="year"
            label={t('datePickerYear')}
            value={year}
            options={pickerYears(chosen, new Date()).map(value => ({
              value,
              text: String(value),
            }))}
            onPick={pick}
          />
        </View>
        <View style={styles.row}>
          <PartSelect
            part="hour"
            label={t('datePickerHour')}
            value={chosen.getHours()}
            options={count(24).map(hour => ({ value: hour, text: twoDigits(hour) }))}
            onPick={pick}
          />
          <Text style={styles.colon}>{':'}</Text>
          <PartSelect
            part="minute"
            label={t('datePickerMinute')}
            value={chosen.getMinutes()}
            options={count(60).map(minute => ({ value: minute, text: twoDigits(minute) }))}
            onPick={pick}
          />
        </View>
        <View style={styles.buttons}>
          <TextButton
            label={t('cancelButton')}
            onPress={onCancel}
            textColour="black"
            testID="date-picker-cancel"
          />
          <TextButton
            label={t('datePickerConfirm')}
            onPress={() => onConfirm(chosen)}
            textColour="black"
            testID="date-picker-confirm"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * There is no Modal here, so the layer covers its positioned ancestor by absolute edges and is
 * lifted by zIndex. The box fills the width inside the layer's padding up to 360: a layer 320 wide
 * leaves 320 - 2 * 16 = 288, one 800 wide gives 360.
 */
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
    padding: 16,
  },
  box: {
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 16,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: 'black', marginBottom: 6 },
  value: { fontSize: 16, color: '#202020', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  colon: { fontSize: 18, color: 'black' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
});
