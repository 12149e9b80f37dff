// The phone's or the browser's platform (its settings among its parts), assembled from their
// adapters and picked by the bundler's file resolution (.native on the phone,
// .web in the browser). Only the app's entries import this folder: it is the
// one place that knows every adapter, the simulated mask among them.
export { createAppPlatform } from './appPlatform';
export { readKeptMasks } from './keptMasks';
