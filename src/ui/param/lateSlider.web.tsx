import React from 'react';
import { View } from 'react-native';
import type Slider from '@react-native-community/slider';
import { lazyPart } from '../lazyPart';

type SliderProps = React.ComponentProps<typeof Slider>;

// The first screen's rows are switches: the slider, and with it the browser's
// animation library, loads after the first screen, in its place an empty box
// of its size until then (nameless, so that nothing takes it for the slider).
const slider = lazyPart<SliderProps>(
  () => import('@react-native-community/slider').then(module => module.default),
  props => <View style={props.style} />,
);

export const LateSlider = slider.Part;
export const preloadSlider = slider.preload;
