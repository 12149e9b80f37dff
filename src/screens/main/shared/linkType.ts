import { LINK_BLE, LINK_CLASSIC, type LinkType } from '#/device';
import type { MainScreenContext } from './context';
import { guarded } from './continuations';
import { readStored, writeStored } from './storeJson';

/** The firmware version stored when none was ever read. */
export const NO_FIRMWARE_VERSION = '0.0';

// Firmware up to this version speaks only the classic link.
const LAST_CLASSIC_MAJOR = 1;
const LAST_CLASSIC_MINOR = 10;

function partNumber(part: string): number {
  const value = Number(part);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The link a firmware version speaks: 1.10 and older the classic link, 1.11
 * and newer BLE. Versions compare part by part as numbers, so 1.9 is older
 * than 1.10; a version not of the form major.minor is taken for BLE.
 */
export function getBluetoothType(version: unknown): LinkType {
  if (typeof version !== 'string' && typeof version !== 'number') {
    return LINK_BLE;
  }
  const text = String(version);
  if (text === NO_FIRMWARE_VERSION) {
    return LINK_BLE;
  }
  const parts = text.split('.');
  if (parts.length !== 2) {
    return LINK_BLE;
  }
  const major = partNumber(parts[0]);
  const minor = partNumber(parts[1]);
  if (major > LAST_CLASSIC_MAJOR) {
    return LINK_BLE;
  }
  if (major === LAST_CLASSIC_MAJOR && minor > LAST_CLASSIC_MINOR) {
    return LINK_BLE;
  }
  return LINK_CLASSIC;
}

/** The other link; iOS has only BLE. */
export function otherLinkType(ctx: MainScreenContext, linkType: LinkType): LinkType {
  if (ctx.platform.system.os === 'ios') {
    return LINK_BLE;
  }
  return linkType === LINK_CLASSIC ? LINK_BLE : LINK_CLASSIC;
}

/**
 * Makes `linkType` current: stored for the next operation on the mask, the
 * link the device manager's connection goes over, and shown (the context
 * hears every type the device makes current).
 */
export function setLinkType(ctx: MainScreenContext, linkType: LinkType): Promise<void> {
  return ctx.device.storeLinkType(linkType);
}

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

/** Start-up's choice of link: from the firmware version last read; BLE on iOS. */
export function checkBluetootch(
  ctx: MainScreenContext,
  continuation: (linkType: LinkType) => void,
): void {
  if (ctx.platform.system.os === 'ios') {
    setLinkType(ctx, LINK_BLE);
    continuation(LINK_BLE);
    return;
  }
  getVersion(ctx, version => {
    const linkType = getBluetoothType(version);
    setLinkType(ctx, linkType);
    continuation(linkType);
  });
}

/**
 * The link the connect flow's steps use: the stored one, which the flow
 * switches, rather than the one shown. The commands read it themselves.
 */
export function getBluetoothTypeStorage(
  ctx: MainScreenContext,
  continuation: (linkType: LinkType) => void,
): void {
  ctx.device.readLinkType(guarded(ctx, continuation));
}
