import { screenLog, type MainScreenContext } from '../shared';

/** Opens a web address in the phone's browser; a missing or refused one is only logged. */
export function openWebAddress(ctx: MainScreenContext, address: string): void {
  if (!address) {
    screenLog(ctx, 'no web address is set for this link');
    return;
  }
  Promise.resolve()
    .then(() => ctx.platform.linking.openURL(address))
    .catch(error => screenLog(ctx, 'the browser could not open ' + address, error));
}
