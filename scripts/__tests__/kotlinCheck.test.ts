/*
 * Shows that the Kotlin checks notice faults, by planting known ones in a throwaway copy of the
 * app's sources and searching the compile report for them. The first group gathers its faults in
 * one copy and compiles it with compileApp; the second uses compileAgainstStandIns, for errors
 * that need the JVM back end. Both also pass their report through failures(), which turns it into
 * problem lines. The last group runs no compiler and feeds parseDiagnostics and failures()
 * hand-written input. A copy must be planted before its compile and is deleted afterwards, so the
 * project's own sources stay as they are.
 */
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { compileAgainstStandIns } from '../kotlinBackEnd';
import {
  APP_SOURCE_ROOT,
  ROOT,
  compileApp,
  failures,
  parseDiagnostics,
  sourceSetRoots,
  writeGenerated,
} from '../kotlinCheck';

// A fault, planted in a copy of the app's sources (paths under android/app/src),
// and the error it must raise.
const FAULTS: ReadonlyArray<{
  name: string;
  file: string;
  /**
   * Replaces its first match alone, so the text or pattern has to single out the intended place by
   * itself.
   */
  from: string | RegExp;
  to: string;
  /**
   * Tested against the messages reported for this entry's own file.
   */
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
const API_FAULTS: ReadonlyArray<{
  name: string;
  file: string;
  /**
   * Plain text, never a pattern as in FAULTS, because the planting check looks for it with
   * includes().
   */
  from: string;
  to: string;
  /**
   * Tested against the report's apiProblems, which are kept apart from the compiler's errors.
   */
  error: RegExp;
}> = [
  {
    name: 'an API-33 call left without its SDK_INT guard',
    file: 'main/java/com/orva2app/MainApplication.kt',
    from: 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {',
    to: 'if (APP_LANGUAGE.isNotEmpty()) {',
    error: /android\.app\.LocaleManager.* needs API 33/,
  },
];

describe('the Kotlin compile', () => {
  // One compile serves all three lists, under a four-minute limit. The faults therefore share a
  // report, and a new one must leave the errors of the others still reportable: a syntax error,
  // for instance, could keep the compiler from resolving names at all.
  test('every planted fault fails it, in the file it was planted in', () => {
    const work = mkdtempSync(path.join(tmpdir(), 'orva2-kotlin-faults-'));
    try {
      const appRoot = path.join(work, 'src');
      cpSync(path.join(ROOT, APP_SOURCE_ROOT), appRoot, { recursive: true });
      // The file is read from disk on each pass, not once up front: several faults share
      // Orva2Module.kt, and each must be added to the text the earlier ones left behind.
      for (const fault of FAULTS) {
        const file = path.join(appRoot, fault.file);
        const before = readFileSync(file, 'utf8');
        const after = before.replace(fault.from, fault.to);
        // The fault's name sits in both objects so that a failed comparison prints which fault
        // found nothing to replace.
        expect({ fault: fault.name, planted: after !== before }).toEqual({
          fault: fault.name,
          planted: true,
        });
        writeFileSync(file, after);
      }
      // These come after FAULTS and share MainApplication.kt with two of them, so those earlier
      // edits must leave the text looked for here intact.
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
        // The copy need not have a folder for the debug source set; with `recursive`, missing
        // parents are made and an existing folder raises no error.
        mkdirSync(path.dirname(path.join(appRoot, fault.file)), { recursive: true });
        writeFileSync(path.join(appRoot, fault.file), fault.text);
      }
      // The compile reads the copy, so its errors carry paths under appRoot; the lookups below
      // build their paths from the same root.
      const report = compileApp({ appSource: appRoot, work });
      const problems = failures(report);
      for (const fault of FAULTS) {
        const file = path.join(appRoot, fault.file);
        // File and message must match in the same error: the right message in another file does
        // not count as caught.
        const caught = report.appErrors.some(
          error => error.file === file && fault.error.test(error.message),
        );
        expect({ fault: fault.name, caught }).toEqual({ fault: fault.name, caught: true });
      }
      for (const fault of NEW_FILES) {
        const file = path.join(appRoot, fault.file);
        // Java errors have a list of their own, which the report may omit. Joining both lists lets
        // one loop serve the Kotlin and the Java entry.
        const caught = [...report.appErrors, ...(report.javaErrors ?? [])].some(
          error => error.file === file && fault.error.test(error.message),
        );
        expect({ fault: fault.name, caught }).toEqual({ fault: fault.name, caught: true });
      }
      for (const fault of API_FAULTS) {
        const file = path.join(appRoot, fault.file);
        // A report without apiProblems counts as nothing found, so the test fails if the API-level
        // reading did not take place.
        const caught = (report.apiProblems ?? []).some(
          problem => problem.file === file && fault.error.test(problem.message),
        );
        expect({ fault: fault.name, caught }).toEqual({ fault: fault.name, caught: true });
      }
      // A lower bound, here 8 + 2 + 1 = 11, because one fault may bring follow-on errors with it.
      expect(problems.length).toBeGreaterThanOrEqual(
        FAULTS.length + NEW_FILES.length + API_FAULTS.length,
      );
    } finally {
      // In `finally`, so the copy is removed even when an expectation above throws.
      rmSync(work, { recursive: true, force: true });
    }
  }, 240_000);
});

// Errors only kotlinc's JVM back end reports, each planted after a line of the
// file; the error must name the first line planted.
const CLASHES: ReadonlyArray<{
  name: string;
  file: string;
  /**
   * The text to plant behind. It ends in a newline, so the planted text starts on a line of its
   * own.
   */
  after: string;
  /**
   * The declaration expected to be reported comes first, because the test compares the error's
   * line with the first planted line.
   */
  text: string;
  error: RegExp;
}> = [
  {
    name: 'a property getter and a function of the same JVM signature',
    file: 'main/java/com/orva2app/classic/Orva2Module.kt',
    after: '  NativeOrva2ModuleSpec(reactContext), LifecycleEventListener {\n',
    text: '  val linkState: Int get() = 1\n  fun getLinkState(): Int = 2\n',
    error: /platform declaration clash: .*getLinkState\(\)I/,
  },
  {
    name: 'two overloads that erase to one signature',
    file: 'main/java/com/orva2app/classic/Orva2Package.kt',
    after: 'class Orva2Package : BaseReactPackage() {\n',
    text: '  fun count(names: List<String>): Int = names.size\n  fun count(codes: List<Int>): Int = codes.size\n',
    error: /platform declaration clash: .*count\(Ljava\/util\/List;\)I/,
  },
  {
    name: "a property whose getter overrides ReactActivity's getReactHost() by accident",
    file: 'main/java/com/orva2app/MainActivity.kt',
    after: 'class MainActivity : ReactActivity() {\n',
    text: '  val reactHost: com.facebook.react.ReactHost? get() = null\n',
    error: /accidental override: .*getReactHost\(\)Lcom\/facebook\/react\/ReactHost;/,
  },
  {
    name: 'a @JvmName that another function already has',
    file: 'main/java/com/orva2app/MainApplication.kt',
    after: 'class MainApplication : Application(), ReactApplication, ShareApplication {\n',
    text: '  @JvmName("applyLanguageNow") fun applyLanguage() = Unit\n  fun applyLanguageNow() = Unit\n',
    error: /platform declaration clash: .*applyLanguageNow\(\)V/,
  },
];

describe('the compile against the stand-ins', () => {
  // The app's sources copied, with the given changes; the back-end compile's report.
  function compileCopy(plant: (appRoot: string) => void) {
    const work = mkdtempSync(path.join(tmpdir(), 'orva2-kotlin-back-end-'));
    try {
      const appRoot = path.join(work, 'src');
      cpSync(path.join(ROOT, APP_SOURCE_ROOT), appRoot, { recursive: true });
      // Planting comes before the roots and files are listed, so a file added by the callback
      // would be compiled too.
      plant(appRoot);
      const setRoots = sourceSetRoots(appRoot);
      // Gathers the .kt files alone; a Java file in the copy is not handed over in this list.
      const appFiles = setRoots.flatMap(root => kotlinFilesUnder(root));
      return {
        appRoot,
        report: compileAgainstStandIns({
          appFiles,
          setRoots,
          generatedRoots: writeGenerated(work),
          work,
        }),
      };
    } finally {
      // The folder is gone by the time the caller gets the report. The returned appRoot still
      // serves to build paths for comparison, but nothing can be read from it.
      rmSync(work, { recursive: true, force: true });
    }
  }

  test('reaches the JVM back end: every planted clash fails at its line, in its file', () => {
    // Filled inside the callback, which compileCopy runs before compiling, and read once the
    // report is back.
    const lines = new Map<string, number>();
    const { appRoot, report } = compileCopy(root => {
      // The clashes sit in four different files. Two in one file would need care: planting the
      // second above the first would shift the first one's recorded line.
      for (const clash of CLASHES) {
        const file = path.join(root, clash.file);
        const before = readFileSync(file, 'utf8');
        const at = before.indexOf(clash.after);
        expect({ clash: clash.name, planted: at >= 0 }).toEqual({
          clash: clash.name,
          planted: true,
        });
        const cut = at + clash.after.length;
        lines.set(clash.name, before.slice(0, cut).split('\n').length);
        writeFileSync(file, before.slice(0, cut) + clash.text + before.slice(cut));
      }
    });
    for (const clash of CLASHES) {
      const file = path.join(appRoot, clash.file);
      // The line is compared as well, so an error raised elsewhere in the same file does not pass
      // for the planted clash.
      const caught = report.errors.some(
        error =>
          error.file === file &&
          error.line === lines.get(clash.name) &&
          clash.error.test(error.message),
      );
      expect({ clash: clash.name, caught }).toEqual({ clash: clash.name, caught: true });
    }
    // The other fields are empty and the exit status is 0, so the problem lines can be put down to
    // the back-end report alone.
    const problems = failures({
      appErrors: [],
      setAside: [],
      appWarnings: [],
      unplaced: [],
      exitCode: 0,
      appFiles: [],
      backEnd: report,
    });
    // Equal counts show that failures() passes on each back-end error as one line, neither
    // dropping nor doubling any.
    expect(problems.filter(line => /declaration clash|accidental override/.test(line)).length).toBe(
      report.errors.length,
    );
    // Nothing else in the app raised an error: the clashes are the whole report.
    expect(
      report.errors.every(error => /declaration clash|accidental override/.test(error.message)),
    ).toBe(true);
  }, 120_000);

  test('a React Native member the stand-in lacks fails, and says the back end did not run', () => {
    // Real in ReactContext, absent from its stand-in: the first compile takes it, this one cannot.
    const { appRoot, report } = compileCopy(root => {
      const file = path.join(root, 'main/java/com/orva2app/classic/Orva2Module.kt');
      const before = readFileSync(file, 'utf8');
      const marker = '  NativeOrva2ModuleSpec(reactContext), LifecycleEventListener {\n';
      const after = before.replace(
        marker,
        marker +
          '  private fun running(): Boolean = reactApplicationContext.hasActiveReactInstance()\n',
      );
      // Fails at once if the class header no longer reads like the marker; otherwise the unchanged
      // copy would compile and the missing error would be puzzling.
      expect(after).not.toBe(before);
      writeFileSync(file, after);
    });
    const file = path.join(appRoot, 'main/java/com/orva2app/classic/Orva2Module.kt');
    expect(
      report.errors.some(
        error =>
          error.file === file &&
          /unresolved reference 'hasActiveReactInstance'/.test(error.message),
      ),
    ).toBe(true);
    const problems = failures({
      appErrors: [],
      setAside: [],
      appWarnings: [],
      unplaced: [],
      exitCode: 0,
      appFiles: [],
      backEnd: report,
    });
    // The unresolved name alone is not enough: without this line, a report free of clashes could
    // be taken to mean that the back end had looked and found none.
    expect(problems).toContainEqual(expect.stringMatching(/stopped before the JVM back end/));
  }, 120_000);
});

/**
 * Walks the folder depth first and returns paths that start with `folder`. For a folder holding
 * A.kt, B.java and sub/C.kt it gives A.kt and sub/C.kt; an empty folder gives an empty list.
 */
function kotlinFilesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap(name => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory()
      ? kotlinFilesUnder(full)
      : full.endsWith('.kt')
      ? [full]
      : [];
  });
}

describe('reading the compiler output', () => {
  test('errors are placed by file; output naming no file is kept apart', () => {
    // The sample mixes an error, a warning, a clash that runs over several lines, and lines that
    // name no file and position.
    const { placed, unplaced } = parseDiagnostics(
      [
        "android/app/src/main/java/com/orva2app/MainActivity.kt:3:8: error: unresolved reference 'x'.",
        'node_modules/react-native/ReactAndroid/src/main/java/A.kt:1:1: warning: deprecated',
        'android/app/src/main/java/B.kt:7:3: error: platform declaration clash: The following declarations have the same JVM signature (getX()I):',
        '    fun `<get-x>`(): Int defined in b.B',
        '    fun getX(): Int defined in b.B',
        '  fun getX(): Int = 2',
        '  ^^^^^^^^^^^^^^^^^^',
        'error: source file or directory not found: nowhere.kt',
        'exception: java.lang.OutOfMemoryError',
        'info: kotlinc took its time',
      ].join('\n'),
    );
    expect(placed.map(d => [path.relative(ROOT, d.file), d.line, d.severity])).toEqual([
      ['android/app/src/main/java/com/orva2app/MainActivity.kt', 3, 'error'],
      ['node_modules/react-native/ReactAndroid/src/main/java/A.kt', 1, 'warning'],
      ['android/app/src/main/java/B.kt', 7, 'error'],
    ]);
    // The indented declarations after the clash are joined to its message, each closed by a
    // semicolon, while the quoted source line and its carets are left out. The CLASHES patterns
    // rely on this, as the signatures they look for may stand in the full message.
    expect(placed[2].message).toBe(
      'platform declaration clash: The following declarations have the same JVM signature (getX()I): ' +
        'fun `<get-x>`(): Int defined in b.B; fun getX(): Int defined in b.B;',
    );
    // Errors and exceptions without a place are kept, as they may be the sole sign of a failed
    // run; the info line is dropped.
    expect(unplaced).toEqual([
      'error: source file or directory not found: nowhere.kt',
      'exception: java.lang.OutOfMemoryError',
    ]);
  });

  test('a compiler that fails and names no error fails the check', () => {
    // Status 2 with empty lists stands for a compiler that died without a diagnostic. Judged by
    // its errors alone, such a run would look like a success.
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
