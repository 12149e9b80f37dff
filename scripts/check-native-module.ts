/*
 * Checks the classic link's native part without an Android SDK: React Native's
 * own codegen must accept the TypeScript spec (run the way the app build runs
 * it), and the Kotlin module must implement exactly the Java interface it
 * generates: every abstract method overridden with the same parameter and
 * result types, no override of anything the interface lacks, every event
 * emitter used, and the package registering it as a Turbo Module. And the
 * manifest must grant every permission the app's Kotlin checks or whose calls
 * need one, on every level it is needed on (modulePermissions.ts).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CLASSIC_NOT_BONDED } from '../src/platform/classicSerial';
import { checkPermissionNeeds, kotlinNeeds, targetSdkOf } from './modulePermissions';

const ROOT = join(__dirname, '..');
const KOTLIN_DIR = join(ROOT, 'android/app/src/main/java/com/orva2app/classic');
const MODULE_KT = join(KOTLIN_DIR, 'Orva2Module.kt');
const PACKAGE_KT = join(KOTLIN_DIR, 'Orva2Package.kt');
const APPLICATION_KT = join(ROOT, 'android/app/src/main/java/com/orva2app/MainApplication.kt');
const APP_SOURCES = join(ROOT, 'android/app/src');
const MANIFEST = join(ROOT, 'android/app/src/main/AndroidManifest.xml');
const SPEC_CLASS = 'NativeOrva2ModuleSpec';
const MODULE_NAME = 'Orva2Module';

// Kotlin's names for the Java types codegen writes.
const KOTLIN_TYPE: Record<string, string> = {
  void: 'Unit',
  boolean: 'Boolean',
  double: 'Double',
  int: 'Int',
  String: 'String',
  Promise: 'Promise',
  Callback: 'Callback',
  ReadableMap: 'ReadableMap',
  ReadableArray: 'ReadableArray',
  WritableMap: 'WritableMap',
  WritableArray: 'WritableArray',
};
// Methods of the base classes that a module may override besides the interface,
// of React Native's lifecycle listener, and of Runnable (its queued work).
const BASE_OVERRIDES = new Set([
  'invalidate',
  'initialize',
  'getName',
  'getConstants',
  'onHostResume',
  'onHostPause',
  'onHostDestroy',
  'run',
]);

/**
 * Types are held as Kotlin spells them, in parameter order, so the two languages can be compared
 * as plain strings. Parameter names are dropped.
 */
interface Signature {
  readonly name: string;
  readonly params: readonly string[];
  readonly result: string;
}

const problems: string[] = [];
const fail = (text: string): void => {
  problems.push(text);
};

/**
 * Normal output is dropped and errors reach the terminal. A non-zero exit makes execFileSync
 * throw, so a spec that codegen refuses ends main before any comparison.
 */
function run(script: string, args: readonly string[]): void {
  execFileSync(process.execPath, [join(ROOT, script), ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Reads the methods by pattern, not by parsing: `public abstract void connect(String address,
 * Promise promise);` becomes name `connect`, params `String` and `Promise`, result `Unit`. A
 * parameter type with no entry in KOTLIN_TYPE keeps its Java name.
 */
function javaSignatures(java: string): Signature[] {
  const found: Signature[] = [];
  const pattern = /public\s+abstract\s+([\w.<>@\s]+?)\s+(\w+)\s*\(([^)]*)\)\s*;/g;
  for (const match of java.matchAll(pattern)) {
    const params = match[3]
      .split(',')
      .map(part => part.trim())
      .filter(part => part !== '')
      .map(part => part.replace(/@\w+\s+/g, '').split(/\s+/)[0]);
    found.push({
      name: match[2],
      params: params.map(type => KOTLIN_TYPE[type] ?? type),
      result: KOTLIN_TYPE[match[1].replace(/@\w+\s+/g, '').trim()] ?? match[1].trim(),
    });
  }
  return found;
}

/**
 * Gives the Kotlin side the same shape: `override fun scan(promise: Promise) {` becomes name
 * `scan`, params `Promise`, result `Unit`. Overrides are collected from the whole text, whichever
 * class or object they sit in.
 */
function kotlinOverrides(kotlin: string): Signature[] {
  const found: Signature[] = [];
  const pattern = /override\s+fun\s+(\w+)\s*\(([^)]*)\)\s*(?::\s*([\w?<>]+))?/g;
  for (const match of kotlin.matchAll(pattern)) {
    const params = match[2]
      .split(',')
      .map(part => part.trim())
      .filter(part => part !== '')
      .map(part => part.split(':')[1]?.trim() ?? '?');
    // A Kotlin function with a block body and no declared result returns Unit, so a missing type
    // is read as that.
    found.push({ name: match[1], params, result: match[3] ?? 'Unit' });
  }
  return found;
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'orva2-codegen-'));
  try {
    const packageJson = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      codegenConfig?: { name?: string; jsSrcsDir?: string; android?: { javaPackageName?: string } };
    };
    const config = packageJson.codegenConfig;
    const javaPackage = config?.android?.javaPackageName;
    if (!config?.name || !config.jsSrcsDir || !javaPackage) {
      throw new Error(
        'package.json: codegenConfig needs name, jsSrcsDir and android.javaPackageName',
      );
    }

    // The whole app, as `react-native codegen` would: every library's spec and ours.
    run('node_modules/react-native/scripts/generate-codegen-artifacts.js', [
      '-p',
      '.',
      '-o',
      join(work, 'app'),
      '-t',
      'android',
    ]);
    // Ours again the way the Gradle plugin runs it, which applies the Java package.
    const schema = join(work, 'schema.json');
    run('node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', [
      '--platform',
      'android',
      schema,
      join(ROOT, config.jsSrcsDir),
    ]);
    const out = join(work, 'gradle');
    run('node_modules/react-native/scripts/generate-specs-cli.js', [
      '-p',
      'android',
      '-s',
      schema,
      '-o',
      out,
      '-n',
      config.name,
      '-j',
      javaPackage,
      '-t',
      'modules',
    ]);
    const javaPath = join(out, 'java', ...javaPackage.split('.'), SPEC_CLASS + '.java');
    if (!existsSync(javaPath)) {
      throw new Error('codegen wrote no ' + SPEC_CLASS + '.java under ' + javaPackage);
    }
    const java = readFileSync(javaPath, 'utf8');
    const kotlin = readFileSync(MODULE_KT, 'utf8');

    if (!java.includes(`NAME = "${MODULE_NAME}"`)) {
      fail(`the generated interface is not named "${MODULE_NAME}"`);
    }
    if (!new RegExp(`^package\\s+${javaPackage.replace(/\./g, '\\.')}\\s*$`, 'm').test(kotlin)) {
      fail(`Orva2Module.kt is not in package ${javaPackage}, where the interface is generated`);
    }
    if (
      !new RegExp(`class\\s+Orva2Module\\s*\\([^)]*\\)\\s*:\\s*${SPEC_CLASS}\\s*\\(`).test(kotlin)
    ) {
      fail('Orva2Module does not extend ' + SPEC_CLASS);
    }

    const wanted = javaSignatures(java);
    const given = kotlinOverrides(kotlin);
    if (wanted.length === 0) {
      fail('no abstract methods read from the generated interface');
    }
    for (const method of wanted) {
      const match = given.filter(candidate => candidate.name === method.name);
      if (match.length !== 1) {
        fail(`${method.name}: overridden ${match.length} times, not once`);
        continue;
      }
      const [ours] = match;
      if (ours.params.join(',') !== method.params.join(',')) {
        fail(
          `${method.name}: takes (${ours.params.join(', ')}), the interface (${method.params.join(
            ', ',
          )})`,
        );
      }
      if (ours.result !== method.result) {
        fail(`${method.name}: gives ${ours.result}, the interface ${method.result}`);
      }
    }
    for (const ours of given) {
      if (!wanted.some(method => method.name === ours.name) && !BASE_OVERRIDES.has(ours.name)) {
        fail(`${ours.name}: overridden, but the interface has no such method`);
      }
    }
    const emitters = [...java.matchAll(/protected\s+final\s+void\s+(emit\w+)\s*\(/g)].map(
      m => m[1],
    );
    for (const emitter of emitters) {
      if (!new RegExp(`\\b${emitter}\\s*\\(`).test(kotlin)) {
        fail(`${emitter}: the event is declared but never sent`);
      }
    }
    for (const used of kotlin.matchAll(/\b(emit\w+)\s*\(/g)) {
      if (!emitters.includes(used[1])) {
        fail(`${used[1]}: sent, but the interface declares no such event`);
      }
    }

    // TypeScript tells a refusal for an address no longer bonded by this code.
    const notBonded = /const val E_NOT_BONDED = "([^"]*)"/.exec(kotlin)?.[1];
    if (notBonded !== CLASSIC_NOT_BONDED) {
      fail(
        `E_NOT_BONDED: Kotlin rejects with ${
          notBonded ?? 'no such code'
        }, TypeScript expects ${CLASSIC_NOT_BONDED}`,
      );
    }

    const pkg = readFileSync(PACKAGE_KT, 'utf8');
    if (!/class\s+Orva2Package\s*:\s*BaseReactPackage\s*\(\s*\)/.test(pkg)) {
      fail('Orva2Package does not extend BaseReactPackage');
    }
    if (!/isTurboModule\s*=\s*true/.test(pkg)) {
      fail('Orva2Package does not register the module as a Turbo Module');
    }
    if (!/Orva2Module\(reactContext\)/.test(pkg)) {
      fail('Orva2Package never creates Orva2Module');
    }
    if (!/^\s*add\(Orva2Package\(\)\)/m.test(readFileSync(APPLICATION_KT, 'utf8'))) {
      fail('MainApplication does not add Orva2Package');
    }

    // Every Kotlin file of the app, in every source set.
    const kotlinFiles = Object.fromEntries(
      readdirSync(APP_SOURCES, { recursive: true, encoding: 'utf8' })
        .filter(file => file.endsWith('.kt'))
        .map(file => [file, readFileSync(join(APP_SOURCES, file), 'utf8')]),
    );
    const needs = kotlinNeeds(kotlinFiles);
    for (const problem of checkPermissionNeeds(
      readFileSync(MANIFEST, 'utf8'),
      needs,
      targetSdkOf(readFileSync(join(ROOT, 'android/build.gradle'), 'utf8')),
    )) {
      fail('AndroidManifest.xml: ' + problem);
    }

    if (problems.length > 0) {
      console.error('native module check failed:\n  ' + problems.join('\n  '));
      process.exitCode = 1;
      return;
    }
    console.log(
      `native module check: codegen accepted the module interface; ${wanted.length} methods and ` +
        `${emitters.length} events of ${javaPackage}.${SPEC_CLASS} implemented by Orva2Module.kt; ` +
        `Orva2Package registered in MainApplication; the manifest grants the ${
          new Set(needs.map(need => need.permission)).size
        } permissions the Kotlin checks or needs`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
