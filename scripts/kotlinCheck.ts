/**
 * Compiles the app's Kotlin for real, without the Android SDK: React Native's
 * codegen writes the module's Java spec the way the Gradle plugin does; the
 * classes the Gradle plugin generates at build time (the entry point, the
 * package list) are written from the plugin's own templates; React Native's
 * Android sources come from node_modules; Android's framework classes come from
 * the typed stand-in in scripts/android-api-stand-in.
 *
 * ReactAndroid's own files raise errors for want of the full SDK; those are
 * set aside by file. Every front-end error in the app's Kotlin (all source
 * sets) and every javac error in its Java files fails, and so does output the
 * compiler gives that names no file. ReactAndroid's errors always stop
 * kotlinc before its JVM back end, so the app's Kotlin is compiled a second
 * time, alone, against the stand-ins' classes (kotlinBackEnd.ts): that compile
 * reaches the back end, and each error it names fails too.
 */
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { filesUnder } from './sourceFiles';
import { apiLevelProblems, minSdkOf, readStandIn, type ApiProblem } from './apiLevels';
import {
  REACT_NATIVE_STAND_IN_ROOT,
  compileAgainstStandIns,
  type BackEndReport,
} from './kotlinBackEnd';

export const ROOT = path.resolve(__dirname, '..');
const NODE_MODULES = path.join(ROOT, 'node_modules');
export const APP_KOTLIN_ROOT = 'android/app/src/main/java';
/** Every source set (main, debug, release, test, …) lives under here. */
export const APP_SOURCE_ROOT = 'android/app/src';
export const STAND_IN_ROOT = path.join(ROOT, 'scripts/android-api-stand-in');
const REACT_ANDROID = path.join(NODE_MODULES, 'react-native/ReactAndroid/src/main/java');
const GRADLE_TASKS = path.join(
  NODE_MODULES,
  '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks',
);
const KOTLINC = path.join(NODE_MODULES, 'kotlin-compiler/bin/kotlinc-jvm');

/** The libraries whose classes the app's files import, as source roots. */
const LIBRARY_ROOTS = [
  'react-native-share/android/src/main/java',
  'react-native-orientation-director/android/src/main/java',
];

export interface Diagnostic {
  readonly file: string;
  readonly line: number;
  readonly column: number;
  readonly severity: 'error' | 'warning';
  readonly message: string;
}

export interface CompileReport {
  /** Errors in the app's own files: any one fails. */
  readonly appErrors: readonly Diagnostic[];
  /** Errors in React Native's and the libraries' files, set aside. */
  readonly setAside: readonly Diagnostic[];
  readonly appWarnings: readonly Diagnostic[];
  /** Compiler output that names no file (a crash, a bad argument): fails. */
  readonly unplaced: readonly string[];
  readonly exitCode: number;
  readonly appFiles: readonly string[];
  /** The compiler's last lines, shown when it fails without naming an error. */
  readonly tail?: string;
  /** javac's errors in the app's Java files. */
  readonly javaErrors?: readonly Diagnostic[];
  /** Uses of the API above minSdk without a guard; stand-in members without a level. */
  readonly apiProblems?: readonly ApiProblem[];
  /** The app's Kotlin compiled alone against the stand-ins' classes, through the back end. */
  readonly backEnd?: BackEndReport;
}

/** The source folders of every source set: src/<set>/java and src/<set>/kotlin. */
export function sourceSetRoots(appSource: string): string[] {
  if (!existsSync(appSource)) {
    return [];
  }
  return readdirSync(appSource)
    .sort()
    .flatMap(set => ['java', 'kotlin'].map(kind => path.join(appSource, set, kind)))
    .filter(folder => existsSync(folder) && statSync(folder).isDirectory());
}

/** Kotlin's trimIndent: drops blank first and last lines and the common indent. */
function trimIndent(text: string): string {
  const lines = text.split('\n');
  if (lines.length > 0 && lines[0].trim() === '') {
    lines.shift();
  }
  if (lines.length > 0 && lines[lines.length - 1].trim() === '') {
    lines.pop();
  }
  const indents = lines
    .filter(line => line.trim() !== '')
    .map(line => line.length - line.trimStart().length);
  const common = indents.length === 0 ? 0 : Math.min(...indents);
  return lines.map(line => line.slice(common)).join('\n');
}

/** The Java text a Gradle plugin task writes, taken from the task's own template. */
function gradleTemplate(taskFile: string): string {
  const source = readFileSync(path.join(GRADLE_TASKS, taskFile), 'utf8');
  const match = /val generatedFileContentsTemplate =\s*"""([\s\S]*?)"""/.exec(source);
  if (match === null) {
    throw new Error(`no generatedFileContentsTemplate in the Gradle plugin's ${taskFile}`);
  }
  return trimIndent(match[1]);
}

function appNamespace(): string {
  const gradle = readFileSync(path.join(ROOT, 'android/app/build.gradle'), 'utf8');
  const namespace = /namespace\s+"([^"]+)"/.exec(gradle)?.[1];
  if (namespace === undefined) {
    throw new Error('android/app/build.gradle names no namespace');
  }
  return namespace;
}

/** The spec codegen writes for the app's module, in codegenConfig's Java package. */
export function generateModuleSpec(out: string): void {
  const packageJson = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    codegenConfig?: { name?: string; jsSrcsDir?: string; android?: { javaPackageName?: string } };
  };
  const config = packageJson.codegenConfig;
  const javaPackage = config?.android?.javaPackageName;
  if (!config?.name || !config.jsSrcsDir || !javaPackage) {
    throw new Error(
      'package.json: codegenConfig needs name, jsSrcsDir and android.javaPackageName',
    );
  }
  const schema = path.join(out, 'schema.json');
  const node = (script: string, args: string[]): void => {
    execFileSync(process.execPath, [path.join(NODE_MODULES, script), ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  };
  node('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', [
    '--platform',
    'android',
    schema,
    path.join(ROOT, config.jsSrcsDir),
  ]);
  node('react-native/scripts/generate-specs-cli.js', [
    '-p',
    'android',
    '-s',
    schema,
    '-o',
    path.join(out, 'codegen'),
    '-n',
    config.name,
    '-j',
    javaPackage,
    '-t',
    'modules',
  ]);
}

/** Writes what the build generates; gives the Java source roots it wrote. */
export function writeGenerated(out: string): string[] {
  generateModuleSpec(out);
  const generated = path.join(out, 'gradle-plugin');
  const write = (file: string, text: string): void => {
    mkdirSync(path.dirname(path.join(generated, file)), { recursive: true });
    writeFileSync(path.join(generated, file), text);
  };
  // Autolinked packages are not the app's concern here: their instances only fill the list.
  write(
    'com/facebook/react/PackageList.java',
    gradleTemplate('GeneratePackageListTask.kt').replace('{{ packageClassInstances }}', ''),
  );
  write(
    'com/facebook/react/ReactNativeApplicationEntryPoint.java',
    gradleTemplate('GenerateEntryPointTask.kt').replace(/\{\{packageName\}\}/g, appNamespace()),
  );
  return [path.join(out, 'codegen/java'), generated];
}

/** A compiler line such as "path/File.kt:12:5: error: unresolved reference 'x'." */
export function parseDiagnostics(output: string): { placed: Diagnostic[]; unplaced: string[] } {
  const placed: Diagnostic[] = [];
  const unplaced: string[] = [];
  for (const line of output.split('\n')) {
    // kotlinc gives file:line:column, javac file:line.
    const match = /^(.+?\.(?:kt|java)):(\d+):(?:(\d+):)? (error|warning): (.*)$/.exec(line);
    if (match !== null) {
      placed.push({
        file: path.resolve(ROOT, match[1]),
        line: Number(match[2]),
        column: Number(match[3] ?? 0),
        severity: match[4] as 'error' | 'warning',
        message: match[5],
      });
    } else if (/^(error|exception):/i.test(line.trim())) {
      unplaced.push(line.trim());
    } else if (placed.length > 0 && /^ {4}\S.* defined in \S+$/.test(line)) {
      // A clash's message goes on to name the declarations, one a line.
      const last = placed[placed.length - 1];
      placed[placed.length - 1] = { ...last, message: `${last.message} ${line.trim()};` };
    }
  }
  return { placed, unplaced };
}

/**
 * A digest of everything the compile reads: the app's and the stand-in's
 * files, the generated sources, React Native's and the libraries' sources, the
 * compiler's version and this check itself. Equal digests give equal results.
 */
export function inputsDigest(appRoot: string, generatedRoots: readonly string[]): string {
  const hash = createHash('sha256');
  const roots = [
    appRoot,
    STAND_IN_ROOT,
    REACT_NATIVE_STAND_IN_ROOT,
    ...generatedRoots,
    REACT_ANDROID,
    ...LIBRARY_ROOTS.map(root => path.join(NODE_MODULES, root)),
  ];
  for (const root of roots) {
    for (const file of [...filesUnder(root, '.kt'), ...filesUnder(root, '.java')]) {
      hash.update(path.relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  hash.update(readFileSync(path.join(NODE_MODULES, 'kotlin-compiler/build.txt')));
  hash.update(readFileSync(__filename));
  hash.update(readFileSync(path.join(__dirname, 'apiLevels.ts')));
  hash.update(readFileSync(path.join(__dirname, 'kotlinBackEnd.ts')));
  hash.update(readFileSync(path.join(ROOT, 'android/build.gradle')));
  return hash.digest('hex');
}

export interface CompileOptions {
  /** The app's source sets' folder (android/app/src); a copy with a planted fault in the tests. */
  readonly appSource?: string;
  /** Where generated sources and classes go. */
  readonly work: string;
  /** Sources already written by writeGenerated. */
  readonly generatedRoots?: readonly string[];
}

function runJavac(
  appJava: readonly string[],
  sourcePath: readonly string[],
  work: string,
): Diagnostic[] {
  if (appJava.length === 0) {
    return [];
  }
  const argFile = path.join(work, 'javac.args');
  writeFileSync(
    argFile,
    [
      '--release',
      '17',
      '-proc:none',
      '-implicit:none',
      '-nowarn',
      '-Xmaxerrs',
      '100000',
      '-d',
      path.join(work, 'java-classes'),
      '-cp',
      path.join(NODE_MODULES, 'kotlin-compiler/lib/kotlin-stdlib.jar'),
      '-sourcepath',
      sourcePath.join(path.delimiter),
      ...appJava,
    ]
      .map(arg => JSON.stringify(arg))
      .join('\n'),
  );
  const result = spawnSync('javac', ['@' + argFile], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) {
    throw result.error;
  }
  return parseDiagnostics(`${result.stdout}\n${result.stderr}`).placed;
}

export function compileApp(options: CompileOptions): CompileReport {
  const appSource = options.appSource ?? path.join(ROOT, APP_SOURCE_ROOT);
  const setRoots = sourceSetRoots(appSource);
  const appFiles = setRoots.flatMap(root => filesUnder(root, '.kt'));
  const appJava = setRoots.flatMap(root => filesUnder(root, '.java'));
  if (appFiles.length === 0) {
    throw new Error(`no Kotlin files under ${appSource}`);
  }
  const generatedRoots = options.generatedRoots ?? writeGenerated(options.work);
  const javaRoots = [
    STAND_IN_ROOT,
    ...generatedRoots,
    REACT_ANDROID,
    ...LIBRARY_ROOTS.map(root => path.join(NODE_MODULES, root)),
  ];
  const kotlinSources = [
    ...appFiles,
    ...filesUnder(REACT_ANDROID, '.kt'),
    ...LIBRARY_ROOTS.flatMap(root => filesUnder(path.join(NODE_MODULES, root), '.kt')),
  ];
  const junit = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest.jar'].filter(existsSync);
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
      ...(junit.length > 0 ? ['-cp', junit.join(path.delimiter)] : []),
      '-d',
      path.join(options.work, 'classes'),
      '-Xjava-source-roots=' + [...setRoots, ...javaRoots].join(','),
      ...kotlinSources,
    ]
      .map(arg => JSON.stringify(arg))
      .join('\n'),
  );
  const result = spawnSync(KOTLINC, ['@' + argFile], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    env: { ...process.env, JAVA_OPTS: process.env.JAVA_OPTS ?? '-Xmx3g -Xss4m' },
  });
  if (result.error) {
    throw result.error;
  }
  const { placed, unplaced } = parseDiagnostics(`${result.stdout}\n${result.stderr}`);
  const inApp = (file: string): boolean => file.startsWith(appSource + path.sep);
  const javaErrors = runJavac(appJava, [...setRoots, ...javaRoots], options.work).filter(
    d => d.severity === 'error' && inApp(d.file),
  );
  const apiProblems = apiLevelProblems(
    readStandIn(STAND_IN_ROOT),
    [...appFiles, ...appJava],
    minSdkOf(path.join(ROOT, 'android/build.gradle')),
  );
  return {
    appErrors: placed.filter(d => d.severity === 'error' && inApp(d.file)),
    setAside: placed.filter(d => d.severity === 'error' && !inApp(d.file)),
    appWarnings: placed.filter(d => d.severity === 'warning' && inApp(d.file)),
    unplaced,
    exitCode: result.status ?? -1,
    appFiles: [...appFiles, ...appJava],
    tail: `${result.stdout}\n${result.stderr}`.trim().split('\n').slice(-5).join('\n'),
    javaErrors,
    apiProblems,
    backEnd: compileAgainstStandIns({ appFiles, setRoots, generatedRoots, work: options.work }),
  };
}

/** Problems that fail the check, one line each. */
export function failures(report: CompileReport): string[] {
  const lines = report.appErrors.map(
    d => `${path.relative(ROOT, d.file)}:${d.line}:${d.column}: ${d.message}`,
  );
  lines.push(
    ...(report.javaErrors ?? []).map(d => `${path.relative(ROOT, d.file)}:${d.line}: ${d.message}`),
  );
  lines.push(
    ...(report.apiProblems ?? []).map(
      problem => `${path.relative(ROOT, problem.file)}:${problem.line}: ${problem.message}`,
    ),
  );
  lines.push(...report.unplaced);
  lines.push(...backEndFailures(report));
  if (report.exitCode !== 0 && report.appErrors.length === 0 && report.setAside.length === 0) {
    lines.push(
      `kotlinc ended with status ${report.exitCode} and named no error` +
        (report.tail ? `:\n${report.tail}` : ''),
    );
  }
  return lines;
}

/**
 * The second compile's errors. Its front-end errors in a file the first
 * compile passed mean a stand-in lacks or misstates what the app uses, and
 * the back end did not run: they fail too, saying so.
 */
function backEndFailures(report: CompileReport): string[] {
  const backEnd = report.backEnd;
  if (backEnd === undefined) {
    return [];
  }
  const firstCompile = new Set(
    [...report.appErrors, ...(report.javaErrors ?? [])].map(d => `${d.file}:${d.line}`),
  );
  const lines = backEnd.errors
    .filter(d => !firstCompile.has(`${d.file}:${d.line}`))
    .map(d => `${path.relative(ROOT, d.file)}:${d.line}:${d.column}: ${d.message}`);
  if (lines.length > 0 && !backEnd.errors.some(d => isBackEndError(d.message))) {
    lines.push(
      'The compile against the stand-ins (scripts/react-native-stand-in, scripts/android-api-stand-in) ' +
        'stopped before the JVM back end: a stand-in lacks or misstates what the lines above use.',
    );
  }
  lines.push(...backEnd.unplaced.map(line => `against the stand-ins: ${line}`));
  if (backEnd.exitCode !== 0 && backEnd.errors.length === 0 && backEnd.unplaced.length === 0) {
    lines.push(
      `kotlinc against the stand-ins ended with status ${backEnd.exitCode} and named no error:\n${backEnd.tail}`,
    );
  }
  return lines;
}

/** Errors that kotlinc's JVM back end reports. */
export function isBackEndError(message: string): boolean {
  return /platform declaration clash|accidental override|inherited platform declarations clash/i.test(
    message,
  );
}
