// The chart's plain logic and the protocol's join on Node and on the Hermes VM
// that npm's hermes-engine-cli ships, side by side: one bundle, lowered for that
// VM, run by both engines. Figures, not a test; run: npm run bench:hermes
//   ORVA_HERMES_KEEP=dir   keeps the bundle in dir (to profile it apart)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { build } from 'esbuild';
import { REPORT_PREFIX, type CaseFigures, type EngineReport } from './engineReport';

const ROOT = path.resolve(__dirname, '..');
/**
 * The path names the package's Linux x64 binary, so the benchmark needs a host that can run it;
 * elsewhere runEngine throws when it tries to start it.
 */
const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
/** Targets for the Hermes medians, and for the worst run of a rebuild. */
const CONVERT_TARGET_MS = 400;
const REBUILD_TARGET_MS = 25;
const REBUILD_WORST_MS = 50;

/** What the registry's VM cannot parse: classes, private fields, `?.`, `??` and `??=`. */
const LOWERING_PLUGINS = [
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-private-methods',
  '@babel/plugin-transform-private-property-in-object',
  '@babel/plugin-transform-classes',
  '@babel/plugin-transform-optional-chaining',
  '@babel/plugin-transform-nullish-coalescing-operator',
  '@babel/plugin-transform-logical-assignment-operators',
];

/**
 * Builds in two passes: esbuild joins everything into one script held in memory, then Babel
 * rewrites the syntax the VM cannot parse. Only the lowered text is written to dir, and both
 * engines run that same file, so the ratio compares engines and not builds.
 */
async function bundle(dir: string): Promise<string> {
  const built = await build({
    entryPoints: [path.join(ROOT, 'bench/engineWorkload.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    // The fields Metro reads, so each package gives the code the phone gets.
    platform: 'browser',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    target: 'es2020',
    minify: false,
    logLevel: 'warning',
  });
  // babelrc and configFile are off so that no Babel config of the project adds transforms of its
  // own; the listed plugins are the only ones applied.
  const lowered = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    plugins: LOWERING_PLUGINS.map(name => require.resolve(name, { paths: [ROOT] })),
  });
  if (!lowered?.code) {
    throw new Error('Babel gave no code for the bundle');
  }
  const file = path.join(dir, 'engineWorkload.js');
  writeFileSync(file, lowered.code);
  return file;
}

/**
 * Blocks until the engine exits, and throws if it exits with an error. Its stderr goes straight to
 * the terminal; stdout is captured and searched for the first line that starts with the report
 * prefix, so other printed lines do no harm.
 */
function runEngine(command: string, args: string[]): EngineReport {
  const output = execFileSync(command, args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = output.split('\n').find(l => l.startsWith(REPORT_PREFIX));
  if (!line) {
    throw new Error(`${command} printed no report:\n${output.slice(-2000)}`);
  }
  return JSON.parse(line.slice(REPORT_PREFIX.length)) as EngineReport;
}

/**
 * Sorts a copy, since sort works in place and the report's runs are in the order run. Nine runs
 * give the fifth smallest; an even count gives the mean of the middle two; an empty list gives
 * NaN.
 */
function median(values: readonly number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const fixed = (v: number): string => (v < 10 ? v.toFixed(2) : v.toFixed(1));
/**
 * Runs of 3, 5 and 4 ms print as "4.00 (3.00–5.00)".
 */
const figure = (runs: readonly number[]): string =>
  `${fixed(median(runs))} (${fixed(Math.min(...runs))}–${fixed(Math.max(...runs))})`;

interface Verdict {
  readonly text: string;
  readonly missed: boolean;
}

/**
 * Only the 10 h night's conversion and the rebuilds of both nights carry a target; other cases
 * return an empty text and never count as missed. A rebuild with a median of 20 ms and a worst run
 * of 61 ms is marked "MISSED (worst)".
 */
function targetOf(key: string, hermesRuns: readonly number[]): Verdict {
  const m = median(hermesRuns);
  if (key === 'night10:convert') {
    const missed = m > CONVERT_TARGET_MS;
    return { text: `target ≤ ${CONVERT_TARGET_MS} ms${missed ? ' MISSED' : ''}`, missed };
  }
  if (key.includes(':rebuild:')) {
    const worst = Math.max(...hermesRuns);
    const medianMissed = m > REBUILD_TARGET_MS;
    const worstMissed = worst > REBUILD_WORST_MS;
    const misses = [medianMissed ? 'median' : '', worstMissed ? 'worst' : ''].filter(Boolean);
    return {
      text:
        `target ≤ ${REBUILD_TARGET_MS} ms, worst ≤ ${REBUILD_WORST_MS} ms` +
        (misses.length ? ` MISSED (${misses.join(', ')})` : ''),
      missed: misses.length > 0,
    };
  }
  return { text: '', missed: false };
}

async function main(): Promise<void> {
  const keep = process.env.ORVA_HERMES_KEEP;
  const dir = keep ? path.resolve(keep) : mkdtempSync(path.join(os.tmpdir(), 'orva-hermes-'));
  mkdirSync(dir, { recursive: true });
  try {
    const file = await bundle(dir);
    console.log('running the bundle on Node…');
    // The engines run one after the other, so neither takes processor time from the other's
    // figures.
    const node = runEngine(process.execPath, [file]);
    console.log('running the bundle on Hermes (hermes -O)…');
    // -w: the bundled libraries name browser globals (window, Blob) on roads never taken.
    const hermes = runEngine(HERMES, ['-O', '-w', file]);
    if (hermes.engine !== 'hermes' || node.engine !== 'node') {
      throw new Error(`engines reported as ${node.engine} and ${hermes.engine}`);
    }
    console.log(
      `clocks: Node ${node.clock}, Hermes ${hermes.clock}; figures in ms, median (least–most) of ` +
        'the runs; the join per message',
    );
    const byKey = new Map<string, CaseFigures>(hermes.cases.map(c => [c.key, c]));
    let missed = 0;
    for (const onNode of node.cases) {
      const onHermes = byKey.get(onNode.key);
      if (!onHermes) {
        throw new Error(`Hermes reported no ${onNode.key}`);
      }
      // A Node median of 0 makes this Infinity or NaN, which is printed as a dash.
      const ratio = median(onHermes.runs) / median(onNode.runs);
      const verdict = targetOf(onNode.key, onHermes.runs);
      // Counts cases, not limits: a rebuild that misses both median and worst adds one.
      missed += verdict.missed ? 1 : 0;
      console.log(
        `${onNode.label.padEnd(44)} Node ${figure(onNode.runs).padEnd(22)} ` +
          `Hermes ${figure(onHermes.runs).padEnd(24)} ${
            Number.isFinite(ratio) ? ratio.toFixed(1) : '–'
          }×  ${verdict.text}`,
      );
    }
    if (missed > 0) {
      console.log(`${missed} Hermes figure(s) miss their target`);
      // Sets the code without exiting, so the finally block still removes the temporary directory.
      process.exitCode = 1;
    } else {
      console.log('every Hermes figure meets its target');
    }
  } finally {
    if (!keep) {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
