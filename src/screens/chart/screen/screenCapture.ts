// The phone captures its window into a temporary JPEG file and gives its location.
import { captureScreen } from 'react-native-view-shot';
import type { CaptureOptions } from './chartScreenModel';

export function captureWholeScreen(options: CaptureOptions): Promise<string> {
  return captureScreen({
    format: options.format,
    quality: options.quality,
    result: 'tmpfile',
  });
}
