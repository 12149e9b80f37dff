import { type MainScreenContext } from '../shared';
import { letScreenSleep } from '../session';

// A download's steps check the number they started under against the
// screen's current one (see `ScreenBookkeeping.downloadRun`).
export function currentRun(ctx: MainScreenContext): number {
  return ctx.bookkeeping.downloadRun;
}

export function beginRun(ctx: MainScreenContext): number {
  // The run before it ended here (broken off, refused, replaced): so did its hold on the screen.
  letScreenSleep(ctx, 'logDownload');
  ctx.bookkeeping.downloadRun += 1;
  return ctx.bookkeeping.downloadRun;
}
