import type { MainScreenContext } from '../shared/context';
import type { InlineTextKey } from './constants';

/** A text the log concerns report, from the resources like every other. */
export function logText(ctx: MainScreenContext, key: InlineTextKey): string {
  return ctx.text(key);
}
