import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { APP_SOURCE_ROOT, ROOT, compileApp, failures, parseDiagnostics } from '../kotlinCheck';

// A fault, planted in a copy of the app's sources (paths under android/app/src),
// and the error it must raise.
const FAULTS: ReadonlyArray<{
  name: string;
  file: string;
  from: string | RegExp;
  to: string;
  error: RegExp;
}> = [
  {
    name: 'a misspelt Promise method',
    file: 'main/java/com/orva2app/classic/Orva2Module.kt',
    from: 'promise.resolve(list)',
    to: 'promise.resolved(list)',
    error: /unresolved reference 'resolved'/,
  },
  {
    name: 'a dropped import',
    file: 'main/java/com/orva2app/classic/Orva2Module.kt',
    from: 'import java.util.UUID\n',
    to: '',
    error: /unresolved reference 'UUID'/,
  },
  {
    name: 'bytes given to emitOnData',
    file: 'main/java/com/orva2app/classic/Orva2Module.kt',
    from: 'emitOnData(Base64.encodeToString(buffer, 0, count, Base64.NO_WRAP))',
    to: 'emitOnData(buffer)',
    error: /argument type mismatch: actual type is 'ByteArray', but 'String!' was expected/,
  },
  {
    name: 'a wrong Android constant',
    file: 'main/java/com/orva2app/classic/Orva2Module.kt',
    from: 'BluetoothDevice.BOND_BONDED',
    to: 'BluetoothDevice.BONDED',
    error: /unresolved reference 'BONDED'/,
  },
  {
    name: 'a method of the generated module interface left unimplemented',
    file: 'main/java/com/orva2app/classic/Orva2Module.kt',
    from: /\n {2}override fun isConnected\(\)[^\n]*\n/,
    to: '\n',
    // The compiler names the member on the next line of its output.
    error: /'Orva2Module' is not abstract and does not implement abstract/,
  },
  {
    name: 'a wrong orientation constant in MainActivity',
    file: 'main/java/com/orva2app/MainActivity.kt',
    from: 'ConfigurationChangedBroadcastReceiver.CUSTOM_INTENT_ACTION',
    to: 'ConfigurationChangedBroadcastReceiver.INTENT_ACTION',
    error: /unresolved reference 'INTENT_ACTION'/,
  },
  {
    name: 'a nullable system service used as non-null',
    file: 'main/java/com/orva2app/MainApplication.kt',
    from: 'getSystemService(LocaleManager::class.java) ?: return',
    to: 'getSystemService(LocaleManager::class.java)',
    error: /nullable receiver of type 'LocaleManager\?'/,
  },
  {
    name: 'a misspelt locale call in MainApplication',
    file: 'main/java/com/orva2app/MainApplication.kt',
    from: 'LocaleList.forLanguageTags(APP_LANGUAGE)',
    to: 'LocaleList.forLanguageTag(APP_LANGUAGE)',
    error: /unresolved reference 'forLanguageTag'/,
  },
];

// Faults that are new files: one in another source set, one in Java.
const NEW_FILES: ReadonlyArray<{ name: string; file: string; text: string; error: RegExp }> = [
  {
    name: 'an error in the debug source set',
    file: 'debug/java/com/orva2app/DebugTools.kt',
    text: 'package com.orva2app\n\nobject DebugTools {\n  fun flip(): Int = notDefinedAnywhere\n}\n',
    error: /unresolved reference 'notDefinedAnywhere'/,
  },
  {
    name: 'an error in a Java file',
    file: 'main/java/com/orva2app/Helpers.java',
    text: 'package com.orva2app;\n\nclass Helpers {\n  static int size() {\n    return "none";\n  }\n}\n',
    error: /incompatible types: String cannot be converted to int/,
  },
];

// Faults the API-level reading must find (not errors of the compiler).
const API_FAULTS: ReadonlyArray<{ name: string; file: string; from: string; to: string; error: RegExp }> = [
  {
    name: 'an API-33 call left without its SDK_INT guard',
    file: 'main/java/com/orva2app/MainApplication.kt',
    from: 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {',
    to: 'if (APP_LANGUAGE.isNotEmpty()) {',
    error: /android\.app\.LocaleManager.* needs API 33/,
  },
];

describe('the Kotlin compile', () => {
  test('every planted fault fails it, in the file it was planted in', () => {
    const work = mkdtempSync(path.join(tmpdir(), 'orva2-kotlin-faults-'));
    try {
      const appRoot = path.join(work, 'src');
      cpSync(path.join(ROOT, APP_SOURCE_ROOT), appRoot, { recursive: true });
      for (const fault of FAULTS) {
        const file = path.join(appRoot, fault.file);
        const before = readFileSync(file, 'utf8');
        const after = before.replace(fault.from, fault.to);
        expect({ fault: fault.name, planted: after !== before }).toEqual({
          fault: fault.name,
          planted: true,
        });
        writeFileSync(file, after);
      }
      for (const fault of API_FAULTS) {
        const file = path.join(appRoot, fault.file);
        const before = readFileSync(file, 'utf8');
        expect({ fault: fault.name, planted: before.includes(fault.from) }).toEqual({
          fault: fault.name,
          planted: true,
        });
        writeFileSync(file, before.replace(fault.from, fault.to));
      }
      for (const fault of NEW_FILES) {
        mkdirSync(path.dirname(path.join(appRoot, fault.file)), { recursive: true });
        writeFileSync(path.join(appRoot, fault.file), fault.text);
      }
      const report = compileApp({ appSource: appRoot, work });
      const problems = failures(report);
      for (const fault of FAULTS) {
        const file = path.join(appRoot, fault.file);
        const caught = report.appErrors.some(
          error => error.file === file && fault.error.test(error.message),
        );
        expect({ fault: fault.name, caught }).toEqual({ fault: fault.name, caught: true });
      }
      for (const fault of NEW_FILES) {
        const file = path.join(appRoot, fault.file);
        const caught = [...report.appErrors, ...(report.javaErrors ?? [])].some(
          error => error.file === file && fault.error.test(error.message),
        );
        expect({ fault: fault.name, caught }).toEqual({ fault: fault.name, caught: true });
      }
      for (const fault of API_FAULTS) {
        const file = path.join(appRoot, fault.file);
        const caught = (report.apiProblems ?? []).some(
          problem => problem.file === file && fault.error.test(problem.message),
        );
        expect({ fault: fault.name, caught }).toEqual({ fault: fault.name, caught: true });
      }
      expect(problems.length).toBeGreaterThanOrEqual(
        FAULTS.length + NEW_FILES.length + API_FAULTS.length,
      );
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }, 240_000);
});

describe('reading the compiler output', () => {
  test('errors are placed by file; output naming no file is kept apart', () => {
    const { placed, unplaced } = parseDiagnostics(
      [
        "android/app/src/main/java/com/orva2app/MainActivity.kt:3:8: error: unresolved reference 'x'.",
        'node_modules/react-native/ReactAndroid/src/main/java/A.kt:1:1: warning: deprecated',
        'error: source file or directory not found: nowhere.kt',
        'exception: java.lang.OutOfMemoryError',
        'info: kotlinc took its time',
      ].join('\n'),
    );
    expect(placed.map(d => [path.relative(ROOT, d.file), d.line, d.severity])).toEqual([
      ['android/app/src/main/java/com/orva2app/MainActivity.kt', 3, 'error'],
      ['node_modules/react-native/ReactAndroid/src/main/java/A.kt', 1, 'warning'],
    ]);
    expect(unplaced).toEqual([
      'error: source file or directory not found: nowhere.kt',
      'exception: java.lang.OutOfMemoryError',
    ]);
  });

  test('a compiler that fails and names no error fails the check', () => {
    expect(
      failures({
        appErrors: [],
        setAside: [],
        appWarnings: [],
        unplaced: [],
        exitCode: 2,
        appFiles: ['a.kt'],
      }),
    ).toEqual(['kotlinc ended with status 2 and named no error']);
  });
});
