// The app shell, on top of everything: process start, the root and its
// navigator, the alert host. Only the entries import it.
import './processStart';

export { AlertHost } from './alerts/AlertHost';
export { LANGUAGES, APP_LANGUAGE, type Language } from './languages';
export { AppNavigator, type AppRoutes } from './navigation/AppNavigator';
export { App } from './App';
