import { storedData, type KeyValueStore, type SystemName } from '#/platform';
import type { StoredLinkType } from './storedLink';
import { LINK_BLE, LINK_CLASSIC, type LinkType } from './types';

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

export interface LinkChoice {
  /**
   * Start-up's choice of link, made current and stored: from the firmware
   * version last read from the mask (told back, null when none was read);
   * BLE on iOS, where no version is read.
   */
  checkBluetootch(continuation: (firmwareVersion: string | null) => void): void;
  /** Keeps the firmware version the mask reported, for the next start's choice; a refusal is let go. */
  storeVersion(version: string): void;
}

export function createLinkChoice(
  store: KeyValueStore,
  os: SystemName,
  storedLink: Pick<StoredLinkType, 'storeLinkType'>,
): LinkChoice {
  return {
    checkBluetootch(continuation) {
      if (os === 'ios') {
        storedLink.storeLinkType(LINK_BLE);
        continuation(null);
        return;
      }
      storedData(store)
        .get('fwVersion')
        .then(stored => {
          const version = stored !== null ? String(stored) : null;
          storedLink.storeLinkType(getBluetoothType(version ?? NO_FIRMWARE_VERSION));
          continuation(version);
        });
    },
    storeVersion(version) {
      storedData(store)
        .set('fwVersion', version)
        .catch(() => undefined);
    },
  };
}
