import { radioProblemOf } from '#/platform';

/**
 * What a search or a connection answers when the central named the radio as
 * the trouble: switched off, or none at all. Another try or the other link
 * would not help, so the screen tells the user at once.
 */
export const BLUETOOTH_OFF = 'BLUETOOTH_OFF';
export const NO_BLUETOOTH_ADAPTER = 'NO_BLUETOOTH_ADAPTER';
export type RadioAnswer = typeof BLUETOOTH_OFF | typeof NO_BLUETOOTH_ADAPTER;

export function radioAnswerOf(error: unknown): RadioAnswer | null {
  const problem = radioProblemOf(error);
  return problem === 'off'
    ? BLUETOOTH_OFF
    : problem === 'unsupported'
    ? NO_BLUETOOTH_ADAPTER
    : null;
}
