// The phone's or the browser's platform and settings, picked by the bundler's
// file resolution (.native on the phone, .web in the browser). Only the app's
// entry imports this folder; logic takes the platform from ../index.
export { createAppPlatform } from './appPlatform';
export { installAppSettings } from './appSettings';
