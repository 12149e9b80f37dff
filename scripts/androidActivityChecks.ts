/**
 * What MainActivity needs so that Android can make it anew without a crash:
 * the screens library's fragment factory in place before the saved state is
 * restored, and the configuration changes it handles itself rather than being
 * recreated for.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** Where the screens library keeps the factory MainActivity must install. */
export const SCREENS_FACTORY =
  'com.swmansion.rnscreens.fragment.restoration.RNScreensFragmentFactory';

/** The library's source of a class, from its fully qualified name. */
export const screensLibraryFile = (className: string): string =>
  `node_modules/react-native-screens/android/src/main/java/${className.replace(/\./g, '/')}.kt`;

/**
 * Changes React Native's template hands to the running activity (keyboard,
 * rotation, sizes, dark mode), and those the screens library and React Native
 * advise besides: a text size, display size, language or direction change
 * would otherwise recreate the activity with the navigation stack in it.
 */
export const HANDLED_CONFIG_CHANGES = [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenLayout',
  'screenSize',
  'smallestScreenSize',
  'uiMode',
  'fontScale',
  'density',
  'locale',
  'layoutDirection',
];

/** Kotlin without its comments, so that a line commented out does not count. */
export function withoutComments(kotlin: string): string {
  return kotlin.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
}

/** The body of the first function whose head matches, braces balanced; null when absent. */
export function functionBody(kotlin: string, head: RegExp): string | null {
  const match = head.exec(kotlin);
  if (match === null) {
    return null;
  }
  const open = kotlin.indexOf('{', match.index + match[0].length);
  if (open < 0) {
    return null;
  }
  let depth = 0;
  for (let index = open; index < kotlin.length; index += 1) {
    if (kotlin[index] === '{') {
      depth += 1;
    } else if (kotlin[index] === '}') {
      depth -= 1;
      if (depth === 0) {
        return kotlin.slice(open + 1, index);
      }
    }
  }
  return null;
}

/**
 * MainActivity must set the screens library's factory on the fragment manager
 * before super.onCreate, which is where the saved fragments are restored; the
 * class it imports must be the one the installed library has.
 */
export function checkFragmentFactory(
  mainActivity: string,
  librarySource: (file: string) => string | undefined,
): string[] {
  const code = withoutComments(mainActivity);
  const problems: string[] = [];
  const simpleName = SCREENS_FACTORY.split('.').pop() ?? '';
  if (!new RegExp(`^import\\s+${SCREENS_FACTORY.replace(/\./g, '\\.')}\\s*$`, 'm').test(code)) {
    problems.push(`MainActivity does not import ${SCREENS_FACTORY}`);
  }
  const body = functionBody(code, /override\s+fun\s+onCreate\s*\(\s*\w+\s*:\s*Bundle\?\s*\)/);
  if (body === null) {
    problems.push('MainActivity has no onCreate(Bundle?): restored screen fragments crash the app');
  } else {
    const factory = new RegExp(
      `supportFragmentManager\\s*\\.\\s*fragmentFactory\\s*=\\s*${simpleName}\\s*\\(\\s*\\)`,
    ).exec(body);
    const superCall = /super\s*\.\s*onCreate\s*\(/.exec(body);
    if (factory === null) {
      problems.push(
        `MainActivity.onCreate does not set supportFragmentManager.fragmentFactory = ${simpleName}()`,
      );
    } else if (superCall === null) {
      problems.push('MainActivity.onCreate does not call super.onCreate');
    } else if (superCall.index < factory.index) {
      problems.push(
        'MainActivity.onCreate sets the fragment factory after super.onCreate, ' +
          'which has restored the fragments already',
      );
    }
  }
  const source = librarySource(screensLibraryFile(SCREENS_FACTORY));
  const packageName = SCREENS_FACTORY.slice(0, SCREENS_FACTORY.lastIndexOf('.'));
  if (
    source === undefined ||
    !new RegExp(`^package\\s+${packageName.replace(/\./g, '\\.')}\\s*$`, 'm').test(source) ||
    !new RegExp(
      `class\\s+${simpleName}\\s*:\\s*(androidx\\.fragment\\.app\\.)?FragmentFactory`,
    ).test(source)
  ) {
    problems.push(
      `react-native-screens has no ${SCREENS_FACTORY} (a fragment factory) where MainActivity imports it from`,
    );
  }
  return problems;
}

type XmlNode = { readonly [key: string]: unknown };
const listOf = (value: unknown): XmlNode[] =>
  (Array.isArray(value) ? value : value === undefined ? [] : [value]).filter(
    (item): item is XmlNode => typeof item === 'object' && item !== null,
  );

/** MainActivity's configChanges must hold every change the app handles in place. */
export function checkConfigChanges(manifest: string): string[] {
  const wellFormed = XMLValidator.validate(manifest);
  if (wellFormed !== true) {
    return [`AndroidManifest.xml cannot be read: ${wellFormed.err.msg}`];
  }
  const parsed = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@_' }).parse(
    manifest,
  ) as XmlNode;
  const application = listOf(listOf(parsed.manifest)[0]?.application)[0];
  const activity = listOf(application?.activity).find(
    node => node['@_android:name'] === '.MainActivity',
  );
  if (activity === undefined) {
    return ['AndroidManifest.xml declares no .MainActivity'];
  }
  const declared = String(activity['@_android:configChanges'] ?? '')
    .split('|')
    .map(part => part.trim());
  const missing = HANDLED_CONFIG_CHANGES.filter(change => !declared.includes(change));
  return missing.length === 0
    ? []
    : [
        `AndroidManifest.xml: MainActivity's configChanges lacks ${missing.join(
          '|',
        )}: such a change recreates the activity`,
      ];
}
