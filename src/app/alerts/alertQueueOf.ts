import type { AlertQueue, Alerts } from '#/platform';

/** The platform's alerts as a queue the app draws itself, when they are one. */
export function alertQueueOf(alerts: Alerts): AlertQueue | null {
  const candidate = alerts as Partial<AlertQueue>;
  return typeof candidate.open === 'function' &&
    typeof candidate.subscribe === 'function' &&
    typeof candidate.press === 'function'
    ? (alerts as AlertQueue)
    : null;
}
