// The root of touch gestures on the phone, which the gesture handler needs around the app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
