import type { ImageURISource } from 'react-native';
import thumbUrl from '#/assets/icons/slider-thumb@2x.png';

// The browser gets the picture's address; its size comes with it, and the
// sharper copy since desktop screens are often dense too.
export const sliderThumb: ImageURISource = { uri: thumbUrl, width: 20, height: 20 };
