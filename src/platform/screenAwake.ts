/**
 * Keeping the screen on while a long transfer runs: a firmware update may take
 * minutes, longer than a usual screen timeout, and a phone whose screen went
 * off may stop the app with the transfer half done.
 */
import { logLine, type LogSink } from './diagnosticLog';

/** One hold on the screen: call it to let the screen sleep again (once is enough). */
export type ScreenAwakeRelease = () => void;

export interface ScreenAwake {
  /** Keeps the screen on until every hold taken is released. */
  keepOn(): ScreenAwakeRelease;
}

/**
 * What serves the port on each platform, shaped after the keep-awake
 * libraries: one switch, on or off, for the whole app.
 */
export interface KeepAwakeSwitch {
  activate(): void | Promise<void>;
  deactivate(): void | Promise<void>;
}

/**
 * Counts the holds, so that two transfers that overlap share the switch: it
 * goes on with the first hold and off with the last release. The switch
 * failing never stops a transfer; it is only logged.
 */
export function createScreenAwake(keepAwake: KeepAwakeSwitch, log?: LogSink): ScreenAwake {
  let holds = 0;
  const flip = (on: boolean): void => {
    const note = (error: unknown): void => {
      if (log !== undefined) {
        logLine(
          log,
          on ? 'could not keep the screen on' : 'could not let the screen sleep',
          error,
          'screenAwake',
        );
      }
    };
    try {
      Promise.resolve(on ? keepAwake.activate() : keepAwake.deactivate()).catch(note);
    } catch (error) {
      note(error);
    }
  };
  return {
    keepOn() {
      holds += 1;
      if (holds === 1) {
        flip(true);
      }
      let released = false;
      return () => {
        if (released) {
          return;
        }
        released = true;
        holds -= 1;
        if (holds === 0) {
          flip(false);
        }
      };
    },
  };
}
