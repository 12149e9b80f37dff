import { createContext, useContext } from 'react';
import type { Platform } from '#/platform';
import {
  createMainScreenController,
  type MainScreenController,
  type MainScreenControllerOptions,
} from '../controller';

/** Opens the main screen's controller on the platform the app root holds. */
export type OpenMainScreen = (options: MainScreenControllerOptions) => MainScreenController;

/**
 * The views see only their part of the platform; the main screen's logic,
 * which talks to the mask, is opened through this source that the app root
 * builds from the whole platform.
 */
export const MainScreenSource = createContext<OpenMainScreen | null>(null);

export const NO_MAIN_SCREEN_SOURCE_MESSAGE =
  'No main screen source: the app root builds one from its platform, and the main screen is drawn inside it';

export function mainScreenSourceOf(platform: Platform): OpenMainScreen {
  return options => createMainScreenController(platform, options);
}

/** The source of the app root; a main screen drawn outside one fails at once. */
export function useMainScreenSource(): OpenMainScreen {
  const open = useContext(MainScreenSource);
  if (!open) {
    throw new Error(NO_MAIN_SCREEN_SOURCE_MESSAGE);
  }
  return open;
}
