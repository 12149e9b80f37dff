import React from 'react';
import { Text as NativeText, type TextProps } from 'react-native';
import { textScaling } from './textScaling';

/** React Native's Text with the app's bound on the phone's text size setting. */
export function Text(props: TextProps): React.JSX.Element {
  return (
    <NativeText
      {...props}
      maxFontSizeMultiplier={props.maxFontSizeMultiplier ?? textScaling.maxFontSizeMultiplier}
    />
  );
}
