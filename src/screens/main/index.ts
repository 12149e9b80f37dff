// The main screen's front door: the view the app shell draws for the Orva2
// route. The screen's logic, without React Native, is ./logic, which code
// outside the app loads in plain Node.
export { MainScreen, MainScreenSource, mainScreenSourceOf } from './view';
