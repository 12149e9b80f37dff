import React from 'react';
import {
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { textScaling } from '../textScaling';

/** What the field checks its text against; the parameter rows take whole numbers. */
export type Validation = 'int';

export interface TextInputProps extends NativeTextInputProps {
  readonly validation?: Validation;
  /** Look of the field when its text fails the validation. */
  readonly invalidStyle?: StyleProp<TextStyle>;
  readonly placeholderStyle?: StyleProp<ViewStyle>;
  readonly children?: React.ReactNode;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

export function isValidText(text: string, validation: Validation): boolean {
  switch (validation) {
    case 'int':
      return WHOLE_NUMBER.test(text.trim());
    default:
      return true;
  }
}

/**
 * The number field of the parameter rows: a text field that validates its
 * text as it is typed (a whole number by default) and marks it when it fails.
 * Given child elements, it draws them in the field's frame instead, as a
 * placeholder while there is nothing to edit.
 */
export class TextInput extends React.Component<TextInputProps> {
  render(): React.ReactNode {
    const {
      validation = 'int',
      invalidStyle,
      placeholderStyle,
      children,
      style,
      ...rest
    } = this.props;
    if (children !== undefined && children !== null) {
      return <View style={[styles.frame, placeholderStyle]}>{children}</View>;
    }
    const text = rest.value ?? rest.defaultValue ?? '';
    const valid = text === '' || isValidText(text, validation);
    return (
      <NativeTextInput
        keyboardType="number-pad"
        inputMode="numeric"
        maxFontSizeMultiplier={rest.maxFontSizeMultiplier ?? textScaling.maxFontSizeMultiplier}
        {...rest}
        style={[styles.frame, style, valid ? null : [styles.invalid, invalidStyle]]}
      />
    );
  }
}

const styles = StyleSheet.create({
  frame: {
    minWidth: 64,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: '#8a8a8a',
    justifyContent: 'center',
  },
  invalid: { borderColor: '#e53935' },
});
