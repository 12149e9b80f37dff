// The phone captures its window into a temporary JPEG file and gives its location.
import { captureScreen } from 'react-native-view-shot';
import type { ScreenCapture } from '../screenCapture';

export function createNativeScreenCapture(): ScreenCapture {
  return {
    captureScreen: options =>
      captureScreen({
        format: options.format,
        quality: options.quality,
        result: 'tmpfile',
      }),
  };
}
