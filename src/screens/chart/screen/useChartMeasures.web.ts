import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { boxMeasures, type Measures } from './sizes';

/**
 * A browser window does not turn, and the app may be drawn in a column narrower
 * than the window: the screen is measured by its own box once laid out.
 */
export function useChartMeasures(): {
  measures: Measures;
  onLayout?: (event: LayoutChangeEvent) => void;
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
