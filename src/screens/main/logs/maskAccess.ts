import type { LinkType } from '../../../device';
import { LINK_CLASSIC, getDirContent, getFileSize } from '../../../device';
import { decodeUtf8 } from '../../../protocol';
import type { MainScreenContext } from '../shared/context';
import { guarded, isRecord, screenLog } from '../shared/lifecycle';
import { CLASSIC_ANSWER_DEADLINE_MS } from './downloadKeys';

/** An entry of a listing of the mask's storage: a folder ends with "/". */
export interface MaskEntry {
  readonly path: string;
}

/**
 * The mask's answer, once. On the classic link the first of the answer and
 * the deadline wins and the other is dropped. Nothing is delivered once the
 * screen has closed.
 */
export function answerOnce<T>(
  ctx: MainScreenContext,
  linkType: LinkType,
  deliver: (value: T) => void,
  onTimeout: () => void,
): (value: T) => void {
  let done = false;
  const timer =
    linkType === LINK_CLASSIC
      ? ctx.timers.setTimeout(() => {
          if (!done) {
            done = true;
            onTimeout();
          }
        }, CLASSIC_ANSWER_DEADLINE_MS)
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

/** Lists a folder of the mask; `onNoList` when the mask gives no list. */
export function listMaskFolder(
  ctx: MainScreenContext,
  linkType: LinkType,
  path: string,
  onList: (entries: MaskEntry[]) => void,
  onNoList: () => void,
): void {
  const answer = answerOnce<unknown>(
    ctx,
    linkType,
    result => {
      const entries = readEntries(result);
      if (entries === null) {
        screenLog('[getDirContent] no list for ' + path);
        onNoList();
      } else {
        onList(entries);
      }
    },
    () => {
      screenLog('[getDirContent] no answer for ' + path);
      onNoList();
    },
  );
  try {
    getDirContent(linkType, path, result => answer(result));
  } catch (error) {
    screenLog('[getDirContent] the call failed', error);
    answer(false);
  }
}

/** A file's size in bytes, or null when the mask gives none. */
export function askFileSize(
  ctx: MainScreenContext,
  linkType: LinkType,
  path: string,
  continuation: (size: number | null) => void,
): void {
  const answer = answerOnce<unknown>(
    ctx,
    linkType,
    result => {
      const size = typeof result === 'number' || typeof result === 'string' ? Number(result) : NaN;
      continuation(Number.isFinite(size) && result !== '' ? size : null);
    },
    () => continuation(null),
  );
  try {
    getFileSize(linkType, path, result => answer(result));
  } catch (error) {
    screenLog('[getFileSize] the call failed', error);
    answer(false);
  }
}

/**
 * The classic link gives a file as hexadecimal digit pairs, white space
 * allowed; false when the text is not such a list.
 */
export function decodeClassicText(hex: string): string | false {
  const digits = hex.replace(/\s+/g, '');
  if (digits.length % 2 !== 0 || /[^0-9a-fA-F]/.test(digits)) {
    return false;
  }
  const bytes = new Uint8Array(digits.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = parseInt(digits.substr(i * 2, 2), 16);
  }
  return decodeUtf8(bytes);
}

/** A fetched file's text, whichever link brought it; false for a failed fetch. */
export function fileText(linkType: LinkType, content: unknown): string | false {
  if (typeof content !== 'string') {
    return false;
  }
  return linkType === LINK_CLASSIC ? decodeClassicText(content) : content;
}
