import { deleteFile, downloadFile } from '../../../files';
import type { MainScreenContext } from '../shared/context';
import { guarded, screenLog } from '../shared/lifecycle';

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
  downloadFile(path, saved => {
    ctx.platform.files.readFile(saved, 'utf8').then(
      text => {
        deleteFile(saved);
        guarded(ctx, continuation)(text);
      },
      error => {
        screenLog('[firmware] could not read ' + saved, error);
        deleteFile(saved);
      },
    );
  });
}
