/**
 * The permissions the app's Kotlin checks or needs, and whether the manifest
 * grants each on every Android version it is needed on. A permission missing
 * from the manifest is never granted: requestPermissions answers "denied"
 * without a dialog, and a guarded call throws SecurityException.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { withoutComments } from './androidActivityChecks';

/** One permission a call needs, on the API levels given (both ends included). */
export interface Need {
  readonly permission: string;
  readonly fromSdk?: number;
  readonly upToSdk?: number;
}

/** A framework call the app makes and what the Android API reference says it requires. */
interface GuardedCall {
  readonly className: string;
  readonly member: string;
  /** How Kotlin writes the call: a getter as a property, anything else as a call. */
  readonly pattern: RegExp;
  readonly needs: readonly Need[];
}

const P = (name: string): string => `android.permission.${name}`;
// Before Android 12 the legacy pair; from Android 12 on the nearby-devices permissions.
const CONNECT: readonly Need[] = [
  { permission: P('BLUETOOTH'), upToSdk: 30 },
  { permission: P('BLUETOOTH_CONNECT'), fromSdk: 31 },
];
const SCAN: readonly Need[] = [
  { permission: P('BLUETOOTH_ADMIN'), upToSdk: 30 },
  { permission: P('BLUETOOTH_SCAN'), fromSdk: 31 },
];

export const GUARDED_CALLS: readonly GuardedCall[] = [
  {
    className: 'android.bluetooth.BluetoothAdapter',
    member: 'isEnabled',
    pattern: /\.isEnabled\b/,
    needs: [{ permission: P('BLUETOOTH'), upToSdk: 30 }],
  },
  {
    className: 'android.bluetooth.BluetoothAdapter',
    member: 'getBondedDevices',
    pattern: /\.(?:bondedDevices\b|getBondedDevices\s*\()/,
    needs: CONNECT,
  },
  {
    className: 'android.bluetooth.BluetoothAdapter',
    member: 'cancelDiscovery',
    pattern: /\.cancelDiscovery\s*\(/,
    needs: SCAN,
  },
  {
    className: 'android.bluetooth.BluetoothAdapter',
    member: 'startDiscovery',
    pattern: /\.startDiscovery\s*\(/,
    needs: SCAN,
  },
  {
    className: 'android.bluetooth.BluetoothDevice',
    member: 'getName',
    pattern: /\.(?:name\b|getName\s*\()/,
    needs: CONNECT,
  },
  {
    className: 'android.bluetooth.BluetoothDevice',
    member: 'getBondState',
    pattern: /\.(?:bondState\b|getBondState\s*\()/,
    needs: CONNECT,
  },
  {
    className: 'android.bluetooth.BluetoothDevice',
    member: 'createRfcommSocketToServiceRecord',
    pattern: /\.createRfcommSocketToServiceRecord\s*\(/,
    needs: CONNECT,
  },
  {
    className: 'android.bluetooth.BluetoothDevice',
    member: 'createInsecureRfcommSocketToServiceRecord',
    pattern: /\.createInsecureRfcommSocketToServiceRecord\s*\(/,
    needs: CONNECT,
  },
  {
    className: 'android.bluetooth.BluetoothSocket',
    member: 'connect',
    pattern: /\.connect\s*\(\s*\)/,
    needs: CONNECT,
  },
];

/** The level each runtime permission the app may name was added at (1 for the old ones). */
const ADDED_AT: Readonly<Record<string, number>> = {
  BLUETOOTH_CONNECT: 31,
  BLUETOOTH_SCAN: 31,
  BLUETOOTH_ADVERTISE: 31,
  POST_NOTIFICATIONS: 33,
  NEARBY_WIFI_DEVICES: 33,
  READ_MEDIA_IMAGES: 33,
  READ_MEDIA_VIDEO: 33,
  READ_MEDIA_AUDIO: 33,
};

/** A need and where it comes from, for the message. */
export interface FoundNeed extends Need {
  readonly because: string;
}

/**
 * What the Kotlin files need: each permission they name (Manifest.permission.X,
 * checked or requested) from the level it was added at, and each guarded call
 * in a file that imports the call's class.
 */
export function kotlinNeeds(files: Readonly<Record<string, string>>): FoundNeed[] {
  const found: FoundNeed[] = [];
  for (const [file, text] of Object.entries(files)) {
    const code = withoutComments(text);
    for (const match of new Set(
      [...code.matchAll(/\bManifest\.permission\.(\w+)/g)].map(m => m[1]),
    )) {
      found.push({
        permission: P(match),
        fromSdk: ADDED_AT[match] ?? 1,
        because: `${file} names Manifest.permission.${match}`,
      });
    }
    for (const call of GUARDED_CALLS) {
      const imported = new RegExp(
        `^import\\s+${call.className.replace(/\./g, '\\.')}\\s*$`,
        'm',
      ).test(code);
      if (imported && call.pattern.test(code)) {
        const simple = call.className.split('.').pop() ?? call.className;
        found.push(
          ...call.needs.map(need => ({
            ...need,
            because: `${file} calls ${simple}.${call.member}`,
          })),
        );
      }
    }
  }
  return found;
}

type XmlNode = { readonly [key: string]: unknown };
const listOf = (value: unknown): XmlNode[] =>
  (Array.isArray(value) ? value : value === undefined ? [] : [value]).filter(
    (item): item is XmlNode => typeof item === 'object' && item !== null,
  );

/** Each need the manifest does not meet: not declared, capped below it, or without the flag it needs. */
export function checkPermissionNeeds(
  manifest: string,
  needs: readonly FoundNeed[],
  targetSdk: number,
): string[] {
  const wellFormed = XMLValidator.validate(manifest);
  if (wellFormed !== true) {
    return [`AndroidManifest.xml cannot be read: ${wellFormed.err.msg}`];
  }
  const root = listOf(
    (
      new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@_' }).parse(
        manifest,
      ) as XmlNode
    ).manifest,
  )[0];
  const declared = new Map<string, XmlNode>();
  for (const node of [
    ...listOf(root?.['uses-permission']),
    ...listOf(root?.['uses-permission-sdk-23']),
  ]) {
    declared.set(String(node['@_android:name'] ?? ''), node);
  }
  const problems: string[] = [];
  for (const need of needs) {
    const node = declared.get(need.permission);
    const name = need.permission.replace('android.permission.', '');
    if (node === undefined) {
      problems.push(`${name} is not in the manifest, but ${need.because}`);
      continue;
    }
    const cap = Number(node['@_android:maxSdkVersion'] ?? Infinity);
    const wanted = need.upToSdk ?? targetSdk;
    if (cap < wanted) {
      problems.push(
        `${name} is declared with maxSdkVersion ${cap}, but ${need.because}, which needs it ` +
          (need.upToSdk === undefined
            ? `on every level up to ${targetSdk}`
            : `up to API ${wanted}`),
      );
    }
    // A scan permission without neverForLocation makes Android 12+ ask for
    // location too, which the Kotlin then must declare and request.
    if (name === 'BLUETOOTH_SCAN') {
      const flags = String(node['@_android:usesPermissionFlags'] ?? '').split('|');
      const asksLocation = needs.some(
        other => other.permission === P('ACCESS_FINE_LOCATION') && other.fromSdk !== undefined,
      );
      if (!flags.includes('neverForLocation') && !asksLocation) {
        problems.push(
          `BLUETOOTH_SCAN has no usesPermissionFlags="neverForLocation", so from Android 12 on ` +
            `${need.because} needs location as well, which the Kotlin never asks for`,
        );
      }
    }
  }
  return [...new Set(problems)];
}

/** The target API level from the root build.gradle. */
export function targetSdkOf(rootBuildGradle: string): number {
  const level = /targetSdkVersion\s*=\s*(\d+)/.exec(rootBuildGradle)?.[1];
  if (level === undefined) {
    throw new Error('android/build.gradle names no targetSdkVersion');
  }
  return Number(level);
}
