// The phone's slider comes with the app's one bundle; nothing to load later.
import Slider from '@react-native-community/slider';

export const LateSlider = Slider;

export function preloadSlider(): Promise<void> {
  return Promise.resolve();
}
