import { activateKeepAwake, deactivateKeepAwake } from '@sayem314/react-native-keep-awake';
import type { LogSink } from '../diagnosticLog';
import { createScreenAwake, type ScreenAwake } from '../screenAwake';

/**
 * Android: the activity window's FLAG_KEEP_SCREEN_ON; iOS: the application's
 * idle timer switched off (react-native-keep-awake, a Turbo Module).
 */
export function createNativeScreenAwake(log: LogSink): ScreenAwake {
  return createScreenAwake({ activate: activateKeepAwake, deactivate: deactivateKeepAwake }, log);
}
