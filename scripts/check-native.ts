// Fails when the native project files would give a phone build that cannot
// reach the mask, share a file, turn the chart or find its server settings.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { existsSync } from 'node:fs';
import { ANDROID_PERMISSIONS } from '../src/platform/phoneServices';
import { checkConfigChanges, checkFragmentFactory } from './androidActivityChecks';
import { ANDROID_RES, IOS_ICON_SET, checkAndroidIcons, checkIosIcons } from './appIcons';
import {
  checkAppDelegateForScenes,
  checkSceneDelegate,
  checkSceneManifest,
  checkXcodeSwiftFiles,
} from './iosSceneChecks';
import {
  androidApplicationId,
  checkAndroidManifest,
  checkAndroidSources,
  checkAppDelegate,
  checkInfoPlist,
  checkLauncherActivity,
  checkProviderAuthorities,
  checkProviderCoverage,
  checkProviderPaths,
  checkReleaseBundling,
  checkReleaseSigning,
  checkSettingsRoads,
  checkXcodeProject,
  sharedFolders,
} from './nativeChecks';
// Plain Node, shared with Metro's configuration and the native builds.
const { writePhoneSettings } = require('./phone-settings.js') as {
  /**
   * The cast types what an untyped require returns. The compiler checks the calls in this file
   * against this shape, but nothing compares the shape with phone-settings.js itself, so a change
   * to the options there has to be repeated here by hand.
   */
  writePhoneSettings(options: {
    release?: boolean;
    env?: Record<string, string>;
    target?: string;
    localFile?: string;
    quiet?: boolean;
  }): Record<string, string>;
};

/**
 * Resolved from the script's own folder, so the reads below work from whatever directory the check
 * is started in.
 */
const root = path.resolve(__dirname, '..');
const read = (file: string): string => readFileSync(path.join(root, file), 'utf8');
const android = 'android/app/src/main';

/** What a fresh clone does: no environment, no local file; a release must refuse it. */
function checkSettingsProducible(): string[] {
  // Both paths lie in a new temporary folder and absent.json is never created there. With the
  // empty env as well, a developer's own settings cannot make the check pass, and the result is
  // read back from the temporary target.
  const folder = mkdtempSync(path.join(tmpdir(), 'phone-settings-'));
  const target = path.join(folder, 'out.json');
  const localFile = path.join(folder, 'absent.json');
  const problems: string[] = [];
  try {
    writePhoneSettings({ env: {}, target, localFile, quiet: true });
    const written: unknown = JSON.parse(readFileSync(target, 'utf8'));
    // Only the presence of each key is tested. A key written with an empty value passes here,
    // since a fresh clone has no hosts to give.
    for (const key of [
      'serverHost',
      'fileServerHost',
      'buyMaskUrl',
      'instructionUrl',
      'uploadToken',
    ]) {
      // The type tests come first because `in` throws on a primitive and on null. Valid JSON that
      // is not an object is therefore reported as lacking each key.
      if (typeof written !== 'object' || written === null || !(key in written)) {
        problems.push(`phone settings written from a fresh clone lack ${key}`);
      }
    }
    // The refusal is expected to arrive as an exception, so it needs its own try. Without it the
    // outer catch would report the wanted refusal as settings that cannot be written.
    let refused = false;
    try {
      writePhoneSettings({ release: true, env: {}, target, localFile, quiet: true });
    } catch {
      refused = true;
    }
    if (!refused) {
      problems.push('phone settings: a release with empty hosts is not refused');
    }
  } catch (error) {
    problems.push(`phone settings cannot be written from a fresh clone: ${String(error)}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  return problems;
}

/** Every file under a folder, by its path below it. */
function filesUnder(folder: string): Map<string, Buffer> {
  // Contents stay as Buffers because icon folders hold binary images, which decoding as UTF-8
  // would damage.
  const files = new Map<string, Buffer>();
  const walk = (relative: string): void => {
    for (const entry of readdirSync(path.join(root, folder, relative), { withFileTypes: true })) {
      // Keys are joined with a forward slash on every system and never start with one: the walk
      // begins at '', so a folder a gives a, and a file b.png in it gives a/b.png.
      const below = relative === '' ? entry.name : `${relative}/${entry.name}`;
      if (entry.isDirectory()) {
        walk(below);
      } else {
        files.set(below, readFileSync(path.join(root, folder, below)));
      }
    }
  };
  walk('');
  return files;
}

/** The manifests the build merges with the app's: React Native's and each native library's. */
function libraryManifests(): Array<{ source: string; text: string }> {
  // Only the direct dependencies are listed; devDependencies are not read. React Native keeps its
  // manifest in another place than the libraries do, and a package with no manifest at the
  // expected path, such as a JavaScript-only one, drops out at the filter.
  const dependencies = Object.keys(
    (JSON.parse(read('package.json')) as { dependencies?: Record<string, string> }).dependencies ??
      {},
  );
  return dependencies
    .map(name =>
      name === 'react-native'
        ? 'node_modules/react-native/ReactAndroid/src/main/AndroidManifest.xml'
        : `node_modules/${name}/android/src/main/AndroidManifest.xml`,
    )
    .filter(file => existsSync(path.join(root, file)))
    .map(file => ({ source: file, text: read(file) }));
}

/**
 * What is read before the groups are built is needed by several of them or shared with their
 * closures. A failure there ends the run before any group reports, unlike a failure inside a
 * group.
 */
function main(): void {
  const buildGradle = read('android/app/build.gradle');
  // Run once, ahead of the groups, because its result serves three of them: the problems go to the
  // manifest group, and the provider's resource name tells two others which XML file to read.
  const manifest = checkAndroidManifest(
    read(`${android}/AndroidManifest.xml`),
    Object.values(ANDROID_PERMISSIONS),
  );
  const pathsFile = manifest.providerPathsResource.replace(/^@xml\//, '');
  // Keyed by bare file name and taken from the top of the folder only; Swift files in sub-folders
  // are not included.
  const swiftFiles = Object.fromEntries(
    readdirSync(path.join(root, 'ios/orva2app'))
      .filter(name => name.endsWith('.swift'))
      .map(name => [name, read(`ios/orva2app/${name}`)]),
  );
  const iconDrawing = read('web/icon.svg');
  const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).split('\n');
  // Each check is wrapped in a function so that it runs inside the loop's try below. Calling one
  // while the list is built would let a single missing file stop all the others.
  const groups: Array<[string, () => string[]]> = [
    ['Info.plist', () => checkInfoPlist(read('ios/orva2app/Info.plist'))],
    [
      'Xcode project',
      () =>
        checkXcodeProject(
          read('ios/orva2app.xcodeproj/project.pbxproj'),
          androidApplicationId(buildGradle),
        ),
    ],
    [
      'Xcode settings step',
      () => {
        // Xcode's with-environment.sh runs the step as a program, not through a shell.
        const entry = execFileSync('git', ['ls-files', '-s', 'ios/write-phone-settings.sh'], {
          cwd: root,
          encoding: 'utf8',
        });
        // The -s listing starts with the mode in git's index: 100755 for an executable, 100644 for
        // a plain file. A chmod that is not staged does not count, and an untracked script gives
        // empty output, which fails too.
        return entry.startsWith('100755 ')
          ? []
          : ['ios/write-phone-settings.sh is not committed as an executable'];
      },
    ],
    ['AppDelegate', () => checkAppDelegate(read('ios/orva2app/AppDelegate.swift'))],
    [
      'iOS scene life cycle',
      () => {
        // The manifest check comes first because it also yields the delegate class that the Swift
        // sources are then searched for.
        const scenes = checkSceneManifest(read('ios/orva2app/Info.plist'));
        const componentName = (JSON.parse(read('app.json')) as { name: string }).name;
        return [
          ...scenes.problems,
          ...checkSceneDelegate(swiftFiles, scenes.delegateClass, componentName),
          ...checkAppDelegateForScenes(read('ios/orva2app/AppDelegate.swift')),
          ...checkXcodeSwiftFiles(
            read('ios/orva2app.xcodeproj/project.pbxproj'),
            Object.keys(swiftFiles),
          ),
        ];
      },
    ],
    [
      'iOS icons',
      () =>
        checkIosIcons(read(`${IOS_ICON_SET}/Contents.json`), filesUnder(IOS_ICON_SET), iconDrawing),
    ],
    [
      'Android icons',
      () =>
        checkAndroidIcons(
          filesUnder(ANDROID_RES),
          read(`${android}/AndroidManifest.xml`),
          iconDrawing,
        ),
    ],
    ['Android manifest', () => manifest.problems],
    ['launcher activity', () => checkLauncherActivity(read(`${android}/AndroidManifest.xml`))],
    [
      'provider authorities in the merged manifest',
      () =>
        checkProviderAuthorities(
          read(`${android}/AndroidManifest.xml`),
          libraryManifests(),
          read(`${android}/java/com/orva2app/MainApplication.kt`),
        ),
    ],
    [
      'folders the app writes, covered by the provider',
      () =>
        pathsFile === ''
          ? []
          : checkProviderCoverage(
              read(`${android}/res/xml/${pathsFile}.xml`),
              sharedFolders(read('src/platform/adapters/reactNativeFsFileSystem.native.ts')),
            ),
    ],
    ['release bundling', () => checkReleaseBundling(buildGradle)],
    [
      'file provider paths',
      () =>
        pathsFile === '' ? [] : checkProviderPaths(read(`${android}/res/xml/${pathsFile}.xml`)),
    ],
    [
      'Android sources',
      () =>
        checkAndroidSources(
          read(`${android}/java/com/orva2app/MainApplication.kt`),
          read(`${android}/java/com/orva2app/MainActivity.kt`),
        ),
    ],
    [
      'MainActivity made anew (fragment factory)',
      () =>
        checkFragmentFactory(read(`${android}/java/com/orva2app/MainActivity.kt`), file =>
          existsSync(path.join(root, file)) ? read(file) : undefined,
        ),
    ],
    [
      'MainActivity configuration changes',
      () => checkConfigChanges(read(`${android}/AndroidManifest.xml`)),
    ],
    ['release signing', () => checkReleaseSigning(buildGradle)],
    [
      'phone settings roads',
      () =>
        checkSettingsRoads({
          packageJson: read('package.json'),
          metroConfig: read('metro.config.js'),
          buildGradle,
          gitignore: read('.gitignore'),
          trackedFiles: tracked,
        }),
    ],
    ['phone settings from a fresh clone', checkSettingsProducible],
  ];
  let failed = false;
  for (const [name, check] of groups) {
    let problems: string[];
    try {
      problems = check();
    } catch (error) {
      // A check that throws, for instance on a file that cannot be read, counts as a failed group,
      // and the loop goes on.
      problems = [`cannot be checked: ${String(error)}`];
    }
    if (problems.length === 0) {
      console.log(`ok   ${name}`);
    } else {
      failed = true;
      console.error(`FAIL ${name}`);
      problems.forEach(problem => console.error(`     ${problem}`));
    }
  }
  // The exit waits until every group has printed, so one run shows all the failures.
  if (failed) {
    process.exit(1);
  }
}

main();
