import type { ChartScreenParams } from './chartScreenModel';

/**
 * The model holds the rows now and lets them go once converted. The navigator
 * keeps the route's parameters object for as long as the route lives, and more:
 * its cached navigation object captures the route as first given. A night's rows
 * are some 10 MB, so they are taken out of that very object; nothing reads them
 * from the route after the opening.
 */
export function releaseRows(params: ChartScreenParams): void {
  if (params.data !== false && !Object.isFrozen(params)) {
    handedOver.add(params);
    (params as { data: ChartScreenParams['data'] }).data = false;
  }
}

const handedOver = new WeakSet<ChartScreenParams>();

/**
 * Whether an earlier visit took these parameters' rows. The browser's history
 * brings a route back with the same parameters, and then the log is read again.
 */
export function rowsReleased(params: ChartScreenParams): boolean {
  return handedOver.has(params);
}
