// The first visit on a phone's network: Lighthouse (its mobile preset: slow
// 4G and a CPU 4 times slower, simulated) on the production web build served
// compressed, as a static host serves the build's precompressed files. Each run
// starts a fresh Chromium, so nothing is cached and no service worker is
// installed yet. Prints each run's figures and their medians with the target
// beside each, and exits non-zero when a median misses its target.
//
//   npm run bench:first-visit
//   ORVA_BENCH_RUNS=5 ORVA_BENCH_PORT=4300 CHROMIUM_PATH=/usr/bin/chromium npm run bench:first-visit
//   ORVA_BENCH_REPORTS=/tmp/first-visit npm run bench:first-visit   (keeps each run's full report)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromiumPath } from './pageTiming';
import { serveCompressed } from './compressedServer';
import { buildWeb } from './webBuild';

const PORT = Number(process.env.ORVA_BENCH_PORT ?? 4174);
const RUNS = Math.max(1, Number(process.env.ORVA_BENCH_RUNS ?? 3));
const REPORTS = process.env.ORVA_BENCH_REPORTS;

type Figure = {
  label: string;
  /** Reads the figure from a Lighthouse result. */
  read: (lhr: Report) => number;
  target: number;
  /** True when larger is better (the scores), false for times and shifts. */
  atLeast: boolean;
  show: (value: number) => string;
};

type Report = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { code: string; message: string };
};

const score = (id: string) => (lhr: Report) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
const audit = (id: string) => (lhr: Report) => lhr.audits[id]?.numericValue ?? Number.NaN;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const whole = (value: number) => String(Math.round(value));

const FIGURES: Figure[] = [
  { label: 'performance', read: score('performance'), target: 95, atLeast: true, show: whole },
  { label: 'accessibility', read: score('accessibility'), target: 100, atLeast: true, show: whole },
  {
    label: 'best practices',
    read: score('best-practices'),
    target: 100,
    atLeast: true,
    show: whole,
  },
  { label: 'SEO', read: score('seo'), target: 100, atLeast: true, show: whole },
  {
    label: 'first contentful paint',
    read: audit('first-contentful-paint'),
    target: 1500,
    atLeast: false,
    show: seconds,
  },
  {
    label: 'largest contentful paint',
    read: audit('largest-contentful-paint'),
    target: 2000,
    atLeast: false,
    show: seconds,
  },
  {
    label: 'total blocking time',
    read: audit('total-blocking-time'),
    target: 100,
    atLeast: false,
    show: v => `${Math.round(v)} ms`,
  },
  {
    label: 'cumulative layout shift',
    read: audit('cumulative-layout-shift'),
    target: 0.02,
    atLeast: false,
    show: v => v.toFixed(3),
  },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const meets = (figure: Figure, value: number) =>
  Number.isFinite(value) && (figure.atLeast ? value >= figure.target : value <= figure.target);

async function oneRun(url: string): Promise<Report> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses its sandbox to root.
  if (process.getuid?.() === 0) {
    flags.push('--no-sandbox');
  }
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    if (!result) {
      throw new Error('Lighthouse gave no result');
    }
    const lhr = result.lhr as unknown as Report;
    if (lhr.runtimeError) {
      throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    }
    return lhr;
  } finally {
    chrome.kill();
  }
}

async function main() {
  const dir = buildWeb('first-visit');
  const server = await serveCompressed(dir, PORT);
  const url = `http://127.0.0.1:${PORT}/`;
  const runs: number[][] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const lhr = await oneRun(url);
      if (REPORTS) {
        mkdirSync(REPORTS, { recursive: true });
        writeFileSync(path.join(REPORTS, `run-${i + 1}.json`), JSON.stringify(lhr, null, 1));
      }
      const values = FIGURES.map(f => f.read(lhr));
      runs.push(values);
      console.log(
        `run ${i + 1}: ` + FIGURES.map((f, j) => `${f.label} ${f.show(values[j])}`).join(', '),
      );
    }
  } finally {
    server.close();
  }
  console.log(`\nmedians of ${RUNS} run(s), Lighthouse mobile preset, served compressed:`);
  let missed = 0;
  FIGURES.forEach((figure, j) => {
    const value = median(runs.map(r => r[j]));
    const ok = meets(figure, value);
    if (!ok) {
      missed++;
    }
    const target = `${figure.atLeast ? '≥' : '≤'} ${figure.show(figure.target)}`;
    console.log(
      `  ${figure.label.padEnd(26)} ${figure.show(value).padStart(8)}   target ${target}${
        ok ? '' : '   MISSED'
      }`,
    );
  });
  if (missed) {
    console.log(`\n${missed} figure(s) missed the target`);
    process.exitCode = 1;
  }
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
