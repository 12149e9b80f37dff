/*
 * Subscribes handlers to Android's hardware back key; calling the function addHandler returns ends
 * that subscription.
 */
import { BackHandler } from 'react-native';
import type { BackKey } from '../screenCapture';

export function createNativeBackKey(): BackKey {
  return {
    addHandler: handler => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
  };
}
