// Fails when the app's Kotlin or Java (every source set) does not compile
// against React Native's Android sources, the module spec codegen generates and
// the Android API stand-in, or uses the API above minSdk without a guard; and
// when the app's Kotlin alone, compiled against the stand-ins' classes, raises
// an error of the JVM back end (a signature clash) or fails to compile there.
// A pass is remembered under node_modules/.cache by a digest of every input, so
// a run with nothing changed takes a second; ORVA_KOTLIN_NO_CACHE=1 compiles anyway.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  APP_SOURCE_ROOT,
  ROOT,
  compileApp,
  failures,
  inputsDigest,
  writeGenerated,
} from './kotlinCheck';

const CACHE = path.join(ROOT, 'node_modules/.cache/orva2-kotlin-check');

function main(): void {
  const started = Date.now();
  const work = mkdtempSync(path.join(tmpdir(), 'orva2-kotlin-'));
  try {
    const generatedRoots = writeGenerated(work);
    const digest = inputsDigest(path.join(ROOT, APP_SOURCE_ROOT), generatedRoots);
    const passed = path.join(CACHE, digest);
    if (process.env.ORVA_KOTLIN_NO_CACHE !== '1' && existsSync(passed)) {
      console.log(`Kotlin check: passed before with these very inputs (${digest.slice(0, 12)})`);
      return;
    }
    const report = compileApp({ work, generatedRoots });
    const problems = failures(report);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    for (const warning of report.appWarnings) {
      console.log(
        `warning ${path.relative(ROOT, warning.file)}:${warning.line}: ${warning.message}`,
      );
    }
    const asideFiles = new Set(report.setAside.map(d => d.file)).size;
    if (problems.length > 0) {
      console.error(`Kotlin check failed (${seconds} s):`);
      problems.forEach(problem => console.error('  ' + problem));
      process.exitCode = 1;
      return;
    }
    mkdirSync(CACHE, { recursive: true });
    writeFileSync(passed, new Date().toISOString() + '\n');
    console.log(
      `Kotlin check: ${report.appFiles.length} app files compiled with no error in ${seconds} s ` +
        `(${report.setAside.length} errors in ${asideFiles} React Native and library files ` +
        'set aside: they need the full Android SDK); ' +
        `the same Kotlin compiled alone against the stand-ins' classes, through the JVM back end, ` +
        `with no error in ${report.backEnd?.seconds.toFixed(1) ?? '?'} s of that`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
