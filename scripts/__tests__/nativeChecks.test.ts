/*
 * Runs the native-file checks on small texts built in memory, so nothing here reads the project's
 * own files. Each group pairs a sound text, which must give an empty problem list, with broken
 * ones that must give a problem matching a pattern. Small builder functions hold the unchanging
 * frame, and a case passes in or replaces just the part it is about. Sound cases compare the whole
 * result, so an unexpected extra problem fails them, while the table cases accept further problems
 * beside the expected one.
 */
import {
  checkAndroidManifest,
  checkInfoPlist,
  checkProviderPaths,
  checkReleaseSigning,
  checkSettingsRoads,
  checkXcodeProject,
} from '../nativeChecks';

/**
 * The body goes in unescaped, which lets a case pass malformed XML: a lone '<key>' leaves an
 * element open and the file unreadable.
 */
const plistOf = (body: string): string =>
  '<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>' + body + '</dict></plist>';

/**
 * The property names serve the cases, not the plist. Each value is a complete key with its value,
 * so leaving one out still gives a well-formed dict.
 */
const SOUND_PLIST_PARTS = {
  bluetooth: '<key>NSBluetoothAlwaysUsageDescription</key><string>Чтобы найти маску</string>',
  location: '<key>NSLocationWhenInUseUsageDescription</key><string>Для поиска маски</string>',
  orientations:
    '<key>UISupportedInterfaceOrientations</key><array>' +
    '<string>UIInterfaceOrientationPortrait</string>' +
    '<string>UIInterfaceOrientationLandscapeLeft</string>' +
    '<string>UIInterfaceOrientationLandscapeRight</string></array>',
  background: '<key>UIBackgroundModes</key><array><string>bluetooth-central</string></array>',
};
/**
 * Parts in replace win because they are spread last, yet they keep their original place in the
 * order. An empty string removes a part: { bluetooth: '' } yields a plist with the other three.
 */
const soundPlist = (replace: Partial<typeof SOUND_PLIST_PARTS> = {}): string =>
  plistOf(Object.values({ ...SOUND_PLIST_PARTS, ...replace }).join(''));

describe('Info.plist', () => {
  test('a sound file passes', () => {
    expect(checkInfoPlist(soundPlist())).toEqual([]);
  });

  // Columns are the test name, the replaced parts and the expected problem. The location purpose
  // of two spaces is there because a blank text must count as empty, not merely a missing key.
  test.each([
    ['no Bluetooth purpose', { bluetooth: '' }, /NSBluetoothAlwaysUsageDescription is missing/],
    [
      'an empty location purpose',
      { location: '<key>NSLocationWhenInUseUsageDescription</key><string>  </string>' },
      /NSLocationWhenInUseUsageDescription is missing or empty/,
    ],
    [
      'an English purpose',
      {
        bluetooth: '<key>NSBluetoothAlwaysUsageDescription</key><string>To find the mask</string>',
      },
      /not in Russian/,
    ],
    [
      'portrait only',
      {
        orientations:
          '<key>UISupportedInterfaceOrientations</key><array><string>UIInterfaceOrientationPortrait</string></array>',
      },
      /lacks UIInterfaceOrientationLandscapeLeft/,
    ],
    ['no background mode', { background: '' }, /bluetooth-central/],
    ['a broken file', { background: '<key>' }, /cannot be read/],
  ])('%s is found', (_name, replace, problem) => {
    const problems = checkInfoPlist(soundPlist(replace));
    // One matching problem is enough, so a row need not list whatever else its fault brings up.
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });
});

describe('Xcode project', () => {
  // The escapes pass through three readers. Here \\\\\\" is the text \\\" in the project file,
  // which Xcode's format reads as \" and the shell, inside double quotes, as a plain quote. The
  // \\n stays a backslash and an n, the project file's own line break. The settings script runs
  // before the bundling script, the order bundling needs to pick up fresh settings.
  const phase =
    'shellScript = "WRITE_PHONE_SETTINGS=\\"$PROJECT_DIR/write-phone-settings.sh\\"\\n' +
    '/bin/sh -c \\"\\\\\\"$WITH_ENVIRONMENT\\\\\\" \\\\\\"$WRITE_PHONE_SETTINGS\\\\\\"\\"\\n' +
    '/bin/sh -c \\"\\\\\\"$WITH_ENVIRONMENT\\\\\\" \\\\\\"$REACT_NATIVE_XCODE\\\\\\"\\"\\n' +
    'REACT_NATIVE_XCODE=react-native-xcode.sh";';
  // The id stands twice, before and after the script, and is inserted as given, so an id that
  // needs quotes must bring them.
  const project = (id: string, script = phase): string =>
    `PRODUCT_BUNDLE_IDENTIFIER = ${id};\n${script}\nPRODUCT_BUNDLE_IDENTIFIER = ${id};\n`;

  test('a matching id and a settings step pass', () => {
    expect(checkXcodeProject(project('com.orva2app'), 'com.orva2app')).toEqual([]);
  });

  test('the template id is found', () => {
    // The wrong id occurs twice in the text but is expected as one problem, so the check must not
    // report it per occurrence.
    expect(
      checkXcodeProject(
        project('"org.reactjs.native.example.$(PRODUCT_NAME:rfc1034identifier)"'),
        'com.orva2app',
      ),
    ).toEqual([expect.stringMatching(/differs from Android's com.orva2app/)]);
  });

  test('a bundling phase that goes straight to Metro is found', () => {
    // Still names react-native-xcode.sh, as a bundling phase does, but has no settings step. The
    // id is right, so the settings problem must be the sole one.
    const straight =
      'shellScript = "/bin/sh -c \\"\\\\\\"$REACT_NATIVE_XCODE\\\\\\"\\" react-native-xcode.sh";';
    expect(checkXcodeProject(project('com.orva2app', straight), 'com.orva2app')).toEqual([
      expect.stringMatching(/does not write the phone settings/),
    ]);
  });
});

/**
 * The tools namespace is declared because the storage permissions carry tools:node; without it the
 * prefix would be unbound. The Bluetooth feature is in every manifest built here, so no case
 * covers its absence.
 */
const manifestOf = (permissions: string, application: string): string =>
  '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
  'xmlns:tools="http://schemas.android.com/tools">' +
  permissions +
  '<uses-feature android:name="android.hardware.bluetooth_le" android:required="true" />' +
  `<application>${application}</application></manifest>`;

/**
 * Cases cut attributes out of this text by pattern, leading space included, so spacing and
 * attribute order matter: after a change here a replace could match nothing and leave the manifest
 * sound. The limit of 30 on the two older Bluetooth permissions fits Android 12 (API 31), where
 * the SCAN and CONNECT permissions take over.
 */
const ALL_PERMISSIONS =
  '<uses-permission android:name="android.permission.INTERNET" />' +
  '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />' +
  '<uses-permission android:name="android.permission.BLUETOOTH" android:maxSdkVersion="30" />' +
  '<uses-permission android:name="android.permission.BLUETOOTH_ADMIN" android:maxSdkVersion="30" />' +
  '<uses-permission android:name="android.permission.BLUETOOTH_SCAN" android:usesPermissionFlags="neverForLocation" />' +
  '<uses-permission android:name="android.permission.BLUETOOTH_CONNECT" />' +
  '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />' +
  '<uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />' +
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="29" tools:node="replace" />' +
  '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" tools:node="replace" />';

/**
 * Single quotes keep ${applicationId} as literal text, the placeholder the Android build fills,
 * not a TypeScript substitution.
 */
const PROVIDER =
  '<provider android:name="androidx.core.content.FileProvider" android:authorities="${applicationId}.fileprovider" ' +
  'android:exported="false" android:grantUriPermissions="true">' +
  '<meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/file_paths" /></provider>';

describe('Android manifest', () => {
  test('a sound manifest passes and names its paths resource', () => {
    expect(checkAndroidManifest(manifestOf(ALL_PERMISSIONS, PROVIDER), [])).toEqual({
      problems: [],
      providerPathsResource: '@xml/file_paths',
    });
  });

  // The two storage rows differ in what they strip. The first removes limit and tools:node from
  // both permissions, the second leaves maxSdkVersion 29 and removes only tools:node, so a correct
  // limit without the merge marker must still be a problem.
  test.each([
    [
      'INTERNET alone, as the template has it',
      manifestOf('<uses-permission android:name="android.permission.INTERNET" />', PROVIDER),
      /BLUETOOTH_SCAN is not declared/,
    ],
    [
      'storage without its limit',
      manifestOf(
        ALL_PERMISSIONS.replace(/ android:maxSdkVersion="29" tools:node="replace"/g, ''),
        PROVIDER,
      ),
      /WRITE_EXTERNAL_STORAGE needs maxSdkVersion 29/,
    ],
    [
      'a limit the library would override',
      manifestOf(ALL_PERMISSIONS.replace(/ tools:node="replace"/g, ''), PROVIDER),
      /READ_EXTERNAL_STORAGE does not make its limit win the merge/,
    ],
    [
      'a scan that may derive location',
      manifestOf(
        ALL_PERMISSIONS.replace(' android:usesPermissionFlags="neverForLocation"', ''),
        PROVIDER,
      ),
      /BLUETOOTH_SCAN needs usesPermissionFlags/,
    ],
    ['no own provider', manifestOf(ALL_PERMISSIONS, ''), /no file provider/],
    ['an unclosed element', manifestOf(ALL_PERMISSIONS, '<provider>'), /cannot be read/],
    [
      'a provider without paths',
      manifestOf(ALL_PERMISSIONS, PROVIDER.replace(/<meta-data[^>]*\/>/, '')),
      /names no paths resource/,
    ],
  ])('%s is found', (_name, manifest, problem) => {
    expect(checkAndroidManifest(manifest, []).problems).toEqual(
      expect.arrayContaining([expect.stringMatching(problem)]),
    );
  });

  // The second argument lists the permissions asked for at run time. The exact comparison also
  // shows that the declared ones raise nothing.
  test('a permission the code asks for at run time must be declared', () => {
    const problems = checkAndroidManifest(manifestOf(ALL_PERMISSIONS, PROVIDER), [
      'android.permission.POST_NOTIFICATIONS',
    ]).problems;
    expect(problems).toEqual([
      'AndroidManifest.xml: android.permission.POST_NOTIFICATIONS is not declared',
    ]);
  });
});

describe('file provider paths', () => {
  const paths = (body: string): string =>
    `<?xml version="1.0" encoding="utf-8"?><paths>${body}</paths>`;
  const ALL =
    '<external-files-path name="a" path="." /><external-cache-path name="b" path="." />' +
    '<cache-path name="c" path="." /><external-path name="d" path="Download/" />';

  test('every folder the app shares from passes', () => {
    expect(checkProviderPaths(paths(ALL))).toEqual([]);
  });

  // The last row keeps the cache-path element but drops its path, so an incomplete entry must be
  // told apart from a missing one.
  test.each([
    [
      "the share library's own paths alone",
      '<external-path name="x" path="Download/" /><cache-path name="y" path="/" />',
      /no <external-files-path>/,
    ],
    [
      'an entry without a path',
      ALL.replace('<cache-path name="c" path="." />', '<cache-path name="c" />'),
      /<cache-path> without a name or path/,
    ],
  ])('%s is found', (_name, body, problem) => {
    expect(checkProviderPaths(paths(body))).toEqual(
      expect.arrayContaining([expect.stringMatching(problem)]),
    );
  });
});

describe('release signing', () => {
  // The debug block names the debug key in every text built here, so the check has to look inside
  // the release block: a search of the whole file would refuse the sound case too.
  const gradle = (release: string): string =>
    `android {\n    buildTypes {\n        debug {\n            signingConfig signingConfigs.debug\n        }\n        release {\n${release}\n        }\n    }\n}\n`;

  test('the template signs the release with the debug key', () => {
    expect(checkReleaseSigning(gradle('            signingConfig signingConfigs.debug'))).toEqual([
      'build.gradle: the release build is signed with the debug key',
      'build.gradle: the release key is not read from settings outside the repository',
    ]);
  });

  test('a key read from outside passes', () => {
    // The signingValue call stands after the android block, so reading the key from outside counts
    // wherever the call is in the file.
    const text =
      gradle('            signingConfig signingConfigs.release') +
      '\nsigningValue("ORVA_RELEASE_STORE_FILE")';
    expect(checkReleaseSigning(text)).toEqual([]);
  });
});

describe('roads to the phone settings file', () => {
  // One entry for each way the settings file gets written or kept out of the repository. The
  // values are file texts, not parsed objects, which lets a row hand over a package.json that is
  // just '{'.
  const sound = {
    packageJson: JSON.stringify({ scripts: { postinstall: 'node scripts/phone-settings.js' } }),
    metroConfig:
      "const { writePhoneSettings } = require('./scripts/phone-settings');\nwritePhoneSettings();\n",
    buildGradle:
      'commandLine(["node", "scripts/phone-settings.js"] + ["--release"])\n' +
      'if (task.name.startsWith("createBundle")) { task.dependsOn("writePhoneSettingsRelease") }',
    gitignore:
      'node_modules/\nsettings.local.json\nsrc/app/assembly/phoneSettings.generated.json\n',
    trackedFiles: ['package.json'],
  };

  test('every road in place passes', () => {
    expect(checkSettingsRoads(sound)).toEqual([]);
  });

  // Ignored and committed are separate rows because .gitignore has no effect on a file git already
  // tracks: the last row keeps the sound .gitignore and must still fail.
  test.each([
    ['no postinstall', { packageJson: '{"scripts":{}}' }, /postinstall/],
    ['a broken package.json', { packageJson: '{' }, /package.json cannot be read/],
    ['Metro not writing', { metroConfig: 'module.exports = {};' }, /metro.config.js/],
    ['Gradle bundling straight away', { buildGradle: 'react { }' }, /build.gradle: bundling/],
    ['the generated file not ignored', { gitignore: 'settings.local.json\n' }, /does not keep src/],
    [
      'the generated file committed',
      { trackedFiles: ['src/app/assembly/phoneSettings.generated.json'] },
      /phoneSettings.generated.json is committed/,
    ],
  ])('%s is found', (_name, change, problem) => {
    expect(checkSettingsRoads({ ...sound, ...change })).toEqual(
      expect.arrayContaining([expect.stringMatching(problem)]),
    );
  });
});
