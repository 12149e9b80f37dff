import { useEffect } from 'react';
import { getPlatform } from '../../../platform';

/**
 * Holds landscape while it is mounted. On Android it is what turns the screen;
 * leaving the screen by any road (not only its back controls) turns it upright again.
 */
export function LandscapeHold(): null {
  useEffect(() => {
    const orientation = getPlatform().orientation;
    orientation.lockToLandscape();
    return () => orientation.lockToPortrait();
  }, []);
  return null;
}
