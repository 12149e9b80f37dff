import { guarded, type LogRecord, type MainScreenContext, screenLog, writeStored } from '../shared';
import { LOG_FILE_KIND, SAMPLE_LOG_HOUR, SAMPLE_LOG_MINUTE } from './constants';
import { formatRecordDate, todayAt } from './logDates';
import { forgetLogNotes } from './droppedNotes';
import { getLogs, showLogs, storeLog, updateLogs } from './logRecords';
import { loadLogNotes } from './logNotes';
import { isSampleLog } from './rowLabel';

/** Writes the sample log anew and lists it, dated today at 23:25. */
export function createSamleLog(ctx: MainScreenContext): void {
  const name = ctx.text('sampleLogName');
  ctx.files.createCsv(
    name,
    LOG_FILE_KIND,
    ctx.text('sampleLogData'),
    guarded(ctx, (path: string) => {
      const record: LogRecord = {
        name,
        address: path,
        date: formatRecordDate(todayAt(SAMPLE_LOG_HOUR, SAMPLE_LOG_MINUTE)),
        session: '',
      };
      storeLog(ctx, record, list => showLogs(ctx, list));
    }),
  );
}

async function fileExists(ctx: MainScreenContext, path: string): Promise<boolean> {
  try {
    return await ctx.files.exists(path);
  } catch {
    return false;
  }
}

/**
 * The sample's file is gone, so the app's files may have been cleared. The
 * records whose files are still there stay listed; the rest, and the old
 * sample, go.
 */
function dropLostLogs(ctx: MainScreenContext): void {
  const sampleName = ctx.text('sampleLogName');
  updateLogs(ctx, async list => {
    const kept: LogRecord[] = [];
    for (const record of list) {
      if (!isSampleLog(record, sampleName) && (await fileExists(ctx, record.address))) {
        kept.push(record);
      }
    }
    if (kept.length < list.length) {
      screenLog(
        ctx,
        '[checkLogs] ' + (list.length - kept.length) + ' log records without a file dropped',
      );
    }
    await writeStored(ctx, 'orvaLogs', kept);
    const keptAddresses = new Set(kept.map(record => record.address));
    forgetLogNotes(
      ctx,
      list.map(record => record.address).filter(address => !keptAddresses.has(address)),
    );
  }).then(guarded(ctx, () => createSamleLog(ctx)));
}

/** Start-up: list the stored logs, making sure the sample log is there and readable. */
export function checkLogs(ctx: MainScreenContext): void {
  loadLogNotes(ctx).catch(error => screenLog(ctx, '[checkLogs] the notes were not read', error));
  getLogs(ctx, list => {
    const sample = list.find(record => isSampleLog(record, ctx.text('sampleLogName')));
    if (!sample) {
      createSamleLog(ctx);
      return;
    }
    ctx.files.readCsv(
      sample.address,
      guarded(ctx, rows => {
        if (rows === false) {
          dropLostLogs(ctx);
        } else {
          // Read again: a part saved meanwhile must not vanish from the screen.
          getLogs(ctx, fresh => showLogs(ctx, fresh));
        }
      }),
    );
  });
}
