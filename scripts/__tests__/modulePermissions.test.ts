// The permissions the app's Kotlin checks or needs, against the manifest as it is and with faults planted.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { checkPermissionNeeds, kotlinNeeds, targetSdkOf } from '../modulePermissions';

const ROOT = path.resolve(__dirname, '../..');
const SOURCES = path.join(ROOT, 'android/app/src');
/**
 * Covers every source set under src, not just main. Keys are paths relative to SOURCES, and they
 * reappear in the problem messages.
 */
const KOTLIN: Record<string, string> = Object.fromEntries(
  readdirSync(SOURCES, { recursive: true, encoding: 'utf8' })
    .filter(file => file.endsWith('.kt'))
    .map(file => [file, readFileSync(path.join(SOURCES, file), 'utf8')]),
);
/**
 * The key is a whole relative path, found by its ending. It falls back to an empty string, which
 * the first test rejects.
 */
const MODULE = Object.keys(KOTLIN).find(file => file.endsWith('Orva2Module.kt')) ?? '';
const MANIFEST = readFileSync(path.join(SOURCES, 'main/AndroidManifest.xml'), 'utf8');
/**
 * Read from the build file, so the range of API levels to cover, and the message expected below,
 * follow the project when its target is raised.
 */
const TARGET = targetSdkOf(readFileSync(path.join(ROOT, 'android/build.gradle'), 'utf8'));

/**
 * Fails when nothing was replaced, so a pattern that no longer fits the manifest or the Kotlin
 * cannot pass for a planted fault.
 */
function plant(text: string, from: string | RegExp, to: string): string {
  const after = text.replace(from, to);
  expect(after).not.toBe(text);
  return after;
}

/**
 * Kotlin defaults to the app's real sources, so most cases vary the manifest alone; the last case
 * of the table passes altered sources instead.
 */
const problemsOf = (manifest: string, kotlin: Record<string, string> = KOTLIN): string[] =>
  checkPermissionNeeds(manifest, kotlinNeeds(kotlin), TARGET);

test('the manifest grants what the classic module checks and calls', () => {
  expect(MODULE).not.toBe('');
  // Several places may need the same permission, hence the set; sorting keeps the order in which
  // files are read out of the comparison.
  expect([...new Set(kotlinNeeds(KOTLIN).map(need => need.permission))].sort()).toEqual([
    'android.permission.BLUETOOTH',
    'android.permission.BLUETOOTH_ADMIN',
    'android.permission.BLUETOOTH_CONNECT',
    'android.permission.BLUETOOTH_SCAN',
  ]);
  expect(problemsOf(MANIFEST)).toEqual([]);
});

// The checks are functions, so planting happens inside each case. In the legacy case `$1` puts the
// matched name attribute back and the cap drops from 30 to 29; the permission is needed up to API
// 30, so level 30 is left uncovered and must be reported. The target-level case builds its pattern
// from TARGET for the same reason: a cap of 33 falls short of it.
test.each<[string, () => string[], RegExp]>([
  [
    'the permission the module checks, left out',
    () =>
      problemsOf(
        plant(
          MANIFEST,
          /<uses-permission android:name="android.permission.BLUETOOTH_CONNECT" \/>/,
          '',
        ),
      ),
    /^BLUETOOTH_CONNECT is not in the manifest, but .*Orva2Module.kt names Manifest.permission.BLUETOOTH_CONNECT/,
  ],
  [
    'the legacy Bluetooth permission capped a level too low',
    () =>
      problemsOf(
        plant(
          MANIFEST,
          /(android:name="android.permission.BLUETOOTH"\s*)android:maxSdkVersion="30"/,
          '$1android:maxSdkVersion="29"',
        ),
      ),
    /^BLUETOOTH is declared with maxSdkVersion 29, but .*Orva2Module.kt calls Bluetooth\w+\.\w+, which needs it up to API 30/,
  ],
  [
    'the nearby-devices permission capped below the target level',
    () =>
      problemsOf(
        plant(
          MANIFEST,
          '<uses-permission android:name="android.permission.BLUETOOTH_CONNECT" />',
          '<uses-permission android:name="android.permission.BLUETOOTH_CONNECT" android:maxSdkVersion="33" />',
        ),
      ),
    new RegExp(
      `^BLUETOOTH_CONNECT is declared with maxSdkVersion 33, .*on every level up to ${TARGET}`,
    ),
  ],
  [
    'the permission cancelDiscovery needs before Android 12, left out',
    () =>
      problemsOf(
        plant(
          MANIFEST,
          /<uses-permission\s+android:name="android.permission.BLUETOOTH_ADMIN"[^>]*\/>/,
          '',
        ),
      ),
    /^BLUETOOTH_ADMIN is not in the manifest, but .*Orva2Module.kt calls BluetoothAdapter.cancelDiscovery/,
  ],
  [
    'the scan permission without neverForLocation',
    () => problemsOf(plant(MANIFEST, 'android:usesPermissionFlags="neverForLocation"', '')),
    /^BLUETOOTH_SCAN has no usesPermissionFlags="neverForLocation"/,
  ],
  [
    'a permission newly named in the Kotlin and not declared',
    () =>
      problemsOf(MANIFEST, {
        ...KOTLIN,
        [MODULE]: plant(
          KOTLIN[MODULE],
          'Manifest.permission.BLUETOOTH_CONNECT) ==',
          'Manifest.permission.BLUETOOTH_CONNECT) + Manifest.permission.POST_NOTIFICATIONS.length ==',
        ),
      }),
    /^POST_NOTIFICATIONS is not in the manifest/,
  ],
])('%s fails', (_name, check, problem) => {
  // The expected problem must be among those returned; others may stand beside it.
  expect(check()).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
});

test('a call commented out, or in a file without the class, needs nothing', () => {
  // The first file imports the Bluetooth class but has its call in a comment. The second uses
  // `connect` and `name`, which Bluetooth classes have as well, on a java.net.Socket, so a
  // member's name without the class must not count.
  const needs = kotlinNeeds({
    'Commented.kt': 'import android.bluetooth.BluetoothAdapter\n// adapter.startDiscovery()\n',
    'Elsewhere.kt': 'import java.net.Socket\nfun f(s: Socket) { s.connect(null) ; s.name }\n',
  });
  expect(needs).toEqual([]);
});
