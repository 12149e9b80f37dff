import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * In the browser the gesture handler's root is a plain view, and only the chart
 * screen (a chunk of its own, with a root of its own) uses gestures: the start-up
 * code goes without the library.
 */
export function GestureRoot(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}
