// Fails when aapt cannot link the Android manifest and res/ against the
// framework resources: a misspelt theme parent, resource name or attribute.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { NEWER_ATTRIBUTES, linkResources, readBuildValues } from './androidResources';

const root = path.resolve(__dirname, '..');
const main = path.join(root, 'android/app/src/main');
const result = linkResources(
  readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
  path.join(main, 'res'),
  readBuildValues(root),
);
if (result.problems.length > 0) {
  console.error('Android resources check failed:');
  result.problems.forEach(problem => console.error('  ' + problem));
  process.exitCode = 1;
} else {
  const removed = result.removed.map(name => `${name} (API ${NEWER_ATTRIBUTES[name]})`);
  console.log(
    'Android resources check: aapt linked the manifest and res/ against the API 29 framework ' +
      'resources' +
      (removed.length === 0
        ? ''
        : `; ${removed.join(', ')} removed first, being newer than them: check:native checks it`),
  );
}
