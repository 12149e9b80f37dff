// The main screen's logic, which loads in plain Node without React Native: the
// controller the view drives and the context the benchmarks open a screen with.
// Other folders reach it through the screen's front door (index.ts); code that
// runs outside the app (benchmarks, the plain-Node check) loads this module,
// since the front door also carries the view.
export { createMainScreenContext, type MainScreenContext, type MainScreenState } from './shared';
export {
  createMainScreenController,
  type MainScreenController,
  type MainScreenControllerOptions,
} from './controller';
