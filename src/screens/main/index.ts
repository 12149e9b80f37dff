// The main screen's front door: the controller the view drives and the context
// the benchmarks open a screen with. Everything else stays inside the folder;
// its tests import the modules themselves.
export { createMainScreenContext, type MainScreenContext } from './shared/context';
export {
  createMainScreenController,
  type MainScreenController,
  type MainScreenControllerOptions,
} from './controller';
export type { MainScreenState } from './shared/state';
