// The main screen's view: the Orva2 route's component. Kept apart from the
// main screen's logic, which loads in plain Node without React Native.
export { MainScreen } from './MainScreen';
export { MainScreenSource, mainScreenSourceOf } from './mainScreenSource';
