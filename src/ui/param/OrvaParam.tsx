import React, { useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import type { DeviceParam, ParamValue } from '#/protocol';
import { useFontScale, useScaled } from '../screenMeasures';
import { repeatsControl } from '../spokenAside';
import { Text } from '../Text';
import { textIn, useOrva2Texts } from '../useTexts';
import { useParamHelp } from './ParamHelp';
import { paramAccessibility } from './paramAccessibility';
import {
  applyParamChange,
  convertMinsToTime,
  getParamName,
  getParamNote,
  isBelowRedThreshold,
  leadingInt,
  sliderValue,
  sliderValueByKey,
  sliderValueBySwipe,
  splitRange,
  valueAtEndOfEditing,
  type ParamDisplayType,
} from './paramRow';
import { numberFieldRole } from './fieldRole';
import { sliderKeyProps } from './sliderKeys';
import { sliderThumb } from './sliderThumb';
import { switchSize } from './switchSize';
import { LateSlider } from './lateSlider';
import { TextInput } from './TextInput';

/**
 * Names the colour of the row's text, not of the surface behind it.
 */
export type ParamTheme = 'white' | 'black';

export interface OrvaParamProps {
  /** The row works on this entry, in place, for as long as it lives. */
  readonly entry: DeviceParam;
  /** The entry's position in the screen's list, passed back with every change. */
  readonly index: number;
  /** "white" on the front area (larger label), "black" in the settings panel. */
  readonly theme: ParamTheme;
  /**
   * 'range' gives the slider; other values give the number field, with 'time' adding the value as
   * a clock time beside it. Bool entries ignore this and get a switch.
   */
  readonly type?: ParamDisplayType;
  readonly disabled?: boolean;
  /** The number field's text is red while the value is below this. */
  readonly redValue?: number;
  /** Appended to the slider's label. */
  readonly unit?: string;
  /**
   * Gets the entry kept from the row's first render, but the index from its latest one.
   */
  readonly changeParam: (entry: DeviceParam, index: number) => void;
  readonly testID?: string;
}

/**
 * Used with white text; the darker red below goes with black text.
 */
const RED = '#e53935';
// The same red, dark enough to read on the light settings panel.
const RED_ON_LIGHT = '#c62828';
const FIELD_WIDTH = 76;

/** One mask parameter: its label, its value as a switch, slider or number field, and a help icon. */
export function OrvaParam(props: OrvaParamProps): React.JSX.Element {
  const { index, theme, type = '', disabled = false, redValue, unit, changeParam } = props;
  // Taken once: a new list on the screen makes new rows.
  const [entry] = useState(props.entry);
  const [bounds] = useState(() => splitRange(entry.range));
  const [value, setValue] = useState<ParamValue>(entry.value);
  const [fieldText, setFieldText] = useState(String(entry.value));
  const [dragValue, setDragValue] = useState<number | null>(null);
  const dragging = useRef(false);
  const texts = useOrva2Texts();
  const scaled = useScaled();
  // The field holds four digits at any text size.
  const fieldWidth = FIELD_WIDTH * useFontScale();
  const base = props.testID ?? 'param-' + entry.name;

  const change = (next: ParamValue): void => {
    const applied = applyParamChange(entry, next, {
      disabled,
      onChange: changed => changeParam(changed, index),
    });
    if (applied) {
      setValue(next);
    }
  };

  const colour = theme === 'white' ? 'white' : 'black';
  const labelStyle = [
    styles.label,
    { color: colour, fontSize: scaled(theme === 'white' ? 20 : 16) },
  ];
  const label = getParamName(texts, entry.name);
  const spoken = paramAccessibility(texts, entry, { type, bounds, value, disabled, unit });
  const helpParts = useParamHelp({
    text: getParamNote(texts, entry.name),
    color: colour,
    label: spoken.helpLabel,
    testID: base + '-help',
  });
  const help = helpParts.button;

  if (entry.type === 'bool' || entry.type === 'boolean') {
    return (
      <View testID={base}>
        <View style={[styles.row, disabled && styles.disabled]}>
          <Text style={[labelStyle, styles.grow]} {...repeatsControl}>
            {label}
          </Text>
          <Switch
            // A switch carries its role and on/off state itself; given them again,
            // the browser's switch would be announced, and reached by Tab, twice.
            accessibilityLabel={spoken.label}
            value={value === true}
            disabled={disabled}
            onValueChange={on => change(on)}
            testID={base + '-switch'}
            trackColor={{ false: '#767577', true: '#43a047' }}
            thumbColor="white"
            style={switchSize}
          />
          {help}
        </View>
        {helpParts.text}
      </View>
    );
  }

  if (type === 'range') {
    const shown = dragValue ?? Number(value);
    const moveTo = (next: number | null): boolean => {
      if (next === null || disabled) {
        return false;
      }
      setDragValue(null);
      change(next);
      return true;
    };
    const moveBy = (key: string): boolean => moveTo(sliderValueByKey(key, Number(value), bounds));
    const sliding = paramAccessibility(texts, entry, {
      type,
      bounds,
      value: shown,
      disabled,
      unit,
    });
    return (
      <View style={styles.column} testID={base}>
        <View style={[styles.row, disabled && styles.disabled]}>
          <Text style={[labelStyle, styles.grow]} {...repeatsControl}>
            {label + ': ' + String(sliderValue(shown)) + (unit ?? '')}
          </Text>
          {help}
        </View>
        {helpParts.text}
        <LateSlider
          testID={base + '-slider'}
          accessibilityLabel={sliding.label}
          accessibilityRole={sliding.role}
          accessibilityState={sliding.state}
          accessibilityValue={sliding.value}
          accessibilityHint={sliding.hint}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          // A swipe moves by a round tenth of the range; the screen reader then
          // reads the one new value the slider carries.
          onAccessibilityAction={event => {
            const action = event.nativeEvent.actionName;
            if (action === 'increment' || action === 'decrement') {
              moveTo(sliderValueBySwipe(action, Number(value), bounds));
            }
          }}
          {...sliderKeyProps(moveBy)}
          style={[styles.slider, disabled && styles.disabled]}
          minimumValue={bounds.minimum}
          maximumValue={bounds.maximum}
          step={bounds.step}
          value={Number(value)}
          disabled={disabled}
          thumbImage={sliderThumb}
          minimumTrackTintColor="#43a047"
          maximumTrackTintColor="#9e9e9e"
          // The label follows a finger's drag only: a move the slider makes of
          // its own for a screen reader's swipe is the swipe's, applied above.
          onSlidingStart={() => (dragging.current = true)}
          onValueChange={moved => {
            if (dragging.current) {
              setDragValue(moved);
            }
          }}
          onSlidingComplete={released => {
            dragging.current = false;
            setDragValue(null);
            change(sliderValue(released));
          }}
        />
      </View>
    );
  }

  // End of editing: a text out of bounds, or with no number, gives the minimum.
  const onBlurParam = (): void => {
    if (disabled) {
      return;
    }
    const ended = valueAtEndOfEditing(fieldText, bounds);
    setFieldText(String(ended));
    change(ended);
  };
  const numeric = Number(value);
  return (
    <View testID={base}>
      <View style={[styles.row, disabled && styles.disabled]}>
        <Text style={[labelStyle, styles.grow]} {...repeatsControl}>
          {label}
          <Text style={[styles.unit, { color: colour }]}>{textIn(texts, 'minutesUnit')}</Text>
        </Text>
        <TextInput
          testID={base + '-field'}
          accessibilityLabel={spoken.label}
          accessibilityRole={numberFieldRole}
          accessibilityState={spoken.state}
          accessibilityValue={spoken.value}
          accessibilityHint={spoken.hint}
          value={fieldText}
          editable={!disabled}
          style={[
            styles.field,
            {
              width: fieldWidth,
              minWidth: fieldWidth,
              color: isBelowRedThreshold(numeric, redValue)
                ? theme === 'black'
                  ? RED_ON_LIGHT
                  : RED
                : colour,
            },
          ]}
          onChangeText={text => {
            if (disabled) {
              return;
            }
            setFieldText(text);
            const typed = leadingInt(text);
            if (typed !== null) {
              change(typed);
            }
          }}
          onBlur={onBlurParam}
          // A spin button's arrows: up and down by one, within the range.
          onKeyPress={event => {
            const key = event.nativeEvent.key;
            if (disabled || (key !== 'ArrowUp' && key !== 'ArrowDown')) {
              return;
            }
            const typed = leadingInt(fieldText);
            const next = sliderValueByKey(key, typed ?? bounds.minimum, { ...bounds, step: 1 });
            if (next !== null) {
              setFieldText(String(next));
              change(next);
            }
          }}
        />
        <Text style={[styles.time, { color: colour }]} {...repeatsControl}>
          {type === 'time' ? convertMinsToTime(numeric) : ''}
        </Text>
        {help}
      </View>
      {helpParts.text}
    </View>
  );
}

/**
 * The field's width here is overridden by the scaled one in the row. The minimum width of `time`
 * holds its place even when empty, which keeps the help icons of neighbouring rows in line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  column: { paddingVertical: 6 },
  grow: { flex: 1 },
  label: { fontWeight: 'normal' },
  unit: { fontSize: 12 },
  field: { width: 76, minWidth: 76, fontSize: 16, textAlign: 'center', marginHorizontal: 6 },
  time: { minWidth: 44, fontSize: 14, textAlign: 'left' },
  slider: { height: 40 },
  disabled: { opacity: 0.5 },
});
