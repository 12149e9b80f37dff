/**
 * The UIScene life cycle on iOS: apps built with the SDKs after iOS 26 must
 * have it to launch. Info.plist names a window scene delegate, a Swift class
 * of that name starts React Native in the scene's window, the app delegate
 * only makes React Native's factory, and Xcode compiles every Swift file.
 */
import { XMLValidator } from 'fast-xml-parser';
import plist, { type PlistValue } from 'plist';
import { functionBody, withoutComments } from './androidActivityChecks';

type PlistDict = { readonly [key: string]: PlistValue };
const isDict = (value: PlistValue | undefined): value is PlistDict =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);

export interface SceneManifestFacts {
  readonly problems: string[];
  /** The Swift class Info.plist names as the scene delegate, "" when none. */
  readonly delegateClass: string;
}

export function checkSceneManifest(infoPlist: string): SceneManifestFacts {
  const wellFormed = XMLValidator.validate(infoPlist);
  if (wellFormed !== true) {
    return { problems: [`Info.plist cannot be read: ${wellFormed.err.msg}`], delegateClass: '' };
  }
  const parsed = plist.parse(infoPlist);
  const manifest = isDict(parsed) ? parsed.UIApplicationSceneManifest : undefined;
  if (!isDict(manifest)) {
    return {
      problems: ['Info.plist has no UIApplicationSceneManifest: the app has no scene life cycle'],
      delegateClass: '',
    };
  }
  const configurations = manifest.UISceneConfigurations;
  const roles = isDict(configurations)
    ? configurations.UIWindowSceneSessionRoleApplication
    : undefined;
  const entries = Array.isArray(roles) ? roles.filter(isDict) : [];
  const named = entries
    .map(entry => entry.UISceneDelegateClassName)
    .filter((name): name is string => typeof name === 'string' && name.trim() !== '');
  if (named.length === 0) {
    return {
      problems: [
        'Info.plist: UIApplicationSceneManifest names no UISceneDelegateClassName for UIWindowSceneSessionRoleApplication',
      ],
      delegateClass: '',
    };
  }
  // A Swift class is found at run time by its module's name before its own.
  const [name] = named;
  const match = /^\$\(PRODUCT_MODULE_NAME\)\.(\w+)$/.exec(name.trim());
  if (match === null) {
    return {
      problems: [
        `Info.plist: the scene delegate ${name} is not named as $(PRODUCT_MODULE_NAME).ClassName, so a Swift class is not found`,
      ],
      delegateClass: '',
    };
  }
  return { problems: [], delegateClass: match[1] };
}

/** The component name a startReactNative call gives, followed through a static constant. */
function startedModuleName(call: string, sources: readonly string[]): string | null {
  const argument = /withModuleName:\s*([^,)]+)/.exec(call)?.[1].trim() ?? '';
  const literal = /^"([^"]*)"$/.exec(argument);
  if (literal !== null) {
    return literal[1];
  }
  const constant = /^(?:\w+\.)?(\w+)$/.exec(argument)?.[1];
  if (constant === undefined) {
    return null;
  }
  for (const source of sources) {
    const declared = new RegExp(`\\blet\\s+${constant}\\s*(?::\\s*String\\s*)?=\\s*"([^"]*)"`).exec(
      source,
    );
    if (declared !== null) {
      return declared[1];
    }
  }
  return null;
}

/**
 * A Swift class of the name Info.plist gives, a UIWindowSceneDelegate, that in
 * scene(_:willConnectTo:options:) makes a window on the scene and starts the
 * component index.js registers in it.
 */
export function checkSceneDelegate(
  swiftFiles: Readonly<Record<string, string>>,
  delegateClass: string,
  componentName: string,
): string[] {
  if (delegateClass === '') {
    return [];
  }
  const sources = Object.values(swiftFiles).map(withoutComments);
  const declaration = new RegExp(`\\bclass\\s+${delegateClass}\\s*:([^{]*)\\{`);
  const file = sources.find(source => declaration.test(source));
  if (file === undefined) {
    return [`no Swift file declares the scene delegate ${delegateClass} that Info.plist names`];
  }
  const conforms = (declaration.exec(file)?.[1] ?? '').split(',').map(part => part.trim());
  if (!conforms.includes('UIWindowSceneDelegate')) {
    return [`${delegateClass} is not a UIWindowSceneDelegate`];
  }
  const connect = functionBody(
    file,
    /func\s+scene\s*\(\s*_\s+\w+\s*:\s*UIScene\s*,\s*willConnectTo\b/,
  );
  if (connect === null) {
    return [`${delegateClass} has no scene(_:willConnectTo:options:): the scene stays empty`];
  }
  const problems: string[] = [];
  const window = /\b(?:let|var)\s+(\w+)\s*=\s*UIWindow\s*\(\s*windowScene\s*:/.exec(connect);
  if (window === null) {
    problems.push(`${delegateClass} makes no UIWindow(windowScene:) for its scene`);
  } else if (!new RegExp(`\\bself\\.window\\s*=\\s*${window[1]}\\b`).test(connect)) {
    problems.push(`${delegateClass} does not keep its window (self.window), so it is let go`);
  }
  const start = /\.startReactNative\s*\(([\s\S]*?)\)/.exec(connect);
  if (start === null) {
    problems.push(`${delegateClass} does not start React Native in its window`);
  } else {
    if (window !== null && !new RegExp(`\\bin:\\s*${window[1]}\\b`).test(start[1])) {
      problems.push(`${delegateClass} starts React Native in another window than its scene's`);
    }
    const started = startedModuleName(start[1], sources);
    if (started !== componentName) {
      problems.push(
        `${delegateClass} starts "${started ?? '?'}", index.js registers "${componentName}"`,
      );
    }
  }
  return problems;
}

/** With scenes the app delegate makes React Native's factory and keeps it; it draws no window. */
export function checkAppDelegateForScenes(appDelegate: string): string[] {
  const code = withoutComments(appDelegate);
  const problems: string[] = [];
  if (/UIWindow\s*\(\s*frame\s*:/.test(code) || /\.startReactNative\s*\(/.test(code)) {
    problems.push(
      "AppDelegate builds a window and starts React Native itself: with scenes the window is the scene delegate's",
    );
  }
  const made = /\blet\s+(\w+)\s*=\s*RCTReactNativeFactory\s*\(\s*delegate\s*:\s*(\w+)\s*\)/.exec(
    code,
  );
  if (made === null) {
    problems.push('AppDelegate does not make an RCTReactNativeFactory at launch');
  } else {
    if (!new RegExp(`\\bvar\\s+reactNativeFactory\\s*:\\s*RCTReactNativeFactory\\?`).test(code)) {
      problems.push('AppDelegate has no reactNativeFactory the scene delegate can start');
    } else if (!new RegExp(`\\breactNativeFactory\\s*=\\s*${made[1]}\\b`).test(code)) {
      problems.push('AppDelegate does not keep the factory it makes');
    }
    // RCTReactNativeFactory holds its delegate weakly.
    if (!new RegExp(`\\breactNativeDelegate\\s*=\\s*${made[2]}\\b`).test(code)) {
      problems.push(
        "AppDelegate does not keep the factory's delegate, which the factory holds weakly",
      );
    }
    if (
      !new RegExp(`\\b${made[2]}\\.dependencyProvider\\s*=\\s*RCTAppDependencyProvider\\(\\)`).test(
        code,
      )
    ) {
      problems.push('AppDelegate gives the factory no RCTAppDependencyProvider');
    }
  }
  return problems;
}

/** Every Swift file of the app must be compiled by the Xcode target's Sources phase. */
export function checkXcodeSwiftFiles(pbxproj: string, swiftFiles: readonly string[]): string[] {
  const sourcesPhase =
    /isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
  const problems: string[] = [];
  for (const name of swiftFiles) {
    const escaped = name.replace(/\./g, '\\.');
    const reference = new RegExp(
      `(\\w{24}) /\\* ${escaped} \\*/ = \\{isa = PBXFileReference;[^\\n]*path = [^;\\n]*\\b${escaped};`,
    ).exec(pbxproj);
    if (reference === null) {
      problems.push(`Xcode project: ${name} has no file reference`);
      continue;
    }
    const build = new RegExp(
      `(\\w{24}) /\\* ${escaped} in Sources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference[1]}\\b`,
    ).exec(pbxproj);
    if (build === null || !sourcesPhase.includes(build[1])) {
      problems.push(`Xcode project: ${name} is not compiled (not in the Sources build phase)`);
    }
    if (!new RegExp(`children = \\([^)]*${reference[1]} /\\* ${escaped} \\*/`).test(pbxproj)) {
      problems.push(`Xcode project: ${name} is in no group`);
    }
  }
  return problems;
}
