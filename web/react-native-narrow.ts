// "react-native" as the prebuilt CommonJS libraries of the browser build see
// it (the slider). They require the whole module, which would
// keep every react-native-web component in the start-up code, used or not; they
// get the names they use.
export {
  Animated,
  Easing,
  I18nManager,
  Image,
  PixelRatio,
  Platform,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableNativeFeedback,
  TouchableWithoutFeedback,
  View,
} from 'react-native-web';
export { BackHandler } from './react-native-stubs';
