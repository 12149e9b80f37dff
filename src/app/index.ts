// The app shell: process start, the root and its navigator, and the controls
// the screens share. The shared controls come first: the screens that the
// navigator loads import them from here while this module is still loading.
import './processStart';

export { Text } from './Text';
export { textScaling, setTextScaling, APP_MAX_FONT_SIZE_MULTIPLIER } from './textScaling';
export { scaledSize, scaleFactor, DESIGN_WIDTH } from './scaling';
export { useScreenMeasures, useScaled, type ScreenMeasures } from './screenMeasures';
export { useOrva2Texts, textIn } from './useTexts';
export * from './icons';
export { OrvaParam, type OrvaParamProps, type ParamTheme } from './param/OrvaParam';
export { TextInput, isValidText, type TextInputProps, type Validation } from './param/TextInput';
export {
  applyParamChange,
  convertMinsToTime,
  getParamName,
  getParamNote,
  leadingInt,
  splitRange,
  valueAtEndOfEditing,
  type ParamBounds,
  type ParamDisplayType,
} from './param/paramRow';
export { Loader, type LoaderProps } from './loader/Loader';
export { AlertHost } from './alerts/AlertHost';
export { LANGUAGES, APP_LANGUAGE, type Language } from './languages';
export { AppNavigator, type AppRoutes } from './navigation/AppNavigator';
export { App } from './App';
