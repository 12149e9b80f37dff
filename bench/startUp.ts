// A cold start as a modest phone meets it: the production web build in headless
// Chromium with the CPU slowed 4 times (CDP Emulation.setCPUThrottlingRate), a
// fresh browser context per load (nothing cached). Per load: from navigation
// start to the main button drawn, and to the moment from which a press is
// answered at once: a task queued then runs within 50 ms, and so does every
// task queued in the 200 ms after it (the screen's own start-up work right after
// the first draw counts, since a press queued behind it waits for it). Then the
// start-up code's size, and, when the phone bundle is built
// (npm run bundle:android), its size as JavaScript and as Hermes bytecode.
//
//   npm run bench:start
//   ORVA_BENCH_LOADS=9 ORVA_BENCH_THROTTLE=6 ORVA_BENCH_PORT=4300 npm run bench:start
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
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

/** The scripts index.html loads at start (module entry and its preloads), by size. */
function startScripts(dist: string): { file: string; bytes: number }[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const names = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map(m => m[1]);
  return names.map(file => ({ file, bytes: statSync(path.join(dist, file)).size }));
}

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

async function main(): Promise<void> {
  const dist = buildWeb('bench-web');
  const server = await serveFolder(dist, PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const loads: Load[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
      const page = await context.newPage();
      await page.route(/youtube/, route => route.abort());
      await page.addInitScript(WATCH);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.goto(`http://127.0.0.1:${PORT}/`, { waitUntil: 'commit' });
      await page.waitForFunction('window.__start && window.__start.usable > 0', undefined, {
        timeout: 60_000,
        polling: 100,
      });
      loads.push((await page.evaluate('window.__start')) as Load);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  const scripts = startScripts(dist);
  const all = readdirSync(path.join(dist, 'assets')).filter(f => f.endsWith('.js'));
  const total = scripts.reduce((sum, s) => sum + s.bytes, 0);
  console.log(
    `start-up scripts: ${scripts.length} of ${all.length} chunks, ${(total / KB).toFixed(
      0,
    )} KB (${scripts
      .map(s => `${path.basename(s.file)} ${(s.bytes / KB).toFixed(0)} KB`)
      .join(', ')})`,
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
