// What the screens share: the text component and its scaling, screen measures,
// icons, the parameter row, the busy overlay and the note editor. A leaf below the screens: it
// imports texts, protocol and platform ports, never a screen or the app shell.
export { lazyPart } from './lazyPart';
export { Text } from './Text';
export { PlatformContext, usePlatform } from './platformContext';
export {
  textScaling,
  setTextScaling,
  APP_MAX_FONT_SIZE_MULTIPLIER,
  FIXED_PLACE_FONT_SIZE_MULTIPLIER,
} from './textScaling';
export { scaledSize } from './scaling';
export { useFontScale, useScreenMeasures } from './screenMeasures';
export { useOrva2Texts, textIn } from './useTexts';
export * from './icons';
export { OrvaParam } from './param/OrvaParam';
export { preloadSlider } from './param/lateSlider';
export { type ParamDisplayType } from './param/paramRow';
export { Loader } from './loader/Loader';
export { busyOverlayTakesFocus } from './loader/overlayFocus';
export { repeatsControl } from './spokenAside';
export { headingLevel, mainLandmark } from './landmarks';
export { ScreenHeading } from './ScreenHeading';
export { useModalFocus } from './modalFocus';
export { useReducedMotion } from './reducedMotion';
export { moveFocusSoon } from './screenFocus';
export { NoteEditor } from './note/NoteEditor';
