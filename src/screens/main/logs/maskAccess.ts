import type { Answer, Answered, MaskEntry } from '#/device';
import { guarded, type MainScreenContext, screenLog } from '../shared';
import { CLASSIC_ANSWER_DEADLINE_MS, CLASSIC_FILE_DEADLINE_MS } from './downloadKeys';

export type { MaskEntry };

/** What a command that could not even be called is taken for. */
export const CALL_FAILED = { ok: false, failure: 'failed', reason: 'the call failed' } as const;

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
  const timer = ctx.device.failuresMayBeSilent()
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
  const answer = answerOnce<Answer<MaskEntry[]>>(
    ctx,
    listing => {
      // A folder the mask does not have holds nothing; that is no failure.
      if (listing.ok || listing.failure === 'notFound') {
        onList(listing.ok ? listing.value : []);
      } else {
        screenLog(ctx, '[getDirContent] no list for ' + path);
        onNoList(listing.failure === 'storageRefused');
      }
    },
    () => {
      screenLog(ctx, '[getDirContent] no answer for ' + path);
      onNoList(false);
    },
  );
  try {
    ctx.device.getDirContent(path, answer);
  } catch (error) {
    screenLog(ctx, '[getDirContent] the call failed', error);
    answer(CALL_FAILED);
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
  const answer = answerOnce<Answer<number>>(
    ctx,
    size =>
      continuation(size.ok ? size.value : null, !size.ok && size.failure === 'storageRefused'),
    () => continuation(null, false),
  );
  try {
    ctx.device.getFileSize(path, answer);
  } catch (error) {
    screenLog(ctx, '[getFileSize] the call failed', error);
    answer(CALL_FAILED);
  }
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

type FileCommand<R> = (path: string, answered: Answered<R>) => void;

function askAboutFile<R, T>(
  ctx: MainScreenContext,
  path: string,
  command: FileCommand<R>,
  read: (result: R) => T | null,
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
      command(path, reply => {
        if (!reply.ok && reply.failure === 'notFound') {
          answer({ kind: 'gone' });
          return;
        }
        const value = reply.ok ? read(reply.value) : null;
        const reason = reply.ok ? undefined : reply.reason;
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
  return askAboutFile(ctx, path, ctx.device.getFile, text => text);
}

/** A file's size in bytes. */
export function readFileSize(ctx: MainScreenContext, path: string): Promise<FileAnswer<number>> {
  return askAboutFile(ctx, path, ctx.device.getFileSize, size => (size >= 0 ? size : null));
}
