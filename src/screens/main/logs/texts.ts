import type { MainScreenContext } from '../context';
import { INLINE_TEXTS, type InlineTextKey } from './constants';

/** The resource text under the key, or the built-in one while the resources lack it. */
export function logText(ctx: MainScreenContext, key: InlineTextKey): string {
  return ctx.text(key) || INLINE_TEXTS[key];
}
