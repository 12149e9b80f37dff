import {
  isOpen,
  type LogRecord,
  type MainScreenContext,
  screenLog,
  showAlertLater,
} from '../shared';
import { forgetLogNotes, showNote } from './droppedNotes';
import { updateLogs } from './logRecords';

/** What a save of a note came to: kept, refused by the phone, or its log is gone. */
export type NoteSaveOutcome = 'saved' | 'refused' | 'noLog';

/**
 * Reads every stored note into the screen (at start-up, and back from the
 * chart, which writes them too), in turn with the list's changes. A note whose
 * log is no longer listed (its removal was refused once) is removed now; not
 * while the list reads empty, which an unreadable list does too.
 */
export async function loadLogNotes(ctx: MainScreenContext): Promise<void> {
  const notes = await updateLogs(ctx, async list => {
    const listed = new Set(list.map(record => record.address));
    const all = await ctx.files.readAllLogNotes();
    const strays = [...all.keys()].filter(address => !listed.has(address));
    if (list.length > 0 && strays.length > 0) {
      forgetLogNotes(ctx, strays);
    }
    return Object.fromEntries([...all].filter(([address]) => listed.has(address)));
  });
  if (notes && isOpen(ctx)) {
    ctx.setState({ logNotes: notes });
  }
}

/**
 * Keeps the log's note, in turn with every change of the list, so that a
 * note is never written for a log deleted meanwhile. A refusal is told as
 * every refused write is; the editor keeps the text.
 */
export async function saveLogNote(
  ctx: MainScreenContext,
  record: LogRecord,
  text: string,
): Promise<NoteSaveOutcome> {
  const outcome = await updateLogs(ctx, async list => {
    if (!list.some(entry => entry.address === record.address)) {
      return 'noLog' as const;
    }
    try {
      await ctx.files.writeLogNote(record.address, text);
      return 'saved' as const;
    } catch (error) {
      screenLog(ctx, '[saveLogNote] the phone refused the note', error);
      return 'refused' as const;
    }
  });
  const told = outcome ?? 'refused';
  if (told === 'saved') {
    showNote(ctx, record.address, text);
  } else {
    showAlertLater(
      ctx,
      ctx.text(told === 'noLog' ? 'noteLogGone' : 'storageRefusedNote'),
      ctx.text('okButton'),
    );
  }
  return told;
}

export function openNoteEditor(ctx: MainScreenContext, record: LogRecord): void {
  ctx.setState({ noteLog: record });
}

export function closeNoteEditor(ctx: MainScreenContext): void {
  ctx.setState({ noteLog: null });
}
