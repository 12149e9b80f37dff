import { BackHandler } from 'react-native';

/** The phone's back key; the handler's true result means handled. Gives the removal. */
export function addBackKeyHandler(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
