// The iOS scene life cycle, on the project's files as they are and with one fault planted.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import {
  checkAppDelegateForScenes,
  checkSceneDelegate,
  checkSceneManifest,
  checkXcodeSwiftFiles,
} from '../iosSceneChecks';

const ROOT = path.resolve(__dirname, '../..');
const read = (file: string): string => readFileSync(path.join(ROOT, file), 'utf8');
/**
 * Keyed by bare file name. The folder is read without recursion, so a Swift file in a subfolder
 * would not be picked up here.
 */
const SWIFT: Record<string, string> = Object.fromEntries(
  readdirSync(path.join(ROOT, 'ios/orva2app'))
    .filter(name => name.endsWith('.swift'))
    .map(name => [name, read(`ios/orva2app/${name}`)]),
);
/**
 * The untouched baseline: faults go into copies of it, so one case's fault does not reach the
 * next.
 */
const FILES = {
  plist: read('ios/orva2app/Info.plist'),
  appDelegate: SWIFT['AppDelegate.swift'],
  sceneDelegate: SWIFT['SceneDelegate.swift'],
  pbxproj: read('ios/orva2app.xcodeproj/project.pbxproj'),
};
type Files = typeof FILES;
/**
 * Read from app.json, so the name the delegates are held to follows the project's own setting.
 */
const COMPONENT = (JSON.parse(read('app.json')) as { name: string }).name;

/** Every check of the group, as check:native runs them. */
function problemsOf(files: Files): string[] {
  // Both delegates are laid over SWIFT because a planted fault lives in `files` alone; with plain
  // SWIFT the checks would read the unfaulted text and miss it.
  const swift = {
    ...SWIFT,
    'AppDelegate.swift': files.appDelegate,
    'SceneDelegate.swift': files.sceneDelegate,
  };
  // Runs first because the class it finds in the plist is the one checkSceneDelegate then looks
  // for. That is why planting WindowDelegate in the plist is expected to raise a complaint about
  // the Swift files.
  const scenes = checkSceneManifest(files.plist);
  return [
    ...scenes.problems,
    ...checkSceneDelegate(swift, scenes.delegateClass, COMPONENT),
    ...checkAppDelegateForScenes(files.appDelegate),
    ...checkXcodeSwiftFiles(files.pbxproj, Object.keys(swift)),
  ];
}

/**
 * Replaces the first match in one file and returns a new set that shares the others. The assertion
 * catches a stale pattern: if the project's text has moved on, nothing is replaced and the case
 * would be testing the project as it stands. `$(` has no special meaning in a replacement string,
 * so `$(PRODUCT_MODULE_NAME)` lands literally.
 */
function plant(key: keyof Files, from: string | RegExp, to: string): Files {
  const after = FILES[key].replace(from, to);
  expect(after).not.toBe(FILES[key]);
  return { ...FILES, [key]: after };
}

test('the project as it is has the scene life cycle', () => {
  // The list is exact, so adding or removing a Swift file in this folder fails here until the
  // expectation is updated.
  expect(Object.keys(SWIFT).sort()).toEqual(['AppDelegate.swift', 'SceneDelegate.swift']);
  expect(problemsOf(FILES)).toEqual([]);
});

// Each fault is a function so that plant's assertion runs inside the case it belongs to, not while
// the table is being built.
test.each<[string, () => Files, RegExp]>([
  [
    'no scene manifest in Info.plist',
    () =>
      plant('plist', /<key>UIApplicationSceneManifest<\/key>\s*<dict>[\s\S]*?\n\t<\/dict>\n/, ''),
    /no UIApplicationSceneManifest/,
  ],
  [
    'a scene delegate named without its module',
    () => plant('plist', '$(PRODUCT_MODULE_NAME).SceneDelegate', 'SceneDelegate'),
    /not named as \$\(PRODUCT_MODULE_NAME\)\.ClassName/,
  ],
  [
    'Info.plist naming a class no file has',
    () =>
      plant(
        'plist',
        '$(PRODUCT_MODULE_NAME).SceneDelegate',
        '$(PRODUCT_MODULE_NAME).WindowDelegate',
      ),
    /no Swift file declares the scene delegate WindowDelegate/,
  ],
  [
    'a scene delegate that is no window scene delegate',
    () =>
      plant('sceneDelegate', 'UIResponder, UIWindowSceneDelegate', 'UIResponder, UISceneDelegate'),
    /SceneDelegate is not a UIWindowSceneDelegate/,
  ],
  [
    'a scene delegate that lets its window go',
    () => plant('sceneDelegate', 'self.window = window', '_ = window'),
    /does not keep its window/,
  ],
  [
    'a scene delegate that never starts React Native',
    () =>
      plant('sceneDelegate', /factory\.startReactNative\([\s\S]*?\)\n/, 'factory.description\n'),
    /does not start React Native in its window/,
  ],
  [
    'another component started than index.js registers',
    () =>
      plant('appDelegate', 'static let moduleName = "orva2app"', 'static let moduleName = "orva"'),
    /starts "orva", index.js registers "orva2app"/,
  ],
  [
    'the app delegate still drawing its own window',
    () =>
      plant(
        'appDelegate',
        '    reactNativeFactory = factory\n',
        '    reactNativeFactory = factory\n    window = UIWindow(frame: UIScreen.main.bounds)\n',
      ),
    /AppDelegate builds a window and starts React Native itself/,
  ],
  [
    "the factory's delegate not kept",
    () => plant('appDelegate', '    reactNativeDelegate = delegate\n', ''),
    /holds weakly/,
  ],
  [
    'the scene delegate left out of the Sources build phase',
    () => plant('pbxproj', /\n\t+\w{24} \/\* SceneDelegate\.swift in Sources \*\/,/, ''),
    /SceneDelegate.swift is not compiled/,
  ],
  [
    'the scene delegate missing from the project',
    () =>
      plant(
        'pbxproj',
        /\n\t+\w{24} \/\* SceneDelegate\.swift \*\/ = \{isa = PBXFileReference;[^\n]*/,
        '',
      ),
    /SceneDelegate.swift has no file reference/,
  ],
])('%s fails', (_name, fault, problem) => {
  // Further problems may accompany the expected one, since a single fault can trip several checks.
  expect(problemsOf(fault())).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
});
