// The shapes the pictures are drawn with: on the phone, the native vector views.
export { default as Svg, Circle, Line, Path, Rect } from 'react-native-svg';
