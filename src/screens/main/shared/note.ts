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

/** The status note by connection: green when the mask is connected, red when not. */
export function setDefaultNote(ctx: MainScreenContext): void {
  checkConnect(
    ctx.getState().linkType,
    guarded(ctx, connected => {
      if (connected) {
        setNote(ctx, 'defaultMode1Note', 'green');
      } else {
        setNote(ctx, 'defaultMode0Note', 'red');
      }
      fadeIn(ctx);
    }),
  );
}
