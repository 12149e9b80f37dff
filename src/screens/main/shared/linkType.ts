import { NO_FIRMWARE_VERSION } from '#/device';
import type { MainScreenContext } from './context';
import { guarded } from './continuations';
import { readStored, writeStored } from './storeJson';

export { NO_FIRMWARE_VERSION };

export function storeVersion(ctx: MainScreenContext, version: string): void {
  writeStored(ctx, 'fwVersion', version);
}

/** The firmware version last read from the mask, "0.0" when none was. */
export function getVersion(ctx: MainScreenContext, continuation: (version: string) => void): void {
  readStored(ctx, 'fwVersion').then(
    guarded(ctx, stored => {
      if (stored !== null) {
        const version = String(stored);
        ctx.setState({ firmwareVersion: version });
        continuation(version);
      } else {
        continuation(NO_FIRMWARE_VERSION);
      }
    }),
  );
}

/**
 * Start-up's choice of link: the one the firmware version last read speaks;
 * BLE on iOS, where the version is not read. The context shows it.
 */
export function checkBluetootch(ctx: MainScreenContext, continuation: () => void): void {
  if (ctx.platform.system.os === 'ios') {
    ctx.device.useLinkOfFirmware(NO_FIRMWARE_VERSION);
    continuation();
    return;
  }
  getVersion(ctx, version => {
    ctx.device.useLinkOfFirmware(version);
    continuation();
  });
}

/**
 * Makes the stored link current before a step of the connect flow: the
 * stored one, which the flow switches, rather than the one shown. The
 * commands and a button's check read it themselves.
 */
export function getBluetoothTypeStorage(ctx: MainScreenContext, continuation: () => void): void {
  ctx.device.readLinkType(guarded(ctx, () => continuation()));
}
