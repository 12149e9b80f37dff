import React from 'react';
import { Text as NativeText, type TextProps } from 'react-native';
import { textScaling } from './textScaling';

/** React Native's Text with the app's bound on the phone's text size setting; its ref is the native text's. */
export function Text(props: TextProps & { ref?: React.Ref<NativeText> }): React.JSX.Element {
  return (
    <NativeText
      {...props}
      maxFontSizeMultiplier={props.maxFontSizeMultiplier ?? textScaling.maxFontSizeMultiplier}
    />
  );
}
