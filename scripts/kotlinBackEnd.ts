/**
 * The Kotlin check's second compile, which reaches kotlinc's JVM back end.
 * kotlinc runs its back end only when no file has a front-end error, and
 * React Native's own sources never compile without the SDK; so here the app's
 * Kotlin files alone (every source set) are compiled against classes compiled
 * beforehand from typed stand-ins: the Android API stand-in, and
 * scripts/react-native-stand-in for React Native and the libraries the app's
 * files name. With nothing else in the compile, errors only the back end
 * reports (a JVM signature clash, a clashing @JvmName) are seen, by file and line.
 *
 * The stand-ins' classes are compiled once per digest of their sources and
 * kept under node_modules/.cache.
 */
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { filesUnder } from './sourceFiles';
// Read at call time only: kotlinCheck imports this file too.
import { parseDiagnostics, type Diagnostic } from './kotlinCheck';

const ROOT = path.resolve(__dirname, '..');
const STAND_IN_ROOT = path.join(ROOT, 'scripts/android-api-stand-in');
const NODE_MODULES = path.join(ROOT, 'node_modules');
const KOTLINC = path.join(NODE_MODULES, 'kotlin-compiler/bin/kotlinc-jvm');
const KOTLIN_STDLIB = path.join(NODE_MODULES, 'kotlin-compiler/lib/kotlin-stdlib.jar');
export const REACT_NATIVE_STAND_IN_ROOT = path.join(ROOT, 'scripts/react-native-stand-in');
/** Libraries whose real Java sources serve as they are (they name nothing missing). */
const LIBRARY_JAVA_ROOTS = [path.join(NODE_MODULES, 'react-native-share/android/src/main/java')];
const CACHE = path.join(NODE_MODULES, '.cache/orva2-kotlin-stand-in-classes');
const KOTLIN_OPTIONS = [
  '-jvm-target',
  '17',
  '-Xjdk-release=17',
  '-language-version',
  '2.1',
  '-api-version',
  '2.1',
  '-no-reflect',
];

function run(command: string, args: readonly string[], work: string, name: string): string {
  const argFile = path.join(work, `${name}.args`);
  writeFileSync(argFile, args.map(arg => JSON.stringify(arg)).join('\n'));
  const result = spawnSync(command, ['@' + argFile], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, JAVA_OPTS: process.env.JAVA_OPTS ?? '-Xmx1g' },
  });
  if (result.error) {
    throw result.error;
  }
  const output = `${result.stdout}\n${result.stderr}`.trim();
  if (result.status !== 0) {
    throw new StandInBroken(
      `${path.basename(command)} ended with status ${result.status}:\n${output}`,
    );
  }
  return output;
}

/** The stand-ins themselves do not compile: the check cannot say anything about the app. */
export class StandInBroken extends Error {}

function standInDigest(): string {
  const hash = createHash('sha256');
  for (const root of [STAND_IN_ROOT, REACT_NATIVE_STAND_IN_ROOT]) {
    for (const file of [...filesUnder(root, '.kt'), ...filesUnder(root, '.java')]) {
      hash.update(path.relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  hash.update(readFileSync(path.join(NODE_MODULES, 'kotlin-compiler/build.txt')));
  hash.update(readFileSync(__filename));
  return hash.digest('hex');
}

/**
 * The stand-ins' classes: Kotlin ones by kotlinc (reading the Java ones as
 * sources), then the Java ones by javac against those. Kept by digest.
 */
export function standInClasses(): string {
  const digest = standInDigest();
  const kept = path.join(CACHE, digest.slice(0, 24));
  if (existsSync(kept)) {
    return kept;
  }
  mkdirSync(CACHE, { recursive: true });
  const work = mkdtempSync(path.join(CACHE, 'building-'));
  try {
    const classes = path.join(work, 'classes');
    const roots = [STAND_IN_ROOT, REACT_NATIVE_STAND_IN_ROOT];
    run(
      KOTLINC,
      [
        ...KOTLIN_OPTIONS,
        '-d',
        classes,
        '-Xjava-source-roots=' + roots.join(','),
        ...roots.flatMap(root => filesUnder(root, '.kt')),
      ],
      work,
      'kotlinc',
    );
    run(
      'javac',
      [
        '--release',
        '17',
        '-proc:none',
        '-nowarn',
        '-cp',
        [classes, KOTLIN_STDLIB].join(path.delimiter),
        '-d',
        classes,
        ...roots.flatMap(root => filesUnder(root, '.java')),
      ],
      work,
      'javac',
    );
    // Another run may have kept the same classes meanwhile; either copy serves.
    if (!existsSync(kept)) {
      renameSync(classes, kept);
    }
    for (const name of readdirSync(CACHE)) {
      if (name !== path.basename(kept) && !name.startsWith('building-')) {
        rmSync(path.join(CACHE, name), { recursive: true, force: true });
      }
    }
    return kept;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

export interface BackEndOptions {
  /** The app's Kotlin files, every source set. */
  readonly appFiles: readonly string[];
  /** The source sets' java and kotlin folders: the app's Java files are read from there. */
  readonly setRoots: readonly string[];
  /** The module spec codegen writes and the classes the Gradle plugin writes. */
  readonly generatedRoots: readonly string[];
  readonly work: string;
}

export interface BackEndReport {
  /** Every error the compile named; with nothing but the app in it, each one fails. */
  readonly errors: readonly Diagnostic[];
  readonly unplaced: readonly string[];
  readonly exitCode: number;
  readonly tail: string;
  /** Wall time of this compile, the stand-ins' classes included when they were built anew. */
  readonly seconds: number;
}

export function compileAgainstStandIns(options: BackEndOptions): BackEndReport {
  const started = Date.now();
  const classes = standInClasses();
  const junit = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest.jar'].filter(existsSync);
  const argFile = path.join(options.work, 'kotlinc-back-end.args');
  writeFileSync(
    argFile,
    [
      ...KOTLIN_OPTIONS,
      '-cp',
      [classes, ...junit].join(path.delimiter),
      '-d',
      path.join(options.work, 'back-end-classes'),
      '-Xjava-source-roots=' +
        [...options.setRoots, ...options.generatedRoots, ...LIBRARY_JAVA_ROOTS].join(','),
      ...options.appFiles,
    ]
      .map(arg => JSON.stringify(arg))
      .join('\n'),
  );
  const result = spawnSync(KOTLINC, ['@' + argFile], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, JAVA_OPTS: process.env.JAVA_OPTS ?? '-Xmx1g' },
  });
  if (result.error) {
    throw result.error;
  }
  const output = `${result.stdout}\n${result.stderr}`.trim();
  const { placed, unplaced } = parseDiagnostics(output);
  return {
    errors: placed.filter(d => d.severity === 'error'),
    unplaced,
    exitCode: result.status ?? -1,
    tail: output.split('\n').slice(-5).join('\n'),
    seconds: (Date.now() - started) / 1000,
  };
}
