import { createContext, useContext } from 'react';
import type { ViewPlatform } from '#/platform';

/**
 * The views' part of the platform the app root was handed: no link to the
 * mask, which only the screens' own logic is given.
 */
export const PlatformContext = createContext<ViewPlatform | null>(null);

export const NO_PLATFORM_MESSAGE =
  'No platform: the app root is handed one by its entry, and views are drawn inside it';

/** The platform of the app root; a view drawn outside one fails at once. */
export function usePlatform(): ViewPlatform {
  const platform = useContext(PlatformContext);
  if (!platform) {
    throw new Error(NO_PLATFORM_MESSAGE);
  }
  return platform;
}
