import type { Orva2TextKey } from '#/texts';
import { NOTE_PULSE } from './constants';
import type { MainScreenContext } from './context';
import { guarded } from './continuations';
import type { NoteColour } from './state';

/** Starts the note's pulse again from where it is; the view runs the animation. */
export function fadeIn(ctx: MainScreenContext): void {
  ctx.setState(state => ({ noteOpacity: NOTE_PULSE.high, notePulse: state.notePulse + 1 }));
}

export function setNote(ctx: MainScreenContext, key: Orva2TextKey, colour: NoteColour): void {
  ctx.setState({ note: { message: ctx.text(key), colour } });
}

/** How long a connection note stands before a conflict that still stands is told again. */
export const CONFLICT_NOTE_RETURN_MS = 3000;

/**
 * A connection or status note. While a timing conflict stands its note is the
 * only sign of why the main button is gone, and the connection check answers
 * after the edit that raised it, so a shown conflict note stays. Any other
 * note (a lost link's, say) gives way to the connection's at once, and the
 * conflict, if it still stands a moment later, is told again.
 */
export function setStatusNote(ctx: MainScreenContext, key: Orva2TextKey, colour: NoteColour): void {
  const { timingConflict, note } = ctx.getState();
  const conflictMessage = ctx.text('dmimrule');
  if (timingConflict && note.message === conflictMessage) {
    return;
  }
  setNote(ctx, key, colour);
  if (!timingConflict) {
    return;
  }
  const shown = ctx.getState().note;
  ctx.timers.setTimeout(() => {
    const now = ctx.getState();
    if (now.timingConflict && now.note === shown) {
      ctx.setState({ note: { message: conflictMessage, colour: 'redLarge' } });
      fadeIn(ctx);
    }
  }, CONFLICT_NOTE_RETURN_MS);
}

/** The status note by connection: green when the mask is connected, red when not. */
export function setDefaultNote(ctx: MainScreenContext): void {
  ctx.device.checkConnect(
    guarded(ctx, connected => {
      if (connected) {
        setStatusNote(ctx, 'defaultMode1Note', 'green');
      } else {
        setNote(ctx, 'defaultMode0Note', 'red');
      }
      fadeIn(ctx);
    }),
  );
}
