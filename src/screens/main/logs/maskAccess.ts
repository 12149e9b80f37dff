import { FILE_NOT_FOUND } from '#/protocol';
import { guarded, isRecord, isStoreRefusal, type MainScreenContext, screenLog } from '../shared';
import { CLASSIC_ANSWER_DEADLINE_MS, CLASSIC_FILE_DEADLINE_MS } from './downloadKeys';

/** An entry of a listing of the mask's storage: a folder ends with "/". */
export interface MaskEntry {
  readonly path: string;
}

/**
 * The mask's answer, once. On a link whose failures may give no answer (the
 * classic one) the first of the answer and the deadline wins and the other
 * is dropped. Nothing is delivered once the
 * screen has closed.
 */
export function answerOnce<T>(
  ctx: MainScreenContext,
  deliver: (value: T) => void,
  onTimeout: () => void,
  deadlineMs: number = CLASSIC_ANSWER_DEADLINE_MS,
): (value: T) => void {
  let done = false;
  const timer = ctx.device.linkInUse().failuresMayBeSilent
    ? ctx.timers.setTimeout(() => {
        if (!done) {
          done = true;
          onTimeout();
        }
      }, deadlineMs)
    : null;
  return guarded(ctx, (value: T) => {
    if (done) {
      return;
    }
    done = true;
    ctx.timers.clear(timer);
    deliver(value);
  });
}

function readEntries(result: unknown): MaskEntry[] | null {
  if (!Array.isArray(result)) {
    return null;
  }
  return result.filter(
    (entry): entry is MaskEntry => isRecord(entry) && typeof entry.path === 'string',
  );
}

/**
 * Lists a folder of the mask; `onNoList` when the mask gives no list, told
 * whether the phone's store refused what the listing needed.
 */
export function listMaskFolder(
  ctx: MainScreenContext,
  path: string,
  onList: (entries: MaskEntry[]) => void,
  onNoList: (storeRefused: boolean) => void,
): void {
  let refused = false;
  const answer = answerOnce<unknown>(
    ctx,
    result => {
      const entries = readEntries(result);
      if (entries === null) {
        screenLog(ctx, '[getDirContent] no list for ' + path);
        onNoList(refused);
      } else {
        onList(entries);
      }
    },
    () => {
      screenLog(ctx, '[getDirContent] no answer for ' + path);
      onNoList(false);
    },
  );
  try {
    // A folder the mask does not have holds nothing; that is no failure.
    ctx.device.getDirContent(path, (result, reason) => {
      refused = result === false && isStoreRefusal(reason);
      answer(result === false && reason === FILE_NOT_FOUND ? [] : result);
    });
  } catch (error) {
    screenLog(ctx, '[getDirContent] the call failed', error);
    answer(false);
  }
}

/**
 * A file's size in bytes, or null when the mask gives none; told whether the
 * phone's store refused what the question needed.
 */
export function askFileSize(
  ctx: MainScreenContext,
  path: string,
  continuation: (size: number | null, storeRefused: boolean) => void,
): void {
  let refused = false;
  const answer = answerOnce<unknown>(
    ctx,
    result => {
      const size = typeof result === 'number' || typeof result === 'string' ? Number(result) : NaN;
      continuation(Number.isFinite(size) && result !== '' ? size : null, refused);
    },
    () => continuation(null, false),
  );
  try {
    ctx.device.getFileSize(path, (result, reason) => {
      refused = result === false && isStoreRefusal(reason);
      answer(result);
    });
  } catch (error) {
    screenLog(ctx, '[getFileSize] the call failed', error);
    answer(false);
  }
}

/** A fetched file's text, whichever link brought it; false for a failed fetch. */
export function fileText(ctx: MainScreenContext, content: unknown): string | false {
  return ctx.device.linkInUse().readFileText(content);
}

/**
 * What became of a request for one file: its answer, the mask's word that
 * there is no such file, or a failure (no answer, a refusal, a broken reply,
 * a call that could not be made).
 */
export type FileAnswer<T> =
  | { readonly kind: 'answer'; readonly value: T }
  | { readonly kind: 'gone' }
  | { readonly kind: 'failed'; readonly why: string };

type FileCommand = (path: string, callback: (result: unknown, reason?: unknown) => void) => void;

function askAboutFile<T>(
  ctx: MainScreenContext,
  path: string,
  command: FileCommand,
  read: (result: unknown) => T | null,
): Promise<FileAnswer<T>> {
  return new Promise(resolve => {
    // Within the step's own overlay use, so that the failure, not the expiry, tells the user.
    const answer = answerOnce<FileAnswer<T>>(
      ctx,
      resolve,
      () => resolve({ kind: 'failed', why: 'no answer' }),
      CLASSIC_FILE_DEADLINE_MS,
    );
    try {
      command(path, (result, reason) => {
        if (result === false && reason === FILE_NOT_FOUND) {
          answer({ kind: 'gone' });
          return;
        }
        const value = read(result);
        answer(
          value === null
            ? { kind: 'failed', why: typeof reason === 'string' ? reason : 'no usable answer' }
            : { kind: 'answer', value },
        );
      });
    } catch (error) {
      screenLog(ctx, '[' + path + '] the call failed', error);
      answer({ kind: 'failed', why: 'the call failed' });
    }
  });
}

/** A file's text, whichever link brings it. */
export function fetchFileText(ctx: MainScreenContext, path: string): Promise<FileAnswer<string>> {
  return askAboutFile(ctx, path, ctx.device.getFile, result => {
    const text = fileText(ctx, result);
    return text === false ? null : text;
  });
}

/** A file's size in bytes. */
export function readFileSize(ctx: MainScreenContext, path: string): Promise<FileAnswer<number>> {
  return askAboutFile(ctx, path, ctx.device.getFileSize, result => {
    const size = typeof result === 'number' || typeof result === 'string' ? Number(result) : NaN;
    return Number.isFinite(size) && size >= 0 && result !== '' ? size : null;
  });
}
