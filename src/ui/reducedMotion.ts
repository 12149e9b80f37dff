import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the person asked the phone for less motion (Android's "remove
 * animations", iOS's "reduce motion"), following the setting as it changes.
 * Until the phone answers, motion counts as reduced: a pulse that should not
 * have run cannot be taken back, a steady text a moment longer harms no one.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(true);
  useEffect(() => {
    let live = true;
    // A change heard before the first answer is newer than that answer.
    let heard = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', value => {
      heard = true;
      setReduced(value);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      value => {
        if (live && !heard) {
          setReduced(value);
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
