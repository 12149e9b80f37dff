import { createContext, useContext } from 'react';
import type { Platform } from '#/platform';

/** The platform the app root was handed, for the views below it. */
export const PlatformContext = createContext<Platform | null>(null);

export const NO_PLATFORM_MESSAGE =
  'No platform: the app root is handed one by its entry, and views are drawn inside it';

/** The platform of the app root; a view drawn outside one fails at once. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) {
    throw new Error(NO_PLATFORM_MESSAGE);
  }
  return platform;
}
