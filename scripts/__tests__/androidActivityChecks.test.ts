// MainActivity and its manifest entry, as they are and with one fault planted.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { checkConfigChanges, checkFragmentFactory } from '../androidActivityChecks';

const ROOT = path.resolve(__dirname, '../..');
const read = (file: string): string => readFileSync(path.join(ROOT, file), 'utf8');
/**
 * Gives undefined for an absent file instead of throwing, so the check itself can report that a
 * library file is not there. The case of the moved class passes a lookup that finds nothing.
 */
const installed = (file: string): string | undefined =>
  existsSync(path.join(ROOT, file)) ? read(file) : undefined;
const ACTIVITY = read('android/app/src/main/java/com/orva2app/MainActivity.kt');
const MANIFEST = read('android/app/src/main/AndroidManifest.xml');

/**
 * Both literals have to match MainActivity.kt to the character, indentation and newline included,
 * and the two lines have to stand next to each other there, since the swapped-order case searches
 * for them joined.
 */
const FACTORY_LINE = '    supportFragmentManager.fragmentFactory = RNScreensFragmentFactory()\n';
const SUPER_LINE = '    super.onCreate(savedInstanceState)\n';

/**
 * String.replace returns the text unchanged when nothing matches, so the expectation fails a case
 * whose pattern no longer fits the file. Without it the check would be run on a sound file and the
 * failure would point at the wrong place.
 */
function plant(text: string, from: string | RegExp, to: string): string {
  const after = text.replace(from, to);
  expect(after).not.toBe(text);
  return after;
}

test('the project as it is passes', () => {
  expect(checkFragmentFactory(ACTIVITY, installed)).toEqual([]);
  expect(checkConfigChanges(MANIFEST)).toEqual([]);
});

// Each row holds a function, not a result, so that plant and its expectation run inside the row's
// own test and not while the table is being built.
test.each<[string, () => string[], RegExp]>([
  [
    'no onCreate at all',
    () =>
      checkFragmentFactory(
        plant(ACTIVITY, /override fun onCreate\(savedInstanceState: Bundle\?\) \{[^}]*\}/, ''),
        installed,
      ),
    /has no onCreate\(Bundle\?\)/,
  ],
  [
    'the factory set after super.onCreate',
    () =>
      checkFragmentFactory(
        plant(ACTIVITY, FACTORY_LINE + SUPER_LINE, SUPER_LINE + FACTORY_LINE),
        installed,
      ),
    /after super.onCreate/,
  ],
  [
    'the factory line commented out',
    () => checkFragmentFactory(plant(ACTIVITY, FACTORY_LINE, '    // ' + FACTORY_LINE), installed),
    /does not set supportFragmentManager.fragmentFactory/,
  ],
  [
    'a factory of another package',
    () =>
      checkFragmentFactory(
        plant(
          ACTIVITY,
          'import com.swmansion.rnscreens.fragment.restoration.RNScreensFragmentFactory',
          'import com.swmansion.rnscreens.RNScreensFragmentFactory',
        ),
        installed,
      ),
    /does not import com.swmansion.rnscreens.fragment.restoration.RNScreensFragmentFactory/,
  ],
  [
    'a screens library that moved the class',
    () => checkFragmentFactory(ACTIVITY, () => undefined),
    /react-native-screens has no/,
  ],
  [
    'configChanges without text and display size',
    () => checkConfigChanges(plant(MANIFEST, '|fontScale|density', '')),
    /configChanges lacks fontScale\|density:/,
  ],
  [
    'configChanges without language and direction',
    () => checkConfigChanges(plant(MANIFEST, '|locale|layoutDirection', '')),
    /configChanges lacks locale\|layoutDirection:/,
  ],
])('%s fails', (_name, check, problem) => {
  // The whole list must be this one message: a planted fault that also sets off a second problem
  // fails the test.
  expect(check()).toEqual([expect.stringMatching(problem)]);
});
