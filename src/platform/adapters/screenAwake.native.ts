import type { LogSink } from '../diagnosticLog';
import { createScreenAwake, type ScreenAwake } from '../screenAwake';

type KeepAwakeLibrary = typeof import('@sayem314/react-native-keep-awake');

/**
 * Android: the activity window's FLAG_KEEP_SCREEN_ON; iOS: the application's
 * idle timer switched off (react-native-keep-awake, a Turbo Module).
 *
 * The library looks its native module up as it loads and throws where a build
 * lacks it, so it is loaded at the first hold, where the throw is only logged:
 * the app starts and transfers all the same, without the screen kept on.
 */
export function createNativeScreenAwake(log: LogSink): ScreenAwake {
  let library: KeepAwakeLibrary | null = null;
  const load = (): KeepAwakeLibrary => {
    library ??= require('@sayem314/react-native-keep-awake') as KeepAwakeLibrary;
    return library;
  };
  return createScreenAwake(
    {
      activate: () => load().activateKeepAwake(),
      deactivate: () => load().deactivateKeepAwake(),
    },
    log,
  );
}
