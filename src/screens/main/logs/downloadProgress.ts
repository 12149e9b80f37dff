import { guarded, type MainScreenContext, readStored } from '../shared';

/**
 * A download is unfinished while the last file fetched is not the last file
 * of its run, or while text it gathered waits to be saved (the phone refused
 * the save): "continue" then saves it.
 */
export function checkNeedDownloadLog(ctx: MainScreenContext): void {
  Promise.all([
    readStored(ctx, 'lastFile'),
    readStored(ctx, 'lastUpFile'),
    readStored(ctx, 'partialCsvData'),
  ]).then(
    guarded(ctx, ([lastFile, lastUpFile, gathered]: unknown[]) => {
      ctx.setState({
        unfinishedDownload:
          (lastFile !== null && lastUpFile !== null && lastFile !== lastUpFile) ||
          gathered !== null,
      });
    }),
  );
}

export function readCount(value: unknown, fallback: number): number {
  const count = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(count) ? count : fallback;
}
