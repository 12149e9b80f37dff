// Runs the classic module's JUnit tests on the JVM; fails when any test fails
// or anything does not compile. `--module FILE` tests another copy of the
// module's Kotlin (the planted-fault tests use it).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runJvmTests } from './kotlinJvmTests';

function main(): void {
  const started = Date.now();
  const work = mkdtempSync(path.join(tmpdir(), 'orva2-kotlin-jvm-'));
  try {
    const at = process.argv.indexOf('--module');
    const moduleFile = at >= 0 ? path.resolve(process.argv[at + 1]) : undefined;
    const result = runJvmTests({ work, moduleFile });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (result.exitCode !== 0) {
      console.error(result.output);
      console.error(`Kotlin tests failed at ${result.step} (${seconds} s)`);
      process.exitCode = 1;
      return;
    }
    const summary = /^OK \(.*\)$/m.exec(result.output)?.[0] ?? 'OK';
    console.log(`Kotlin tests on the JVM: ${summary} in ${seconds} s`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
