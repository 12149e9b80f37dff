import { guarded, type MainScreenContext, readStored } from '../shared';

/** A download is unfinished while the last file fetched is not the last file of its run. */
export function checkNeedDownloadLog(ctx: MainScreenContext): void {
  Promise.all([readStored(ctx, 'lastFile'), readStored(ctx, 'lastUpFile')]).then(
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
