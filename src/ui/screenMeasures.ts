import { useWindowDimensions } from 'react-native';
import { scaledSize } from './scaling';
import { appliedFontScale } from './textScaling';

/** W and H: the screen's width and height in layout units (the app runs upright). */
export interface ScreenMeasures {
  readonly width: number;
  readonly height: number;
}

export function useScreenMeasures(): ScreenMeasures {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** How much the phone's text size setting enlarges the app's texts (1 to 2). */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return appliedFontScale(fontScale);
}

/** The scaling of design sizes for this screen. */
export function useScaled(): (size: number) => number {
  const { width } = useScreenMeasures();
  return size => scaledSize(size, width);
}
