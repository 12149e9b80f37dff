import { readValue, STORE_SCHEMA, storedData, type Platform, type SystemName } from '#/platform';
import { MTU_Protocol_Ver, Orva2Consts } from './vocabulary';

/** Store key of the link version in use; its value is the version as JSON text. */
export const MTU_VERSION_KEY = STORE_SCHEMA.mtuVersion.key;

// Only this exact advertised name announces a link-version-2 mask on Android;
// "ORVA3" and "ORVA 3 " do not.
const VERSION_2_NAME = 'ORVA 3';

/** The stored JSON text as a whole number; null when nothing readable is stored. */
function readStoredVersion(raw: string | null): number | null {
  if (raw === null) {
    return null;
  }
  let value: unknown = raw;
  try {
    value = JSON.parse(raw);
  } catch {
    // Not JSON: read the text itself.
  }
  return readValue(STORE_SCHEMA.mtuVersion, value);
}

/**
 * BLE transfer size by version and system. iOS negotiates its own MTU and
 * gives 185 whatever the version.
 */
export function mtuFor(version: number, os: SystemName): number {
  if (version === MTU_Protocol_Ver.Ver_2) {
    return os === 'android' ? 512 : 185;
  }
  return os === 'android' ? 251 : 185;
}

/** The largest packet, packet header included: the transfer size less the ATT overhead. */
export function packetLengthFor(version: number, os: SystemName): number {
  return mtuFor(version, os) - 3;
}

/** The link version in use, kept in the store of one platform. */
export interface LinkVersion {
  /**
   * Calls back with the link version in use; `kept` is false when it was just
   * derived and the store refused it, so that the next read derives again,
   * maybe without the name that chose it.
   */
  checkMtuVersion(callback: (version: number, kept: boolean) => void, name?: string | null): void;
  /** `done`, when given, hears whether the store kept the new version. */
  swithMtuVersion(done?: (kept: boolean) => void): void;
  /**
   * Puts version 2 in use. Refused, it stays the version in use all the
   * same, written again at each read until the store keeps it; each read
   * meanwhile gives `kept` false, so that nothing speaks the version stored
   * before.
   */
  setMTUVersion2(): void;
  /** `done`, when given, hears whether the store kept the version. */
  setMTUVersion(version: number, done?: (kept: boolean) => void): void;
  getMtu(version: number): number;
  getPacketLength(version: number): number;
}

export function createLinkVersion(platform: Pick<Platform, 'store' | 'system'>): LinkVersion {
  const { store, system } = platform;
  // Read by the link's own tolerant rule below; written in the schema's form.
  const data = storedData(store);
  // A version put in use that the store has refused so far; any version
  // kept since stands in its place.
  let unkept: number | null = null;
  const storeVersion = (version: number): Promise<void> =>
    data.set('mtuVersion', version).then(() => {
      unkept = null;
    });
  // A version chosen anew: its caller hears whether it was kept, and the
  // version refused before is no longer the one in use.
  const replaceVersion = (version: number): Promise<void> => {
    unkept = null;
    return storeVersion(version);
  };

  /**
   * Calls back with the link version in use. When none is stored (or the stored
   * text is unreadable) it is derived from the advertised name and the system,
   * stored, and given once the store has answered. A version put in use but
   * refused is written again first.
   */
  const checkMtuVersion = (
    callback: (version: number, kept: boolean) => void,
    name?: string | null,
  ): void => {
    const keep = (version: number): void => {
      storeVersion(version).then(
        () => callback(version, true),
        () => callback(version, false),
      );
    };
    const derived = (): number =>
      name === VERSION_2_NAME || system.os === 'ios'
        ? MTU_Protocol_Ver.Ver_2
        : MTU_Protocol_Ver.Ver_1;
    store.getItem(MTU_VERSION_KEY).then(
      raw => {
        const stored = readStoredVersion(raw);
        if (unkept !== null && stored !== unkept) {
          keep(unkept);
        } else if (stored === null) {
          keep(derived());
        } else {
          unkept = null;
          callback(stored, true);
        }
      },
      () => keep(unkept ?? derived()),
    );
  };

  /** Toggles the stored version: 1 becomes 2, anything else (nothing stored too) becomes 1. */
  const swithMtuVersion = (done?: (kept: boolean) => void): void => {
    const keep = (version: number): void => {
      replaceVersion(version).then(
        () => done?.(true),
        () => done?.(false),
      );
    };
    store.getItem(MTU_VERSION_KEY).then(
      raw =>
        keep(
          (unkept ?? readStoredVersion(raw)) === MTU_Protocol_Ver.Ver_1
            ? MTU_Protocol_Ver.Ver_2
            : MTU_Protocol_Ver.Ver_1,
        ),
      () => keep(MTU_Protocol_Ver.Ver_1),
    );
  };

  return {
    checkMtuVersion,
    swithMtuVersion,
    setMTUVersion2: () => {
      const version = MTU_Protocol_Ver.Ver_2;
      storeVersion(version).catch(() => {
        unkept = version;
      });
    },
    setMTUVersion: (version, done) => {
      replaceVersion(version).then(
        () => done?.(true),
        () => done?.(false),
      );
    },
    getMtu: version => mtuFor(version, system.os),
    getPacketLength: version => packetLengthFor(version, system.os),
  };
}

function readWholeNumber(part: string): number {
  const value = parseInt(part, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** The link version that a firmware version text (major.minor) speaks. */
export function getMtuVersion(text: string): number {
  if (typeof text !== 'string' || text === '0.0') {
    return Orva2Consts.MTU_VER1;
  }
  const parts = text.split('.');
  if (parts.length !== 2) {
    return Orva2Consts.MTU_VER1;
  }
  const [startMajor, startMinor] = Orva2Consts.START_MTU_VERSION2.split('.').map(readWholeNumber);
  const major = readWholeNumber(parts[0]);
  const minor = readWholeNumber(parts[1]);
  return major > startMajor || (major === startMajor && minor >= startMinor)
    ? Orva2Consts.MTU_VER2
    : Orva2Consts.MTU_VER1;
}

/** Packet header: counter and a one-byte length, or a two-byte length in version 2. */
export function getPacketHeaderSize(version: number): number {
  return version === MTU_Protocol_Ver.Ver_2 ? 3 : 2;
}

/** The MTU to ask of the phone's BLE service when connecting on Android. */
export function getRequestedMtu(version: number): number {
  return version === MTU_Protocol_Ver.Ver_2 ? 517 : 251;
}
