import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { boxMeasures, type Measures } from './sizes';

/**
 * The screen is measured by its own box once laid out: the room the system
 * bars leave, the way the screen really stands. A phone turns to landscape
 * as the screen asks; a tablet or an unfolded phone may stay upright whatever
 * the lock, and a browser window does not turn and draws the app in a column
 * narrower than the window. Until the box is laid out, the window stands in.
 */
export function useChartMeasures(): {
  measures: Measures;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const window = useWindowDimensions();
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox(last =>
      last && last.width === width && last.height === height ? last : { width, height },
    );
  }, []);
  return {
    measures: boxMeasures(box?.width ?? window.width, box?.height ?? window.height),
    onLayout,
  };
}
