import type { MainScreenContext } from '../shared/context';
import { guarded } from '../shared/lifecycle';
import { readJson } from '../shared/storeJson';
import { LAST_FILE_KEY, LAST_UP_FILE_KEY } from './downloadKeys';

/** A download is unfinished while the last file fetched is not the last file of its run. */
export function checkNeedDownloadLog(ctx: MainScreenContext): void {
  Promise.all([readJson(ctx, LAST_FILE_KEY, null), readJson(ctx, LAST_UP_FILE_KEY, null)]).then(
    guarded(ctx, ([lastFile, lastUpFile]: unknown[]) => {
      ctx.setState({
        unfinishedDownload: lastFile !== null && lastUpFile !== null && lastFile !== lastUpFile,
      });
    }),
  );
}

export function readCount(value: unknown, fallback: number): number {
  const count = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(count) ? count : fallback;
}
