// What becomes of notes when logs leave the list or become one; the list's
// own changes call these, so they import nothing of it.
import { isNoteText } from '#/files';
import { type MainScreenContext, screenLog } from '../shared';

export function showNote(ctx: MainScreenContext, address: string, text: string): void {
  ctx.setState(state => {
    const notes = { ...state.logNotes };
    if (isNoteText(text)) {
      notes[address] = text;
    } else {
      delete notes[address];
    }
    return { logNotes: notes };
  });
}

/**
 * Logs that left the list: their notes go too. A removal the phone refuses
 * leaves a note that no row shows; the next start-up's reading of the notes
 * removes it again.
 */
export function forgetLogNotes(ctx: MainScreenContext, addresses: Iterable<string>): void {
  for (const address of addresses) {
    ctx.files
      .forgetLogNote(address)
      .catch(error => screenLog(ctx, '[forgetLogNotes] a note stayed in the store', error));
    showNote(ctx, address, '');
  }
}

/** Logs become one: their notes, together, go to the log that stays (see `carryLogNotes`). */
export function carryNotes(
  ctx: MainScreenContext,
  from: readonly string[],
  to: string,
): Promise<boolean> {
  return ctx.files.carryLogNotes(from, to);
}
