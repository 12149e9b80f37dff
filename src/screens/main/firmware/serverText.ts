import { guarded, type MainScreenContext, screenLog } from '../shared';

/**
 * Fetches a small text file (a version file or list) from the file server and
 * delivers its UTF-8 text. The downloaded copy is deleted once read: only
 * firmware images are kept. A failure is logged and delivers nothing; these
 * files are read in the background or under an overlay that expires.
 */
export function downloadServerText(
  ctx: MainScreenContext,
  path: string,
  continuation: (text: string) => void,
): void {
  ctx.files.downloadFile(path, saved => {
    ctx.files.readText(saved).then(
      text => {
        ctx.files.deleteFile(saved);
        guarded(ctx, continuation)(text);
      },
      error => {
        screenLog(ctx, '[firmware] could not read ' + saved, error);
        ctx.files.deleteFile(saved);
      },
    );
  });
}
