// The phone bundles must carry none of the tests' fakes, the simulated mask,
// the browser's adapters or the stand-in server's address. Read after
// `npm run bundle:android` / `bundle:ios`, from each bundle and its source map.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { STAND_IN_ORIGIN } from '../src/platform/standIn';

/**
 * Relative to the current folder, as are the source paths below, so the script has to be started
 * from the project root.
 */
const bundles = ['dist/android/index.android.bundle', 'dist/ios/main.jsbundle'];

const forbiddenSources: readonly [string, RegExp][] = [
  ['a testing area', /[\\/](testing|__tests__|__testutils__)[\\/]/],
  ['the simulator', /[\\/]src[\\/]simulator[\\/]/],
  ['a browser adapter', /\.web\.tsx?$/],
  [
    'the file tree of the browser store and the memory files',
    /[\\/]src[\\/]platform[\\/]fileTree\.ts$/,
  ],
  ['dev tooling', /[\\/](scripts|web|bench|e2e)[\\/]/],
];

const forbiddenTexts: readonly string[] = [new URL(STAND_IN_ORIGIN).host];

function problemsOf(bundle: string): string[] {
  const mapFile = bundle + '.map';
  if (!existsSync(mapFile)) {
    return [`${mapFile} is missing: bundle with --sourcemap-output`];
  }
  const sources: unknown = JSON.parse(readFileSync(mapFile, 'utf8')).sources;
  // An empty list would pass the source patterns with nothing tested, so it is a problem in
  // itself.
  if (!Array.isArray(sources) || sources.length === 0) {
    return [`${mapFile} lists no sources`];
  }
  const root = path.resolve('.');
  // Paths are made relative to the root so that folders above the project cannot match a pattern.
  // Libraries are left out because their packages may have `scripts` or `web` folders of their
  // own.
  const own = sources
    .filter((source): source is string => typeof source === 'string')
    .map(source => path.relative(root, path.resolve(source)))
    .filter(source => !source.split(path.sep).includes('node_modules'));
  const problems: string[] = [];
  for (const source of own) {
    for (const [what, pattern] of forbiddenSources) {
      // The patterns want a separator before the folder name. The added one turns `scripts/a.ts`
      // into `/scripts/a.ts`, so top-level folders match as well.
      if (pattern.test(path.sep + source)) {
        problems.push(`${what}: ${source}`);
      }
    }
  }
  const text = readFileSync(bundle, 'utf8');
  for (const forbidden of forbiddenTexts) {
    if (text.includes(forbidden)) {
      problems.push(`the text "${forbidden}"`);
    }
  }
  return problems;
}

/**
 * Counts the bundles found. One platform's bundle is enough, but with none the run fails instead
 * of passing with nothing read.
 */
let checked = 0;
let failed = false;
for (const bundle of bundles) {
  if (!existsSync(bundle)) {
    continue;
  }
  checked += 1;
  const problems = problemsOf(bundle);
  if (problems.length === 0) {
    console.log(`${bundle}: clean`);
  } else {
    failed = true;
    console.error(`${bundle} carries what the phone must not:\n  ` + problems.join('\n  '));
  }
}
if (checked === 0) {
  console.error('No phone bundle found: run npm run bundle:android first');
  failed = true;
}
process.exit(failed ? 1 : 0);
