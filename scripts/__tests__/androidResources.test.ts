/*
 * Links the app's real manifest and res/ and expects no problems, then plants one fault at a time
 * and expects the linker to report it. A fault goes into a temporary copy of res/ or into the
 * manifest text in memory, so the project's own files stay as they are. The manifest and the build
 * values are read once, at load, and shared by the tests. The last test looks at the prepared
 * manifest text, before any linking.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildValues, linkResources, prepareManifest, readBuildValues } from '../androidResources';

const ROOT = path.resolve(__dirname, '../..');
const MAIN = path.join(ROOT, 'android/app/src/main');
const MANIFEST = readFileSync(path.join(MAIN, 'AndroidManifest.xml'), 'utf8');
const VALUES = readBuildValues(ROOT);

/** Links a copy of res/ and the manifest, each with a fault planted. */
function linkWith(plant: { file?: string; from: string; to: string }): string[] {
  const work = mkdtempSync(path.join(tmpdir(), 'orva2-res-'));
  try {
    const res = path.join(work, 'res');
    cpSync(path.join(MAIN, 'res'), res, { recursive: true });
    let manifest = MANIFEST;
    if (plant.file === undefined) {
      // Only the first match is replaced. A replacement string gives $& and the like a meaning,
      // but not ${, so the placeholder fault goes in as written.
      manifest = manifest.replace(plant.from, plant.to);
      // A fault whose text has left the manifest would change nothing; stopping here tells that
      // apart from a linker that missed it.
      expect(manifest).not.toBe(MANIFEST);
    } else {
      const file = path.join(res, plant.file);
      const before = readFileSync(file, 'utf8');
      expect(before).toContain(plant.from);
      writeFileSync(file, before.replace(plant.from, plant.to));
    }
    return linkResources(manifest, res, VALUES).problems;
  } finally {
    // Runs after a failed expectation too, so no copy of res/ is left behind.
    rmSync(work, { recursive: true, force: true });
  }
}

describe('the resource link', () => {
  test('the app as it is links', () => {
    expect(linkResources(MANIFEST, path.join(MAIN, 'res'), VALUES).problems).toEqual([]);
  });

  test.each([
    [
      'a misspelt theme parent',
      {
        file: 'values/styles.xml',
        from: 'Theme.AppCompat.DayNight.NoActionBar',
        to: 'Theme.AppCompat.DayNite.NoActionBar',
      },
      /parent/,
    ],
    [
      'a misspelt drawable in the theme',
      {
        file: 'values/styles.xml',
        from: '@drawable/rn_edit_text_material',
        to: '@drawable/rn_edit_text_materal',
      },
      /No resource found that matches the given name/,
    ],
    [
      'a misspelt attribute in res/',
      {
        file: 'values/styles.xml',
        from: 'android:editTextBackground',
        to: 'android:editTextBackgrund',
      },
      /No resource found|editTextBackgrund/,
    ],
    [
      'a misspelt string in the manifest',
      { from: 'android:label="@string/app_name"', to: 'android:label="@string/app_nam"' },
      /No resource found that matches the given name/,
    ],
    [
      'a misspelt manifest attribute',
      { from: 'android:grantUriPermissions="true"', to: 'android:grantUriPermission="true"' },
      /No resource identifier found for attribute 'grantUriPermission'/,
    ],
    [
      'a missing paths resource',
      { from: 'android:resource="@xml/file_paths"', to: 'android:resource="@xml/file_path"' },
      /No resource found that matches the given name/,
    ],
    [
      'a placeholder the build does not fill',
      { from: '${usesCleartextTraffic}', to: '${cleartextTraffic}' },
      /fills no placeholder \$\{cleartextTraffic\}/,
    ],
  ])('%s fails', (_name, plant, error) => {
    // One fault may raise several problems, so it is enough that one of them matches.
    const problems = linkWith(plant);
    expect(problems.some(problem => error.test(problem))).toBe(true);
  });
});

describe('the manifest as the build fills it', () => {
  test('placeholders, package and tools attributes; newer attributes are removed and named', () => {
    const prepared = prepareManifest(
      MANIFEST,
      buildValues(readFileSync(path.join(ROOT, 'android/app/build.gradle'), 'utf8')),
    );
    expect(prepared.problems).toEqual([]);
    expect(prepared.text).toContain('<manifest package="com.orva2app"');
    expect(prepared.text).toContain('android:authorities="com.orva2app.');
    expect(prepared.text).not.toMatch(/\$\{|tools:(node|targetApi)|usesPermissionFlags/);
    // The list is compared whole: a further attribute removed from the manifest fails here until
    // it is named.
    expect(prepared.removed).toEqual(['android:usesPermissionFlags']);
  });
});
