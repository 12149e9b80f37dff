import { isStoredGathering } from '#/platform';
import {
  forgetStored,
  guarded,
  isOpen,
  keepStored,
  type LogRecord,
  type MainScreenContext,
  readStored,
  removeStored,
  screenLog,
  StorageRefused,
} from '../shared';
import { NO_TIME_YEAR } from '../session';
import { LOG_FILE_KIND } from './constants';

import { checkNeedDownloadLog } from './downloadProgress';
import { deviceNameToRecordDate } from './logDates';
import { showLogs, storeLogOnce } from './logRecords';
import { joinGathered, WorkingFileLost } from './gatheredText';
import { nightOfDownload, notePartLog, settleFetchedNight } from './partLogs';
import { isStorageRefusal, reportStorageRefused, reportWorkingFileLost } from './storageRefusal';
import { discardWorkingFiles, dropGathered, knownSources, savedLogName } from './workingText';

function sessionText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The part is listed: the download's progress is brought to the files its text
 * held (the text and its "last file" mark were stored together, the progress
 * keys after them), and then the part is forgotten. Every step may be done
 * again after a restart without harm.
 */
async function forgetPart(ctx: MainScreenContext, stored: unknown): Promise<void> {
  if (isStoredGathering(stored) && stored.lastFile !== undefined) {
    await keepStored(ctx, 'upSessionFiles', stored.fetched ?? 0);
    await keepStored(ctx, 'lastUpFile', stored.lastFile);
  }
  await forgetStored(ctx, 'partialCsvData');
  await forgetStored(ctx, 'firstUpFileName');
  discardWorkingFiles(ctx, stored);
}

/**
 * Notes the log as a part of its night before it is listed, so that a later
 * try that fetches the night anew can drop it. A log whose mask files the
 * record does not name is never noted, and so never dropped.
 */
async function notePart(
  ctx: MainScreenContext,
  stored: unknown,
  address: string,
  firstName: string,
): Promise<void> {
  const sources = isStoredGathering(stored) ? knownSources(stored) : null;
  const night = await nightOfDownload(ctx, firstName);
  if (sources !== null && night !== null) {
    await notePartLog(ctx, { address, ...night, files: sources.map(source => source.file) });
  }
}

function writeLogFile(
  ctx: MainScreenContext,
  stored: unknown,
  firstName: string,
  text: string,
): Promise<string> {
  const fixedName = savedLogName(stored, firstName);
  return new Promise((resolve, reject) =>
    ctx.files.createCsv(
      fixedName ?? firstName,
      LOG_FILE_KIND,
      text,
      resolve,
      fixedName !== null,
      () => reject(new StorageRefused('the log file')),
    ),
  );
}

/**
 * Saves the gathered text as a stored log named after `firstName`, the mask
 * file its part began with. The continuation hears the new log's path, or
 * nothing when there was nothing to save. When the phone refuses a write the
 * user is told and the continuation is not called: the download stops there,
 * with the gathered text still kept for the next try.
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
  const save = async (stored: unknown): Promise<void> => {
    ctx.setState({ loaderText: ctx.text('saveLoadedData') });
    if (stored === null) {
      await settleFetchedNight(ctx);
      done();
      return;
    }
    const sessionId = await readStored(ctx, 'sessionId');
    if (sessionId === null) {
      // The user chose to start over: what was gathered is forgotten, not
      // written again as a nameless file at every start.
      await dropGathered(ctx);
      await removeStored(ctx, 'firstUpFileName');
      checkNeedDownloadLog(ctx);
      done();
      return;
    }
    const text = await joinGathered(ctx, stored);
    if (!text || !firstName) {
      done();
      return;
    }
    const sessionFirst = await readStored(ctx, 'firstUpSessionFileName');
    const sessionFirstName = typeof sessionFirst === 'string' ? sessionFirst : firstName;
    const path = await writeLogFile(ctx, stored, firstName, text);
    await notePart(ctx, stored, path, firstName);
    const record: LogRecord = {
      name: deviceNameToRecordDate(firstName),
      address: path,
      date: deviceNameToRecordDate(sessionFirstName),
      session: sessionText(sessionId),
    };
    // A save begun again after a restart finds its log listed already.
    const listed = await storeLogOnce(ctx, record);
    if (listed === null) {
      throw new StorageRefused('the log list');
    }
    showLogs(ctx, listed.list);
    ctx.setState({ selectedLog: listed.stored, pickedLogName: '' });
    if (listed.stored.date.includes(NO_TIME_YEAR)) {
      // Opened, not toggled: two such parts in a row must leave it open.
      ctx.setState({ logTimeDialogVisible: true });
    }
    await forgetPart(ctx, stored);
    await settleFetchedNight(ctx);
    checkNeedDownloadLog(ctx);
    done(path);
  };
  readStored(ctx, 'partialCsvData')
    .then(stored => (isOpen(ctx) ? save(stored) : undefined))
    .catch(error => {
      if (isStorageRefusal(error)) {
        reportStorageRefused(ctx, error);
      } else if (error instanceof WorkingFileLost) {
        reportWorkingFileLost(ctx, error, error.final);
      } else {
        screenLog(ctx, '[createPartialCsv] the save failed', error);
      }
    });
}

/** Text gathered before an interruption becomes a log of its own. */
export function createCsvAfterError(
  ctx: MainScreenContext,
  continuation?: (address?: string) => void,
): void {
  readStored(ctx, 'firstUpFileName').then(
    guarded(ctx, (name: unknown) => {
      if (typeof name === 'string') {
        createPartialCsv(ctx, name, continuation);
        return;
      }
      // A night saved whole just before the app stopped may still list an earlier try's parts.
      settleFetchedNight(ctx).then(
        guarded(ctx, () => continuation?.()),
        error => reportStorageRefused(ctx, error),
      );
    }),
  );
}
