import { logLine } from '#/platform';
import type { MainScreenContext } from './context';

/** The screen's lines in its platform's diagnostic log. */
export function screenLog(
  ctx: Pick<MainScreenContext, 'platform'>,
  text: string,
  detail?: unknown,
): void {
  logLine(ctx.platform.log, text, detail, 'Orva2');
}
