import type { CentralListener } from '#/device';

import { guarded, type MainScreenContext } from '../shared';

/**
 * The BLE central's five events, heard by the device while the screen is
 * open; a sighting whose flag the store refused is noted for the search's end.
 */
export function registerBleListeners(ctx: MainScreenContext): CentralListener[] {
  const subscriptions = ctx.device.listenToCentral({
    guard: action => guarded(ctx, action),
    discoveryUnkept: () => {
      ctx.bookkeeping.discoveryUnkept = true;
    },
  });
  ctx.subscriptions.push(...subscriptions);
  return subscriptions;
}
