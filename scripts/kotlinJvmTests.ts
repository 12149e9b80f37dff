/**
 * Runs the classic module's JUnit tests on the JVM: the module's Kotlin, the
 * stand-ins of the Android and React Native classes it calls and the tests
 * are compiled by one kotlinc run; javac then compiles the Java spec codegen
 * writes for the module (the module extends it), and JUnit runs the tests.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { filesUnder } from './sourceFiles';
import { ROOT, generateModuleSpec } from './kotlinCheck';

const NODE_MODULES = path.join(ROOT, 'node_modules');
const KOTLINC = path.join(NODE_MODULES, 'kotlin-compiler/bin/kotlinc-jvm');
const KOTLIN_STDLIB = path.join(NODE_MODULES, 'kotlin-compiler/lib/kotlin-stdlib.jar');
export const JVM_TEST_ROOT = path.join(ROOT, 'android/jvm-test');
export const MODULE_FILE = path.join(
  ROOT,
  'android/app/src/main/java/com/orva2app/classic/Orva2Module.kt',
);
const JAVA_LIBS = (process.env.ORVA_JAVA_LIBS ?? '/usr/share/java').split(path.delimiter);
const JARS = ['junit4.jar', 'hamcrest.jar'];

function jar(name: string): string {
  for (const folder of JAVA_LIBS) {
    const full = path.join(folder, name);
    if (existsSync(full)) {
      return full;
    }
  }
  throw new Error(
    `${name} not found in ${JAVA_LIBS.join(', ')}: install Debian's junit4 (or set ORVA_JAVA_LIBS)`,
  );
}

export interface JvmTestRun {
  /** Which step ended the run: a compiler's or JUnit's. */
  readonly step: 'kotlinc' | 'javac' | 'junit';
  readonly exitCode: number;
  readonly output: string;
  /** The names of the tests JUnit reports as failed, "method(Class)". */
  readonly failedTests: readonly string[];
}

export interface JvmTestOptions {
  /** Where classes and generated sources go. */
  readonly work: string;
  /** The module's Kotlin file; a copy with a planted fault in the tests. */
  readonly moduleFile?: string;
}

function run(command: string, args: string[]): { status: number; output: string } {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, JAVA_OPTS: process.env.JAVA_OPTS ?? '-Xmx1g' },
  });
  if (result.error) {
    throw result.error;
  }
  return { status: result.status ?? -1, output: `${result.stdout}\n${result.stderr}`.trim() };
}

export function runJvmTests(options: JvmTestOptions): JvmTestRun {
  const classes = path.join(options.work, 'classes');
  generateModuleSpec(options.work);
  const specRoot = path.join(options.work, 'codegen/java');
  const specFiles = filesUnder(specRoot, '.java');
  const testRoot = path.join(JVM_TEST_ROOT, 'tests');
  const testFiles = filesUnder(testRoot, '.kt');
  const libraries = JARS.map(jar);
  const argFile = path.join(options.work, 'kotlinc.args');
  writeFileSync(
    argFile,
    [
      '-jvm-target',
      '17',
      '-Xjdk-release=17',
      '-language-version',
      '2.1',
      '-api-version',
      '2.1',
      '-no-reflect',
      '-cp',
      libraries.join(path.delimiter),
      '-d',
      classes,
      '-Xjava-source-roots=' + specRoot,
      ...filesUnder(path.join(JVM_TEST_ROOT, 'stand-ins'), '.kt'),
      options.moduleFile ?? MODULE_FILE,
      ...testFiles,
    ]
      .map(arg => JSON.stringify(arg))
      .join('\n'),
  );
  const kotlin = run(KOTLINC, ['@' + argFile]);
  if (kotlin.status !== 0) {
    return { step: 'kotlinc', exitCode: kotlin.status, output: kotlin.output, failedTests: [] };
  }
  const classPath = [classes, KOTLIN_STDLIB, ...libraries].join(path.delimiter);
  const java = run('javac', [
    '--release',
    '17',
    '-nowarn',
    '-cp',
    classPath,
    '-d',
    classes,
    ...specFiles,
  ]);
  if (java.status !== 0) {
    return { step: 'javac', exitCode: java.status, output: java.output, failedTests: [] };
  }
  const testClasses = testFiles
    .filter(file => file.endsWith('Test.kt'))
    .map(file => path.relative(testRoot, file).replace(/\.kt$/, '').split(path.sep).join('.'));
  const junit = run('java', ['-cp', classPath, 'org.junit.runner.JUnitCore', ...testClasses]);
  const failedTests = [...junit.output.matchAll(/^\d+\) (\S+\(\S+\))$/gm)].map(match => match[1]);
  return { step: 'junit', exitCode: junit.status, output: junit.output, failedTests };
}
