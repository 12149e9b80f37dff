import type { SystemName } from '#/platform';
import {
  FIRMWARE_FOLDER,
  FIRMWARE_NAME_EXTENSION,
  FIRMWARE_NAME_PREFIX,
  FW_ALL_VERSIONS_FILE_ANDROID,
  FW_ALL_VERSIONS_FILE_IOS,
  FW_VERSION_FILE_ANDROID,
  FW_VERSION_FILE_IOS,
} from './constants';

// A part's value: blank has none (NaN, so every comparison with it is false);
// a whole number, signed or not, is read as such; anything else counts as 0.
function partValue(part: string | undefined): number {
  if (part === undefined) {
    return 0;
  }
  const text = part.trim();
  if (text === '') {
    return NaN;
  }
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
}

/**
 * Whether `candidate` (major.minor) is newer than `current`. Parts compare as
 * numbers, so 1.10 is newer than 1.9; a candidate of any other shape is never
 * newer, and a current version without a minor part counts it as 0.
 */
export function compareTwoVersion(candidate: string, current: string): boolean {
  const offered = String(candidate).split('.');
  if (offered.length !== 2) {
    return false;
  }
  const installed = String(current).split('.');
  const [major, minor] = offered.map(partValue);
  const installedMajor = partValue(installed[0]);
  const installedMinor = partValue(installed[1]);
  return major > installedMajor || (major === installedMajor && minor > installedMinor);
}

/**
 * The identifier of a firmware file name: "orva2-2-1.16.fw" gives "2-1.16".
 * Only the first ".fw" and then the first "orva2-" go, as the server names them.
 */
export function firmwareIdentifier(fileName: string): string {
  return fileName.replace(FIRMWARE_NAME_EXTENSION, '').replace(FIRMWARE_NAME_PREFIX, '');
}

/** The version of an identifier: after its last "-", since a hardware version may lead. */
export function firmwareVersionOf(identifier: string): string {
  return identifier.slice(identifier.lastIndexOf('-') + 1);
}

/**
 * The image's path on the file server. The identifier comes from a server's
 * list, so it is sent as one path segment: it can neither leave the folder nor
 * carry a query.
 */
export function firmwareFilePath(identifier: string): string {
  return (
    FIRMWARE_FOLDER +
    FIRMWARE_NAME_PREFIX +
    encodeURIComponent(identifier) +
    FIRMWARE_NAME_EXTENSION
  );
}

export function versionFilePath(os: SystemName): string {
  return os === 'ios' ? FW_VERSION_FILE_IOS : FW_VERSION_FILE_ANDROID;
}

export function allVersionsFilePath(os: SystemName): string {
  return os === 'ios' ? FW_ALL_VERSIONS_FILE_IOS : FW_ALL_VERSIONS_FILE_ANDROID;
}

/**
 * The identifiers of a version list, one a line, in file order. Nothing is
 * left out: a closing line feed gives an empty last identifier. White space
 * around a name (a list saved with CRLF line ends) is not part of it.
 */
export function parseVersionList(text: string): string[] {
  return text.split('\n').map(line => firmwareIdentifier(line.trim()));
}
