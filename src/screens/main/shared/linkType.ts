import type { MainScreenContext } from './context';
import { guarded } from './continuations';
import { writeStored } from './storeJson';

export function storeVersion(ctx: MainScreenContext, version: string): void {
  writeStored(ctx, 'fwVersion', version);
}

/**
 * Start-up's choice of link (the device makes it, from the firmware version
 * last read); that version, when one was read, is shown.
 */
export function checkBluetootch(ctx: MainScreenContext, continuation: () => void): void {
  ctx.device.checkBluetootch(
    guarded(ctx, version => {
      if (version !== null) {
        ctx.setState({ firmwareVersion: version });
      }
      continuation();
    }),
  );
}
