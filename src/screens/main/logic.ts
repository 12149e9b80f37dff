// The main screen's logic, which loads in plain Node without React Native: the
// controller the view drives and the context the benchmarks open a screen with.
// The screen's front door (index.ts) carries its view; code that runs outside
// the app (benchmarks, the plain-Node check) loads this module instead.
export { createMainScreenContext } from './session';
export type { MainScreenContext, MainScreenState } from './shared';
export {
  createMainScreenController,
  type MainScreenController,
  type MainScreenControllerOptions,
} from './controller';
