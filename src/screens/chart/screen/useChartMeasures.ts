import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { phoneMeasures, type Measures } from './sizes';

/** The phone's screen measures; the screen fills the window, so no layout is needed. */
export function useChartMeasures(): {
  measures: Measures;
  onLayout?: (event: LayoutChangeEvent) => void;
} {
  const window = useWindowDimensions();
  return { measures: phoneMeasures(window.width, window.height) };
}
