import { Image, type ImageURISource } from 'react-native';

// A white circle with a thin grey rim (so that it shows on light panels too), 20 units, at the phone's pixel densities (@2x, @3x beside it).
export const sliderThumb: ImageURISource = Image.resolveAssetSource(
  require('#/assets/icons/slider-thumb.png'),
);
