import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { apiLevelProblems, readStandIn } from '../apiLevels';
import { STAND_IN_ROOT } from '../kotlinCheck';

const standIn = readStandIn(STAND_IN_ROOT);

// Each body is placed in a function of a Kotlin file; `flagged` says whether the
// LocaleManager use (API 33) in it must be reported with minSdk 24.
const CASES: ReadonlyArray<{ name: string; body: string; flagged: boolean }> = [
  { name: 'no guard', body: 'val m = getSystemService(LocaleManager::class.java)', flagged: true },
  {
    name: 'inside SDK_INT >= TIRAMISU',
    body: 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {\n  val m = getSystemService(LocaleManager::class.java)\n}',
    flagged: false,
  },
  {
    name: 'in the else branch of that guard',
    body: 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {\n  run {}\n} else {\n  val m = getSystemService(LocaleManager::class.java)\n}',
    flagged: true,
  },
  {
    name: 'inside a guard for a lower level',
    body: 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {\n  val m = getSystemService(LocaleManager::class.java)\n}',
    flagged: true,
  },
  {
    name: 'inside SDK_INT > 32',
    body: 'if (Build.VERSION.SDK_INT > 32) {\n  val m = getSystemService(LocaleManager::class.java)\n}',
    flagged: false,
  },
  {
    name: 'after an early return below 33',
    body: 'if (Build.VERSION.SDK_INT < 33) return\nval m = getSystemService(LocaleManager::class.java)',
    flagged: false,
  },
  {
    name: 'a property of a level-33 class read unguarded',
    body: 'val tags = manager.applicationLocales.toLanguageTags()',
    flagged: true,
  },
  {
    name: "AppCompat's own setApplicationLocales, which runs on any level",
    body: 'AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("ru"))',
    flagged: false,
  },
  {
    name: 'named only in a comment',
    body: '// LocaleManager comes with Android 13',
    flagged: false,
  },
];

describe('uses of the API above minSdk', () => {
  // The guards come in pairs that differ in one point. SDK levels are whole numbers, so > 32
  // admits the same levels as >= 33 and must pass, while a guard for S (31) still lets levels 31
  // and 32 through and must be reported.
  test.each(CASES)('$name', ({ body, flagged }) => {
    const folder = mkdtempSync(path.join(tmpdir(), 'orva2-api-levels-'));
    try {
      const file = path.join(folder, 'Uses.kt');
      // The body sits inside a function because the early-return case needs one to return from:
      // the use after it is covered only by the rest of that function.
      writeFileSync(file, `package x\n\nclass Uses {\n  fun use() {\n${body}\n  }\n}\n`);
      const problems = apiLevelProblems(standIn, [file], 24).filter(p => p.file === file);
      expect(problems.length > 0).toBe(flagged);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('a use inside @RequiresApi of its level passes; of a lower level it is reported', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'orva2-api-levels-'));
    try {
      const file = path.join(folder, 'Marked.kt');
      writeFileSync(
        file,
        [
          '@RequiresApi(Build.VERSION_CODES.TIRAMISU)',
          'fun ok(c: Context) { c.getSystemService(LocaleManager::class.java) }',
          '@RequiresApi(31)',
          'fun low(c: Context) { c.getSystemService(LocaleManager::class.java) }',
        ].join('\n'),
      );
      expect(apiLevelProblems(standIn, [file], 24).map(p => p.line)).toEqual([4]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('every stand-in member records its level, and one without is reported', () => {
    // With no Kotlin files to look at, any problem here can only come from the declarations.
    expect(apiLevelProblems(standIn, [], 24)).toEqual([]);
    const folder = mkdtempSync(path.join(tmpdir(), 'orva2-api-levels-'));
    try {
      // The class records a level and its method does not, so the single message shows that a
      // member does not inherit the level of its class.
      writeFileSync(
        path.join(folder, 'Thing.java'),
        'package android.x;\n\n/** @apiSince 1 */\npublic class Thing {\n  public void noLevel() {}\n}\n',
      );
      expect(apiLevelProblems(readStandIn(folder), [], 24).map(p => p.message)).toEqual([
        'android.x.Thing.noLevel records no API level (/** @apiSince N */)',
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
