// A cold start as a modest phone meets it: the production web build in headless
// Chromium with the CPU slowed 4 times (CDP Emulation.setCPUThrottlingRate), a
// fresh browser context per load (nothing cached). Per load: from navigation
// start to the main button drawn, and to the moment from which a press is
// answered at once: a task queued then runs within 50 ms, and so does every
// task queued in the 200 ms after it (the screen's own start-up work right after
// the first draw counts, since a press queued behind it waits for it). Then the
// start's scripts (those fetched before the main button was drawn), their size
// and the share of them that has not run when the button answers (V8's block
// coverage, from one more load of its own), and, when the phone bundle is
// built (npm run bundle:android), its size as JavaScript and as Hermes bytecode.
//
//   npm run bench:start
//   ORVA_BENCH_LOADS=9 ORVA_BENCH_THROTTLE=6 ORVA_BENCH_PORT=4300 npm run bench:start
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from './pageTiming';
import { buildWeb, serveFolder } from './webBuild';

const ROOT = path.resolve(__dirname, '..');
const PORT = Number(process.env.ORVA_BENCH_PORT ?? 4174);
const LOADS = Math.max(1, Number(process.env.ORVA_BENCH_LOADS ?? 5));
const THROTTLE = Number(process.env.ORVA_BENCH_THROTTLE ?? 4);
const KB = 1024;
const ANDROID_BUNDLE = path.join(ROOT, 'dist', 'android', 'index.android.bundle');
const HERMESC = path.join(
  ROOT,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  'linux64-bin',
  'hermesc',
);

// In the page before any of its scripts: notes when the main button is first
// drawn, and then probes the page with tasks one after another until a stretch
// of QUIET ms in which none waited more than LAG ms: its start is when a press
// is first handled without delay.
const WATCH = `(() => {
  const LAG = 50;
  const QUIET = 200;
  const start = { drawn: 0, usable: 0, longest: 0 };
  window.__start = start;
  try {
    new PerformanceObserver(list => {
      for (const entry of list.getEntries()) {
        if (!start.usable) start.longest = Math.max(start.longest, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const channel = new MessageChannel();
  let queued = 0;
  let calm = 0;
  const probe = () => {
    queued = performance.now();
    channel.port2.postMessage(0);
  };
  channel.port1.onmessage = () => {
    const now = performance.now();
    if (now - queued > LAG) {
      calm = 0;
    } else if (!calm) {
      calm = queued;
    }
    if (calm && now - calm >= QUIET) {
      start.usable = calm;
    } else {
      probe();
    }
  };
  const look = () => {
    if (start.drawn) return;
    const button = document.querySelector('[data-testid="main-button"]');
    if (button && button.getBoundingClientRect().height > 0) {
      start.drawn = performance.now();
      observer.disconnect();
      probe();
    }
  };
  const observer = new MutationObserver(look);
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    look();
  });
})()`;

interface Load {
  drawn: number;
  usable: number;
  longest: number;
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A script the page fetched, with when its fetch began (ms after navigation start). */
interface Fetched {
  url: string;
  at: number;
  bytes: number;
}

// In the page once it answers: every script it has fetched so far, with its
// fetch's start and its size as run (the bench's server sends it uncompressed).
const FETCHED = `performance
  .getEntriesByType('resource')
  .filter(entry => /\\.m?js(\\?|$)/.test(new URL(entry.name).pathname))
  .map(entry => ({ url: entry.name, at: entry.startTime, bytes: entry.decodedBodySize }))`;

/**
 * Of one script's V8 block coverage, the bytes that never ran. Ranges nest,
 * and an inner range's count overrides its outer one's, so painting them from
 * the outermost in leaves each byte with its innermost count.
 */
function unrunBytes(
  length: number,
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[],
): number {
  const ran = new Uint8Array(length);
  const ranges = functions
    .flatMap(f => f.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) {
    ran.fill(range.count > 0 ? 1 : 0, range.startOffset, Math.min(range.endOffset, length));
  }
  return ran.reduce((sum, byte) => sum + (byte ? 0 : 1), 0);
}

const kb = (bytes: number): string => `${(bytes / KB).toFixed(0)} KB`;

function phoneBundle(): string {
  if (!existsSync(ANDROID_BUNDLE)) {
    return 'phone bundle: not built (npm run bundle:android first)';
  }
  const js = statSync(ANDROID_BUNDLE).size;
  if (!existsSync(HERMESC)) {
    return `phone bundle: ${(js / KB).toFixed(0)} KB of JavaScript (no hermesc to compile it)`;
  }
  const out = mkdtempSync(path.join(tmpdir(), 'orva-hbc-'));
  try {
    const hbc = path.join(out, 'index.android.hbc');
    execFileSync(HERMESC, ['-emit-binary', '-O', '-out', hbc, ANDROID_BUNDLE], { stdio: 'ignore' });
    return `phone bundle: ${(js / KB).toFixed(0)} KB of JavaScript, ${(
      statSync(hbc).size / KB
    ).toFixed(0)} KB of Hermes bytecode`;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** A fresh context's page, watched from before its scripts, with the CPU slowed. */
async function openPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  const page = await context.newPage();
  await page.route(/youtube/, route => route.abort());
  await page.addInitScript(WATCH);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, close: () => context.close() };
}

async function untilUsable(page: Page): Promise<Load> {
  await page.goto(`http://127.0.0.1:${PORT}/`, { waitUntil: 'commit' });
  await page.waitForFunction('window.__start && window.__start.usable > 0', undefined, {
    timeout: 60_000,
    polling: 100,
  });
  return (await page.evaluate('window.__start')) as Load;
}

const fileOf = (url: string): string => path.basename(new URL(url).pathname);

async function main(): Promise<void> {
  const dist = buildWeb('bench-web');
  const server = await serveFolder(dist, PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const loads: Load[] = [];
  let start: Fetched[] = [];
  let late: Fetched[] = [];
  let unrun = new Map<string, number>();
  try {
    for (let i = 0; i < LOADS; i++) {
      const { page, close } = await openPage(browser);
      const load = await untilUsable(page);
      loads.push(load);
      // The start's scripts: those asked for before the main button was
      // drawn; the rest came after the first screen, by the time it answered.
      const fetched = (await page.evaluate(FETCHED)) as Fetched[];
      start = fetched.filter(f => f.at <= load.drawn);
      late = fetched.filter(f => f.at > load.drawn);
      await close();
    }
    // Coverage slows the scripts it counts, so it has a load of its own.
    const { page, close } = await openPage(browser);
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await untilUsable(page);
    const coverage = await page.coverage.stopJSCoverage();
    unrun = new Map(
      coverage.map(entry => [
        fileOf(entry.url),
        entry.source ? unrunBytes(entry.source.length, entry.functions) / entry.source.length : 1,
      ]),
    );
    await close();
  } finally {
    await browser.close();
    server.close();
  }
  const all = readdirSync(path.join(dist, 'assets')).filter(f => f.endsWith('.js'));
  const total = start.reduce((sum, s) => sum + s.bytes, 0);
  // A start script the coverage load did not fetch counts as wholly unrun.
  const unrunTotal = start.reduce((sum, s) => sum + s.bytes * (unrun.get(fileOf(s.url)) ?? 1), 0);
  console.log(
    `start-up scripts: ${start.length} of ${all.length} chunks, ${kb(total)}, ${(
      (100 * unrunTotal) /
      Math.max(1, total)
    ).toFixed(0)} % of it unrun when the main button answers (${start
      .slice()
      .sort((x, y) => y.bytes - x.bytes)
      .map(
        s =>
          `${fileOf(s.url)} ${kb(s.bytes)}, ${(100 * (unrun.get(fileOf(s.url)) ?? 1)).toFixed(
            0,
          )} % unrun`,
      )
      .join('; ')})`,
  );
  console.log(
    `loaded after the first draw, by then: ${
      late.length ? late.map(s => `${fileOf(s.url)} ${kb(s.bytes)}`).join(', ') : 'nothing'
    }`,
  );
  console.log(phoneBundle());
  console.log(
    `loads: ${loads
      .map(l => `${l.drawn.toFixed(0)}/${l.usable.toFixed(0)} ms`)
      .join(', ')} (drawn/answering); longest task before usable ${Math.max(
      ...loads.map(l => l.longest),
    ).toFixed(0)} ms`,
  );
  console.log(
    `bench:start at ${THROTTLE}x CPU throttle: main button drawn ${median(
      loads.map(l => l.drawn),
    ).toFixed(0)} ms, usable ${median(loads.map(l => l.usable)).toFixed(
      0,
    )} ms after navigation start (answering within 50 ms) (median of ${LOADS} cold loads)`,
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
