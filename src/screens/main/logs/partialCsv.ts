import { createCsv } from '../../../files';
import { NO_TIME_YEAR } from '../shared/constants';
import type { MainScreenContext } from '../shared/context';
import { guarded } from '../shared/lifecycle';
import type { LogRecord } from '../shared/state';
import { readJson, removeKey } from '../shared/storeJson';
import { LOG_FILE_KIND } from './constants';
import {
  FIRST_UP_FILE_NAME_KEY,
  FIRST_UP_SESSION_FILE_NAME_KEY,
  PARTIAL_CSV_DATA_KEY,
  SESSION_ID_KEY,
} from './downloadKeys';
import { checkNeedDownloadLog } from './downloadProgress';
import { deviceNameToRecordDate } from './logDates';
import { showLogs, storeLog } from './logRecords';
import { discardWorkingFiles, dropGathered, readGathered } from './workingText';

function sessionText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function forgetPart(ctx: MainScreenContext, stored: unknown): Promise<void> {
  discardWorkingFiles(stored);
  return Promise.all([
    removeKey(ctx, PARTIAL_CSV_DATA_KEY),
    removeKey(ctx, FIRST_UP_FILE_NAME_KEY),
  ]).then(() => undefined);
}

/**
 * Saves the gathered text as a stored log named after `firstName`, the mask
 * file its part began with. The continuation hears the new log's path, or
 * nothing when there was nothing to save; it is called in every case, since
 * the steps that follow a save must not wait for ever.
 */
export function createPartialCsv(
  ctx: MainScreenContext,
  firstName: string,
  continuation?: (address?: string) => void,
): void {
  const done = (address?: string): void => {
    if (continuation) {
      guarded(ctx, continuation)(address);
    }
  };
  readJson(ctx, PARTIAL_CSV_DATA_KEY, null).then(
    guarded(ctx, async (stored: unknown) => {
      ctx.setState({ loaderText: ctx.text('saveLoadedData') });
      if (stored === null) {
        done();
        return;
      }
      const sessionId = await readJson(ctx, SESSION_ID_KEY, null);
      if (sessionId === null) {
        // The user chose to start over: what was gathered is forgotten, not
        // written again as a nameless file at every start.
        await dropGathered(ctx);
        await removeKey(ctx, FIRST_UP_FILE_NAME_KEY);
        done();
        return;
      }
      const text = await readGathered(ctx, stored);
      if (!text || !firstName) {
        done();
        return;
      }
      const sessionFirst = await readJson(ctx, FIRST_UP_SESSION_FILE_NAME_KEY, null);
      const sessionFirstName = typeof sessionFirst === 'string' ? sessionFirst : firstName;
      createCsv(
        firstName,
        LOG_FILE_KIND,
        text,
        guarded(ctx, (path: string) => {
          const record: LogRecord = {
            name: deviceNameToRecordDate(firstName),
            address: path,
            date: deviceNameToRecordDate(sessionFirstName),
            session: sessionText(sessionId),
          };
          storeLog(ctx, record, (list, copy) => {
            showLogs(ctx, list);
            ctx.setState({ selectedLog: copy, pickedLogName: '' });
            if (copy.date.includes(NO_TIME_YEAR)) {
              // Opened, not toggled: two such parts in a row must leave it open.
              ctx.setState({ logTimeDialogVisible: true });
            }
            forgetPart(ctx, stored).then(
              guarded(ctx, () => {
                checkNeedDownloadLog(ctx);
                done(path);
              }),
            );
          });
        }),
        false,
        () => done(),
      );
    }),
  );
}

/** Text gathered before an interruption becomes a log of its own. */
export function createCsvAfterError(
  ctx: MainScreenContext,
  continuation?: (address?: string) => void,
): void {
  readJson(ctx, FIRST_UP_FILE_NAME_KEY, null).then(
    guarded(ctx, (name: unknown) => {
      if (typeof name === 'string') {
        createPartialCsv(ctx, name, continuation);
      } else {
        continuation?.();
      }
    }),
  );
}
