/**
 * Reads the native project files and tells what a phone build would lack:
 * purpose texts, permissions, the share provider's folders, orientations,
 * the background mode, and the roads that write the phone settings file.
 * Each check takes file texts and gives a list of problems (empty when sound).
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import plist, { type PlistValue } from 'plist';
import { folderFor, settingsExportFolder } from '../src/files/locations';

type PlistDict = { readonly [key: string]: PlistValue };

const isDict = (value: PlistValue | undefined): value is PlistDict =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);

const textOf = (value: PlistValue | undefined): string =>
  typeof value === 'string' ? value.trim() : '';

const listOf = (value: PlistValue | undefined): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

// The app always speaks Russian; a purpose text left in English is a fault too.
const isRussian = (text: string): boolean => /[а-яё]/i.test(text);

export const REQUIRED_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

export const PURPOSE_KEYS = [
  'NSBluetoothAlwaysUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];

export function checkInfoPlist(text: string): string[] {
  // The plist reader shrugs off unclosed tags; the XML must be well formed first.
  const wellFormed = XMLValidator.validate(text);
  if (wellFormed !== true) {
    return [`Info.plist cannot be read: ${wellFormed.err.msg} (line ${wellFormed.err.line})`];
  }
  let parsed: PlistValue;
  try {
    parsed = plist.parse(text);
  } catch (error) {
    return [`Info.plist cannot be read: ${String(error)}`];
  }
  if (!isDict(parsed)) {
    return ['Info.plist does not hold a dictionary'];
  }
  const problems: string[] = [];
  for (const key of PURPOSE_KEYS) {
    const purpose = textOf(parsed[key]);
    if (purpose === '') {
      problems.push(`Info.plist: ${key} is missing or empty`);
    } else if (!isRussian(purpose)) {
      problems.push(`Info.plist: ${key} is not in Russian`);
    }
  }
  const orientations = listOf(parsed.UISupportedInterfaceOrientations);
  for (const orientation of REQUIRED_ORIENTATIONS) {
    if (!orientations.includes(orientation)) {
      problems.push(`Info.plist: UISupportedInterfaceOrientations lacks ${orientation}`);
    }
  }
  if (!listOf(parsed.UIBackgroundModes).includes('bluetooth-central')) {
    problems.push('Info.plist: UIBackgroundModes lacks bluetooth-central');
  }
  return problems;
}

/** The bundle ids of the Xcode project's build configurations. */
export function bundleIdentifiers(pbxproj: string): string[] {
  return [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(match => match[1]);
}

export function checkXcodeProject(pbxproj: string, androidId: string): string[] {
  const problems: string[] = [];
  const ids = bundleIdentifiers(pbxproj);
  if (ids.length === 0) {
    problems.push('Xcode project: no PRODUCT_BUNDLE_IDENTIFIER');
  }
  for (const id of new Set(ids)) {
    if (id !== androidId) {
      problems.push(`Xcode project: bundle id ${id} differs from Android's ${androidId}`);
    }
  }
  const phase = pbxproj.split('\n').find(line => line.includes('react-native-xcode.sh')) ?? '';
  const writes = phase.indexOf('$WRITE_PHONE_SETTINGS\\');
  if (
    !phase.includes('write-phone-settings.sh') ||
    writes < 0 ||
    writes > phase.indexOf('$REACT_NATIVE_XCODE\\')
  ) {
    problems.push(
      'Xcode project: the bundling phase does not write the phone settings before Metro',
    );
  }
  return problems;
}

export function androidApplicationId(buildGradle: string): string {
  return /applicationId\s+"([^"]+)"/.exec(buildGradle)?.[1] ?? '';
}

// fast-xml-parser gives a single child as a record and several as a list.
type XmlNode = { readonly [key: string]: unknown };
const childrenOf = (node: unknown, name: string): XmlNode[] => {
  if (typeof node !== 'object' || node === null) {
    return [];
  }
  const child = (node as XmlNode)[name];
  const list = Array.isArray(child) ? child : child === undefined ? [] : [child];
  return list.filter((item): item is XmlNode => typeof item === 'object' && item !== null);
};
const attribute = (node: XmlNode, name: string): string => {
  const value = node['@_' + name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

function parseXml(text: string, file: string): XmlNode | string {
  const wellFormed = XMLValidator.validate(text);
  if (wellFormed !== true) {
    return `${file} cannot be read: ${wellFormed.err.msg} (line ${wellFormed.err.line})`;
  }
  try {
    return new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@_' }).parse(text, true);
  } catch (error) {
    return `${file} cannot be read: ${String(error)}`;
  }
}

/** A permission the app needs, with the highest API level it is needed on, if any. */
export interface RequiredPermission {
  readonly name: string;
  readonly maxSdkVersion?: number;
  readonly flags?: string;
  /** A library declares it without the limit, so the app's element must replace it in the merge. */
  readonly overridesLibrary?: boolean;
}

export const REQUIRED_PERMISSIONS: readonly RequiredPermission[] = [
  { name: 'android.permission.INTERNET' },
  { name: 'android.permission.ACCESS_NETWORK_STATE' },
  { name: 'android.permission.BLUETOOTH', maxSdkVersion: 30 },
  { name: 'android.permission.BLUETOOTH_ADMIN', maxSdkVersion: 30 },
  { name: 'android.permission.BLUETOOTH_SCAN', flags: 'neverForLocation' },
  { name: 'android.permission.BLUETOOTH_CONNECT' },
  { name: 'android.permission.ACCESS_FINE_LOCATION' },
  { name: 'android.permission.ACCESS_COARSE_LOCATION' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 29, overridesLibrary: true },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29, overridesLibrary: true },
];

/** The class of the app's own provider, the one that shares the app's files. */
export const APP_PROVIDER_CLASS = 'androidx.core.content.FileProvider';

/** The provider's paths resource, as "@xml/name", or "" when there is no own provider. */
export interface ManifestFacts {
  readonly problems: string[];
  readonly providerPathsResource: string;
}

export function checkAndroidManifest(
  text: string,
  requestedAtRunTime: readonly string[],
): ManifestFacts {
  const parsed = parseXml(text, 'AndroidManifest.xml');
  if (typeof parsed === 'string') {
    return { problems: [parsed], providerPathsResource: '' };
  }
  const manifest = childrenOf(parsed, 'manifest')[0];
  if (manifest === undefined) {
    return { problems: ['AndroidManifest.xml has no <manifest>'], providerPathsResource: '' };
  }
  const problems: string[] = [];
  const declared = new Map(
    childrenOf(manifest, 'uses-permission').map(node => [attribute(node, 'android:name'), node]),
  );
  const required: RequiredPermission[] = [
    ...REQUIRED_PERMISSIONS,
    ...requestedAtRunTime
      .filter(name => !REQUIRED_PERMISSIONS.some(permission => permission.name === name))
      .map(name => ({ name })),
  ];
  for (const permission of required) {
    const node = declared.get(permission.name);
    if (node === undefined) {
      problems.push(`AndroidManifest.xml: ${permission.name} is not declared`);
      continue;
    }
    const max = attribute(node, 'android:maxSdkVersion');
    if (permission.maxSdkVersion !== undefined && max !== String(permission.maxSdkVersion)) {
      problems.push(
        `AndroidManifest.xml: ${permission.name} needs maxSdkVersion ${permission.maxSdkVersion}` +
          (max === '' ? '' : `, has ${max}`),
      );
    }
    if (permission.overridesLibrary === true && attribute(node, 'tools:node') !== 'replace') {
      problems.push(
        `AndroidManifest.xml: ${permission.name} does not make its limit win the merge`,
      );
    }
    if (
      permission.flags !== undefined &&
      attribute(node, 'android:usesPermissionFlags') !== permission.flags
    ) {
      problems.push(
        `AndroidManifest.xml: ${permission.name} needs usesPermissionFlags ${permission.flags}`,
      );
    }
  }
  const features = childrenOf(manifest, 'uses-feature').map(node =>
    attribute(node, 'android:name'),
  );
  if (!features.includes('android.hardware.bluetooth_le')) {
    problems.push('AndroidManifest.xml: no uses-feature android.hardware.bluetooth_le');
  }
  const application = childrenOf(manifest, 'application')[0];
  const provider = childrenOf(application, 'provider').find(
    node => attribute(node, 'android:name') === APP_PROVIDER_CLASS,
  );
  if (provider === undefined) {
    problems.push(`AndroidManifest.xml: no file provider (${APP_PROVIDER_CLASS})`);
    return { problems, providerPathsResource: '' };
  }
  if (attribute(provider, 'android:grantUriPermissions') !== 'true') {
    problems.push('AndroidManifest.xml: the file provider does not grant URI permissions');
  }
  // FileProvider refuses to start when exported: the app would end at launch.
  if (attribute(provider, 'android:exported') !== 'false') {
    problems.push(
      'AndroidManifest.xml: the file provider is not declared android:exported="false"',
    );
  }
  const paths = childrenOf(provider, 'meta-data').find(
    node => attribute(node, 'android:name') === 'android.support.FILE_PROVIDER_PATHS',
  );
  const resource = paths === undefined ? '' : attribute(paths, 'android:resource');
  if (!resource.startsWith('@xml/')) {
    problems.push('AndroidManifest.xml: the file provider names no paths resource');
  }
  return { problems, providerPathsResource: resource };
}

/** Folders the app writes files into that it shares: logs, captures, the exported settings. */
export const REQUIRED_PROVIDER_PATHS = [
  'external-files-path',
  'external-cache-path',
  'cache-path',
  'external-path',
];

export function checkProviderPaths(text: string): string[] {
  const parsed = parseXml(text, 'file provider paths');
  if (typeof parsed === 'string') {
    return [parsed];
  }
  const root = childrenOf(parsed, 'paths')[0];
  if (root === undefined) {
    return ['file provider paths: no <paths>'];
  }
  const problems: string[] = [];
  for (const kind of REQUIRED_PROVIDER_PATHS) {
    const entries = childrenOf(root, kind);
    if (entries.length === 0) {
      problems.push(`file provider paths: no <${kind}>`);
    } else if (
      entries.some(entry => attribute(entry, 'name') === '' || attribute(entry, 'path') === '')
    ) {
      problems.push(`file provider paths: <${kind}> without a name or path`);
    }
  }
  return problems;
}

export function checkAndroidSources(mainApplication: string, mainActivity: string): string[] {
  const problems: string[] = [];
  if (!/class MainApplication\s*:[^{]*\bShareApplication\b/.test(mainApplication)) {
    problems.push('MainApplication does not implement ShareApplication');
  }
  if (shareAuthority(mainApplication) === null) {
    problems.push('MainApplication does not give the app provider authority to the share library');
  }
  if (!/override fun onConfigurationChanged[\s\S]*CUSTOM_INTENT_ACTION/.test(mainActivity)) {
    problems.push('MainActivity does not pass configuration changes to the orientation library');
  }
  return problems;
}

export function checkAppDelegate(text: string): string[] {
  return /supportedInterfaceOrientationsFor[\s\S]*SharedOrientationDirectorImpl\.shared\.supportedInterfaceOrientations/.test(
    text,
  )
    ? []
    : ['AppDelegate does not let the orientation library answer the allowed orientations'];
}

export function checkReleaseSigning(buildGradle: string): string[] {
  const release =
    /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(buildGradle)?.[1] ?? '';
  const problems: string[] = [];
  if (release === '') {
    problems.push('build.gradle: no release build type');
  } else if (/signingConfig\s+signingConfigs\.debug/.test(release)) {
    problems.push('build.gradle: the release build is signed with the debug key');
  }
  if (!/ORVA_RELEASE_STORE_FILE/.test(buildGradle)) {
    problems.push('build.gradle: the release key is not read from settings outside the repository');
  }
  return problems;
}

/** The roads by which a fresh clone gets the phone settings file written. */
export interface SettingsRoads {
  readonly packageJson: string;
  readonly metroConfig: string;
  readonly buildGradle: string;
  readonly gitignore: string;
  readonly trackedFiles: readonly string[];
}

export const PHONE_SETTINGS_FILE = 'src/app/assembly/phoneSettings.generated.json';

export function checkSettingsRoads(roads: SettingsRoads): string[] {
  const problems: string[] = [];
  let scripts: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(roads.packageJson);
    if (typeof parsed === 'object' && parsed !== null && 'scripts' in parsed) {
      scripts = (parsed as { scripts: Record<string, unknown> }).scripts;
    }
  } catch {
    problems.push('package.json cannot be read');
  }
  if (!String(scripts.postinstall ?? '').includes('scripts/phone-settings.js')) {
    problems.push('package.json: postinstall does not write the phone settings');
  }
  if (
    !/require\('\.\/scripts\/phone-settings'\)[\s\S]*writePhoneSettings\(\)/.test(roads.metroConfig)
  ) {
    problems.push('metro.config.js does not write the phone settings');
  }
  const gradleWrites =
    roads.buildGradle.includes('"scripts/phone-settings.js"') &&
    roads.buildGradle.includes('"--release"') &&
    /createBundle[\s\S]*dependsOn[\s\S]*writePhoneSettingsRelease/.test(roads.buildGradle);
  if (!gradleWrites) {
    problems.push('build.gradle: bundling does not write (and check) the phone settings first');
  }
  const ignored = roads.gitignore.split('\n').map(line => line.trim());
  for (const file of [PHONE_SETTINGS_FILE, 'settings.local.json']) {
    if (!ignored.includes(file)) {
      problems.push(`.gitignore does not keep ${file} out`);
    }
    if (roads.trackedFiles.includes(file)) {
      problems.push(`${file} is committed`);
    }
  }
  return problems;
}

/** The authority MainApplication gives the share library, as the manifest writes it. */
export function shareAuthority(mainApplication: string): string | null {
  const match = /getFileProviderAuthority\(\)[^=]*=\s*"\$packageName(\.[\w.]+)"/.exec(
    mainApplication,
  );
  return match === null ? null : '${applicationId}' + match[1];
}

/** The launcher activity must say whether it is exported (Android 12 refuses to install it otherwise). */
export function checkLauncherActivity(text: string): string[] {
  const parsed = parseXml(text, 'AndroidManifest.xml');
  if (typeof parsed === 'string') {
    return [parsed];
  }
  const application = childrenOf(childrenOf(parsed, 'manifest')[0], 'application')[0];
  const launchers = childrenOf(application, 'activity').filter(activity =>
    childrenOf(activity, 'intent-filter').some(
      filter =>
        childrenOf(filter, 'action').some(
          node => attribute(node, 'android:name') === 'android.intent.action.MAIN',
        ) &&
        childrenOf(filter, 'category').some(
          node => attribute(node, 'android:name') === 'android.intent.category.LAUNCHER',
        ),
    ),
  );
  if (launchers.length === 0) {
    return ['AndroidManifest.xml: no launcher activity'];
  }
  return launchers
    .filter(activity => attribute(activity, 'android:exported') !== 'true')
    .map(
      activity =>
        `AndroidManifest.xml: the launcher activity ${attribute(
          activity,
          'android:name',
        )} does not declare android:exported="true"`,
    );
}

/** The providers a manifest declares: class and each authority. */
export function providersOf(
  text: string,
  source: string,
): Array<{ source: string; name: string; authority: string }> {
  const parsed = parseXml(text, source);
  if (typeof parsed === 'string') {
    throw new Error(parsed);
  }
  const application = childrenOf(childrenOf(parsed, 'manifest')[0], 'application')[0];
  return childrenOf(application, 'provider').flatMap(provider =>
    attribute(provider, 'android:authorities')
      .split(';')
      .filter(authority => authority !== '')
      .map(authority => ({ source, name: attribute(provider, 'android:name'), authority })),
  );
}

/**
 * Two providers with one authority in the merged manifest: Android installs
 * only one of them, so the other's files cannot be shared. The app's provider
 * is the one MainApplication names to the share library.
 */
export function checkProviderAuthorities(
  appManifest: string,
  libraryManifests: ReadonlyArray<{ source: string; text: string }>,
  mainApplication: string,
): string[] {
  const problems: string[] = [];
  const app = providersOf(appManifest, 'AndroidManifest.xml');
  const all = [
    ...app,
    ...libraryManifests.flatMap(({ source, text }) => providersOf(text, source)),
  ];
  const bySeen = new Map<string, string[]>();
  for (const provider of all) {
    bySeen.set(provider.authority, [
      ...(bySeen.get(provider.authority) ?? []),
      `${provider.source} (${provider.name})`,
    ]);
  }
  for (const [authority, holders] of bySeen) {
    if (holders.length > 1) {
      problems.push(`providers: authority ${authority} is declared by ${holders.join(' and ')}`);
    }
  }
  const own = app.find(provider => provider.name === APP_PROVIDER_CLASS);
  const given = shareAuthority(mainApplication);
  if (own !== undefined && given !== null && own.authority !== given) {
    problems.push(
      `providers: MainApplication gives the share library ${given}, the app's provider has ${own.authority}`,
    );
  }
  return problems;
}

/** Where a root of the file adapter lies, as a provider path element names it. */
export const RNFS_ROOT_ELEMENT: Readonly<Record<string, string>> = {
  // From @dr.pogodin/react-native-fs's Android module: filesDir, cacheDir,
  // getExternalFilesDir(null), externalCacheDir, Environment.getExternalStorageDirectory().
  DocumentDirectoryPath: 'files-path',
  CachesDirectoryPath: 'cache-path',
  TemporaryDirectoryPath: 'cache-path',
  ExternalDirectoryPath: 'external-files-path',
  ExternalCachesDirectoryPath: 'external-cache-path',
  ExternalStorageDirectoryPath: 'external-path',
};

/** The adapter's roots (documentDirectoryPath, ...) and the library constant each comes from. */
export function adapterRoots(adapterSource: string): Record<string, string> {
  const roots: Record<string, string> = {};
  for (const match of adapterSource.matchAll(/(\w+DirectoryPath):\s*RNFS\.(\w+)/g)) {
    roots[match[1]] = match[2];
  }
  return roots;
}

/** A folder the app writes files into that it may share: a provider element and a path under it. */
export interface SharedFolder {
  readonly element: string;
  readonly path: string;
  readonly what: string;
}

/** The elements of a provider paths file, each with its path made relative ("" for the root). */
function providerEntries(text: string): Array<{ element: string; path: string }> | string {
  const parsed = parseXml(text, 'file provider paths');
  if (typeof parsed === 'string') {
    return parsed;
  }
  const root = childrenOf(parsed, 'paths')[0];
  if (root === undefined) {
    return 'file provider paths: no <paths>';
  }
  return Object.keys(root)
    .filter(key => !key.startsWith('@_') && key !== '#text')
    .flatMap(element =>
      childrenOf(root, element).map(entry => ({
        element,
        path: attribute(entry, 'path')
          .replace(/^\.?\/?/, '')
          .replace(/\/?$/, ''),
      })),
    );
}

export function checkProviderCoverage(
  pathsText: string,
  folders: readonly SharedFolder[],
): string[] {
  const entries = providerEntries(pathsText);
  if (typeof entries === 'string') {
    return [entries];
  }
  return folders
    .filter(
      folder =>
        !entries.some(
          entry =>
            entry.element === folder.element &&
            (entry.path === '' || (folder.path + '/').startsWith(entry.path + '/')),
        ),
    )
    .map(
      folder =>
        `file provider paths: nothing covers ${folder.what} (<${folder.element}> "${folder.path}")`,
    );
}

/** One Gradle step's command, from the tasks registered for the phone settings. */
function settingsStepArgs(buildGradle: string, step: string): string[] | null {
  // ["Debug": [], "Release": ["--release"]].each { kind, extraArgs -> tasks.register("writePhoneSettings${kind}", Exec) { ... } }
  const loop =
    /\[((?:\s*"\w+"\s*:\s*\[[^\]]*\]\s*,?)+)\]\.each\s*\{\s*(\w+)\s*,\s*(\w+)\s*->\s*tasks\.register\("writePhoneSettings\$\{\2\}"[\s\S]*?commandLine\(\[([^\]]*)\]\s*\+\s*\3\)/.exec(
      buildGradle,
    );
  if (loop !== null) {
    const strings = (text: string): string[] => [...text.matchAll(/"([^"]*)"/g)].map(m => m[1]);
    for (const entry of loop[1].matchAll(/"(\w+)"\s*:\s*\[([^\]]*)\]/g)) {
      if ('writePhoneSettings' + entry[1] === step) {
        return [...strings(loop[4]), ...strings(entry[2])];
      }
    }
  }
  return null;
}

/** The step a bundling task of the variant depends on, read from the configureEach rule. */
function bundlingDependency(buildGradle: string, taskName: string): string | null {
  const rule =
    /if\s*\(task\.name\.startsWith\("createBundle"\)[^\n]*\{\s*task\.dependsOn\(([^\n]*)\)\s*\n/.exec(
      buildGradle,
    );
  if (rule === null) {
    return null;
  }
  const expression = rule[1].trim();
  const choice = /^task\.name\.contains\("(\w+)"\)\s*\?\s*"(\w+)"\s*:\s*"(\w+)"$/.exec(expression);
  if (choice !== null) {
    return taskName.includes(choice[1]) ? choice[2] : choice[3];
  }
  return /^"(\w+)"$/.exec(expression)?.[1] ?? null;
}

/** Release bundling must run the settings step that refuses empty or non-https hosts. */
export function checkReleaseBundling(buildGradle: string): string[] {
  const problems: string[] = [];
  const release = bundlingDependency(buildGradle, 'createBundleReleaseJsAndAssets');
  if (release === null) {
    return ['build.gradle: release bundling depends on no phone settings step'];
  }
  const args = settingsStepArgs(buildGradle, release);
  if (args === null) {
    problems.push(
      `build.gradle: release bundling depends on ${release}, which is not a settings step`,
    );
  } else {
    if (!args.includes('scripts/phone-settings.js')) {
      problems.push(`build.gradle: ${release} does not run scripts/phone-settings.js`);
    }
    if (!args.includes('--release')) {
      problems.push(
        `build.gradle: release bundling depends on ${release}, which does not check as a release (--release)`,
      );
    }
  }
  return problems;
}

/** The file kinds the app keeps in folders of their own (logs, settings copies, firmware). */
const FILE_KINDS = ['orvalog', 'json', 'fw'];

/**
 * Every folder the app writes a file into on Android, found by the app's own
 * path functions run on the file adapter's roots, each root placed where the
 * library puts it; and the screen capture library's two caches.
 */
export function sharedFolders(adapterSource: string): SharedFolder[] {
  const roots = adapterRoots(adapterSource);
  const marker = (field: string): string => `<${field}>`;
  const files = {
    documentDirectoryPath: marker('documentDirectoryPath'),
    externalDirectoryPath: marker('externalDirectoryPath'),
    externalStorageDirectoryPath: marker('externalStorageDirectoryPath'),
  };
  const placed = (folder: string, what: string): SharedFolder => {
    const match = /^<(\w+)>\/?(.*)$/.exec(folder);
    const constant = match === null ? undefined : roots[match[1]];
    const element = constant === undefined ? undefined : RNFS_ROOT_ELEMENT[constant];
    if (match === null || element === undefined) {
      throw new Error(`${what}: ${folder} lies on no root the file adapter names`);
    }
    return { element, path: match[2], what };
  };
  return [
    ...FILE_KINDS.map(kind => placed(folderFor('android', files, kind), `the "${kind}" files`)),
    placed(settingsExportFolder('android', files), 'the exported settings file'),
    // react-native-view-shot writes a capture into whichever cache has more room.
    { element: 'external-cache-path', path: '', what: 'screen captures' },
    { element: 'cache-path', path: '', what: 'screen captures' },
  ];
}
