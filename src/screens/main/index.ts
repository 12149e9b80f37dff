// The main screen's front door: the view the app shell draws for the Orva2
// route, and the screen's logic. The logic alone, without React Native, is
// ./logic, which plain Node loads.
export * from './logic';
export { MainScreen } from './view';
