import { useEffect } from 'react';
import { usePlatform } from '#/ui';

/**
 * Holds landscape while it is mounted. On Android it is what turns the screen;
 * leaving the screen by any road (not only its back controls) turns it upright again.
 */
export function LandscapeHold(): null {
  const { orientation } = usePlatform();
  useEffect(() => {
    orientation.lockToLandscape();
    return () => orientation.lockToPortrait();
  }, [orientation]);
  return null;
}
