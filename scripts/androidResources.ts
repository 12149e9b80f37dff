/**
 * Links the Android manifest and res/ with Debian's aapt against the framework
 * resources of android-framework-res, so that a misspelt theme parent,
 * resource name or attribute fails as it would in Gradle's build. The manifest
 * gets first what the build fills in: the package, the application id and the
 * manifest placeholders; `tools:` attributes go, as the manifest merger
 * removes them.
 *
 * The framework resources are those of API 29. Attributes Android added later
 * are unknown to them: those listed in NEWER_ATTRIBUTES are removed before the
 * link, and the parser check (check:native) checks them instead. Any other
 * attribute the framework does not know fails.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';
export const STAND_IN_RES = path.resolve(__dirname, 'android-api-stand-in/res');

/** Manifest attributes newer than the framework resources, with the API level that added them. */
export const NEWER_ATTRIBUTES: Readonly<Record<string, number>> = {
  'android:usesPermissionFlags': 31,
};

export interface BuildValues {
  readonly namespace: string;
  readonly applicationId: string;
  /** What the build puts for each ${name} in the manifest. */
  readonly placeholders: Readonly<Record<string, string>>;
}

/** The values android/app/build.gradle and the React Native plugin give the manifest. */
export function buildValues(buildGradle: string): BuildValues {
  const namespace = /namespace\s+"([^"]+)"/.exec(buildGradle)?.[1] ?? '';
  const applicationId = /applicationId\s+"([^"]+)"/.exec(buildGradle)?.[1] ?? '';
  // The React Native Gradle plugin sets it: true for debuggable variants, false for release.
  return { namespace, applicationId, placeholders: { usesCleartextTraffic: 'false' } };
}

export interface PreparedManifest {
  readonly text: string;
  readonly problems: string[];
  /** Attributes removed because the framework resources predate them. */
  readonly removed: string[];
}

export function prepareManifest(text: string, values: BuildValues): PreparedManifest {
  const problems: string[] = [];
  const removed: string[] = [];
  let out = text.replace(/\$\{([^}]+)\}/g, (whole, name: string) => {
    if (name === 'applicationId') {
      return values.applicationId;
    }
    const value = values.placeholders[name];
    if (value === undefined) {
      problems.push(`AndroidManifest.xml: the build fills no placeholder ${whole}`);
      return whole;
    }
    return value;
  });
  out = out.replace(/\s+tools:[\w-]+="[^"]*"/g, '');
  for (const attribute of Object.keys(NEWER_ATTRIBUTES)) {
    const pattern = new RegExp(`\\s+${attribute}="[^"]*"`, 'g');
    if (pattern.test(out)) {
      removed.push(attribute);
      out = out.replace(pattern, '');
    }
  }
  if (/<manifest\b[^>]*\spackage="/.test(out)) {
    problems.push('AndroidManifest.xml: names a package; the namespace in build.gradle does that');
  } else {
    out = out.replace(/<manifest\b/, `<manifest package="${values.namespace}"`);
  }
  return { text: out, problems, removed };
}

export interface LinkResult {
  readonly problems: string[];
  readonly removed: string[];
}

/** Links the manifest text with the res/ folder; problems are aapt's errors. */
export function linkResources(
  manifestText: string,
  resDir: string,
  values: BuildValues,
): LinkResult {
  if (!existsSync(FRAMEWORK_RES)) {
    return {
      problems: [`${FRAMEWORK_RES} is missing: install Debian's android-framework-res and aapt`],
      removed: [],
    };
  }
  const prepared = prepareManifest(manifestText, values);
  const work = mkdtempSync(path.join(tmpdir(), 'orva2-aapt-'));
  try {
    const manifest = path.join(work, 'AndroidManifest.xml');
    writeFileSync(manifest, prepared.text);
    const result = spawnSync(
      'aapt',
      [
        'package',
        '-f',
        '--auto-add-overlay',
        '-M',
        manifest,
        '-S',
        resDir,
        '-S',
        STAND_IN_RES,
        '-I',
        FRAMEWORK_RES,
        '-F',
        path.join(work, 'linked.apk'),
      ],
      { encoding: 'utf8' },
    );
    const problems = [...prepared.problems];
    if (result.error) {
      problems.push(`aapt cannot be run: ${result.error.message}`);
    } else if (result.status !== 0) {
      const lines = `${result.stdout}\n${result.stderr}`
        .split('\n')
        .map(line => line.trim())
        .filter(line => line !== '')
        .map(line => line.replace(manifest, 'AndroidManifest.xml'));
      problems.push(...(lines.length > 0 ? lines : [`aapt ended with status ${result.status}`]));
    }
    return { problems, removed: prepared.removed };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

export function readBuildValues(root: string): BuildValues {
  return buildValues(readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8'));
}
