// Sharing from the chart screen: a screenshot of the chart (the button rows
// hidden while it is taken) as a JPEG under a fixed name, or the log file itself
// with its note.
import type { ChartScreenDeps } from './chartScreenTypes';
import { shareLogFile } from './logFileShare';
import type { ScreenSession } from './screenSession';

/** Lets the hidden button rows leave the screen before it is captured. */
export const CAPTURE_DELAY_MS = 100;
export const SCREENSHOT_NAME = 'Orva2_log.jpg';
export const SCREENSHOT_QUALITY = 0.8;
const SCREENSHOT_TYPE = 'image/jpeg';

/** The capture's location with its file name replaced, in the same folder. */
export function screenshotTarget(captureUri: string): string {
  return captureUri.slice(0, captureUri.lastIndexOf('/') + 1) + SCREENSHOT_NAME;
}

/** The share sheet wants an address; a bare absolute path gets the file scheme. */
export function asFileUrl(location: string): string {
  return location.startsWith('/') ? 'file://' + location : location;
}

export interface ScreenshotShare {
  captureScreenFunction(): void;
  shareFile(): void;
}

export function createScreenshotShare(
  session: ScreenSession,
  deps: Pick<ChartScreenDeps, 'captureScreen' | 'platform' | 'params'>,
): ScreenshotShare {
  const logPath = deps.params.path;
  return {
    captureScreenFunction() {
      const mine = session.generation();
      session.setState({ buttonsVisible: false });
      const done = (): void => {
        if (mine === session.generation()) {
          session.setState({ buttonsVisible: true });
        }
      };
      session.later(CAPTURE_DELAY_MS, () => {
        deps
          .captureScreen({ format: 'jpg', quality: SCREENSHOT_QUALITY })
          .then(captured => {
            const target = screenshotTarget(captured);
            const copied =
              target === captured
                ? Promise.resolve()
                : deps.platform.files.copyFile(captured, target);
            // The share sheet opens only on a complete copy.
            return copied.then(() =>
              deps.platform.share.shareFile({
                url: asFileUrl(target),
                type: SCREENSHOT_TYPE,
                title: SCREENSHOT_NAME,
              }),
            );
          })
          .then(done, done);
      });
    },

    shareFile() {
      // Never rejects: every outcome is handled inside.
      shareLogFile(deps.platform, logPath).catch(() => undefined);
    },
  };
}
