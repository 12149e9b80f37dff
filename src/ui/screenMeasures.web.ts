import { useWindowDimensions } from 'react-native';
import { scaledSize } from './scaling';

export interface ScreenMeasures {
  readonly width: number;
  readonly height: number;
}

// In a desktop window the app is drawn in a phone-wide column (web/index.html
// sets the same width), so W is that column's width, not the window's.
export const PHONE_FRAME_WIDTH = 480;

export function useScreenMeasures(): ScreenMeasures {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, PHONE_FRAME_WIDTH), height };
}

export function useScaled(): (size: number) => number {
  const { width } = useScreenMeasures();
  return size => scaledSize(size, width);
}

// A browser enlarges text by zooming the whole page, which reaches the layout
// as a narrower window; text itself is never scaled apart from it.
export function useFontScale(): number {
  return 1;
}
