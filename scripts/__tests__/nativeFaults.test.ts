// The native checks run on the project's real files, each with one fault planted.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import {
  checkAndroidManifest,
  checkLauncherActivity,
  checkProviderAuthorities,
  checkProviderCoverage,
  checkReleaseBundling,
  sharedFolders,
} from '../nativeChecks';

const ROOT = path.resolve(__dirname, '../..');
/**
 * Throws when the file is absent. As the reads below happen while the module loads, one moved file
 * stops all the tests here, not just its own row.
 */
const read = (file: string): string => readFileSync(path.join(ROOT, file), 'utf8');
const MAIN = 'android/app/src/main';
/**
 * Read once and shared by all the tests, so nothing may change this object; faults go into copies.
 */
const FILES = {
  manifest: read(`${MAIN}/AndroidManifest.xml`),
  paths: read(`${MAIN}/res/xml/file_paths.xml`),
  adapter: read('src/platform/adapters/reactNativeFsFileSystem.native.ts'),
  mainApplication: read(`${MAIN}/java/com/orva2app/MainApplication.kt`),
  buildGradle: read('android/app/build.gradle'),
};
const WEBVIEW = 'node_modules/react-native-webview/android/src/main/AndroidManifest.xml';
/**
 * The source path is repeated in the problem text, where the clashing-authority row looks for it.
 * The library's manifest comes from node_modules, so dependencies must be installed.
 */
const libraries = [{ source: WEBVIEW, text: read(WEBVIEW) }];

type Files = typeof FILES;
/**
 * Gives the checks one shape, from file texts to a problem list, so that a table row can pick one
 * by key. Some need several files: coverage compares the folders the adapter shares from with the
 * provider's paths, so a fault in either file can surface there.
 */
const CHECKS: Record<string, (files: Files) => string[]> = {
  manifest: files => checkAndroidManifest(files.manifest, []).problems,
  launcher: files => checkLauncherActivity(files.manifest),
  authorities: files => checkProviderAuthorities(files.manifest, libraries, files.mainApplication),
  coverage: files => checkProviderCoverage(files.paths, sharedFolders(files.adapter)),
  bundling: files => checkReleaseBundling(files.buildGradle),
};

/** Replaces every occurrence, and insists there was one. */
function plant(files: Files, key: keyof Files, from: string | RegExp, to: string): Files {
  // A string is escaped and made global, since characters such as $, { and . in
  // '${applicationId}.appfiles' would otherwise act as pattern syntax. A RegExp is used as given,
  // so without the g flag it changes the first match alone. In the replacement '$1' inserts a
  // captured group, while '${applicationId}' and '$packageName' match no replacement pattern and
  // stay literal.
  const after = files[key].replace(
    typeof from === 'string' ? new RegExp(from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g') : from,
    to,
  );
  // If the project's text is reworded and the pattern no longer matches, the row stops here with a
  // clear cause, instead of running the check on a file without its fault.
  expect(after).not.toBe(files[key]);
  return { ...files, [key]: after };
}

// The baseline for the rows below: with no problem on the untouched files, a problem found after
// planting comes from the fault.
test('the project as it is passes every check', () => {
  expect(existsSync(path.join(ROOT, WEBVIEW))).toBe(true);
  for (const check of Object.values(CHECKS)) {
    expect(check(FILES)).toEqual([]);
  }
});

// Columns are the test name, the key in CHECKS, the fault and the expected problem. Faults are
// functions so that planting happens inside the row's own test. The web view row plants twice,
// renaming the authority in the manifest and in MainApplication alike; with one rename the two
// would disagree, which is the fault of the next row. Changing "Download/" to "Downloads/" shows
// that a folder with a longer name must not count as cover.
test.each<[string, keyof typeof CHECKS, (files: Files) => Files, RegExp]>([
  [
    'an exported provider',
    'manifest',
    f =>
      plant(
        f,
        'manifest',
        /(android:authorities="[^"]*"\s*)android:exported="false"/,
        '$1android:exported="true"',
      ),
    /file provider is not declared android:exported="false"/,
  ],
  [
    'a provider that grants no URI permissions',
    'manifest',
    f =>
      plant(
        f,
        'manifest',
        'android:grantUriPermissions="true"',
        'android:grantUriPermissions="false"',
      ),
    /does not grant URI permissions/,
  ],
  [
    'a launcher activity that does not declare exported',
    'launcher',
    f =>
      plant(
        f,
        'manifest',
        /(android:windowSoftInputMode="adjustResize")\s*android:exported="true"/,
        '$1',
      ),
    /launcher activity \.MainActivity does not declare android:exported="true"/,
  ],
  [
    "the app's provider on the web view library's authority",
    'authorities',
    f =>
      plant(
        plant(f, 'manifest', '${applicationId}.appfiles', '${applicationId}.fileprovider'),
        'mainApplication',
        '"$packageName.appfiles"',
        '"$packageName.fileprovider"',
      ),
    /authority \$\{applicationId\}\.fileprovider is declared by AndroidManifest.xml \(androidx.core.content.FileProvider\) and node_modules\/react-native-webview/,
  ],
  [
    'MainApplication naming another authority than the provider has',
    'authorities',
    f => plant(f, 'mainApplication', '"$packageName.appfiles"', '"$packageName.files"'),
    /MainApplication gives the share library \$\{applicationId\}\.files, the app's provider has \$\{applicationId\}\.appfiles/,
  ],
  [
    'no provider path for the shared Download folder',
    'coverage',
    f => plant(f, 'paths', 'path="Download/"', 'path="Downloads/"'),
    /nothing covers the exported settings file \(<external-path> "Download"\)/,
  ],
  [
    'the logs moved by the file adapter to the private files folder',
    'coverage',
    f =>
      plant(
        f,
        'adapter',
        'externalDirectoryPath: RNFS.ExternalDirectoryPath',
        'externalDirectoryPath: RNFS.DocumentDirectoryPath',
      ),
    /nothing covers the "orvalog" files \(<files-path> "_orvalog"\)/,
  ],
  [
    'no cache path for screen captures',
    'coverage',
    f => plant(f, 'paths', /<cache-path[^>]*\/>/, ''),
    /nothing covers screen captures \(<cache-path> ""\)/,
  ],
  [
    'release bundling on the debug settings step',
    'bundling',
    f =>
      plant(
        f,
        'buildGradle',
        '? "writePhoneSettingsRelease" : "writePhoneSettingsDebug"',
        '? "writePhoneSettingsDebug" : "writePhoneSettingsRelease"',
      ),
    /depends on writePhoneSettingsDebug, which does not check as a release/,
  ],
  [
    'a release settings step without --release',
    'bundling',
    f => plant(f, 'buildGradle', '"Release": ["--release"]', '"Release": []'),
    /depends on writePhoneSettingsRelease, which does not check as a release/,
  ],
  [
    'bundling with no settings step',
    'bundling',
    f => plant(f, 'buildGradle', /task\.dependsOn\([^\n]*\)/, 'logger.info(task.name)'),
    /release bundling depends on no phone settings step/,
  ],
])('%s fails', (_name, check, fault, problem) => {
  // The check sees the planted copy beside the other, unchanged files. Further problems are
  // allowed, as one fault may upset more than one rule.
  expect(CHECKS[check](fault(FILES))).toEqual(
    expect.arrayContaining([expect.stringMatching(problem)]),
  );
});
