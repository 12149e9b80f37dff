/**
 * Reads the native project files and tells what a phone build would lack:
 * purpose texts, permissions, the share provider's folders, orientations,
 * the background mode, and the roads that write the phone settings file.
 * Each check takes file texts and gives a list of problems (empty when sound).
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import plist, { type PlistValue } from 'plist';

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
    node => attribute(node, 'android:authorities') === '${applicationId}.fileprovider',
  );
  if (provider === undefined) {
    problems.push(
      'AndroidManifest.xml: no file provider with authority ${applicationId}.fileprovider',
    );
    return { problems, providerPathsResource: '' };
  }
  if (attribute(provider, 'android:grantUriPermissions') !== 'true') {
    problems.push('AndroidManifest.xml: the file provider does not grant URI permissions');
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
  if (!/getFileProviderAuthority\(\)[^=]*=\s*"\$packageName\.fileprovider"/.test(mainApplication)) {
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
