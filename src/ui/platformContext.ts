import { createContext, useContext } from 'react';
import { NO_PLATFORM_MESSAGE, type Platform } from '../platform';

/** The platform the app root was handed, for the views below it. */
export const PlatformContext = createContext<Platform | null>(null);

/** The platform of the app root; a view drawn outside one fails at once, as the slot does. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) {
    throw new Error(NO_PLATFORM_MESSAGE);
  }
  return platform;
}
