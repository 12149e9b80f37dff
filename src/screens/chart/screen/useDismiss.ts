import { useEffect, type RefObject } from 'react';
import { BackHandler } from 'react-native';

/** While `active`, the phone's back key runs `onDismiss` instead of leaving the screen. */
export function useDismiss(
  active: boolean,
  onDismiss: () => void,
  _layer: RefObject<unknown>,
): void {
  useEffect(() => {
    if (!active) {
      return undefined;
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [active, onDismiss]);
}
