import { checkConnect } from '../../../device';
import type { Orva2TextKey } from '../../../texts';
import { NOTE_PULSE } from './constants';
import type { MainScreenContext } from './context';
import { guarded } from './lifecycle';
import type { NoteColour } from './state';

/** Starts the note's pulse again from where it is; the view runs the animation. */
export function fadeIn(ctx: MainScreenContext): void {
  ctx.setState(state => ({ noteOpacity: NOTE_PULSE.high, notePulse: state.notePulse + 1 }));
}

export function setNote(ctx: MainScreenContext, key: Orva2TextKey, colour: NoteColour): void {
  ctx.setState({ note: { message: ctx.text(key), colour } });
}

/**
 * A connection or status note. While a timing conflict stands its note is the
 * only sign of why the main button is gone, and the connection check answers
 * after the edit that raised it, so such a note waits for the conflict to end.
 */
export function setStatusNote(ctx: MainScreenContext, key: Orva2TextKey, colour: NoteColour): void {
  if (!ctx.getState().timingConflict) {
    setNote(ctx, key, colour);
  }
}

/** The status note by connection: green when the mask is connected, red when not. */
export function setDefaultNote(ctx: MainScreenContext): void {
  checkConnect(
    ctx.getState().linkType,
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
