// A year of nights in the stored-log list, as a user meets it: the production
// web build in headless Chromium, a 412 x 900 window, 4 and 1 500 stored logs
// (each a real file: a copy of the sample log), then a 3 h night from the night
// model imported on top. Per run: the tap on the chart icon to the first painted
// row of the opened panel, the OK of a delete to the painted shorter list, and
// the tap on the night to its painted chart (the chart screen's own 500 ms pause
// included), each with the longest task meanwhile. Then the nights side by
// side over the same list: the tap on its button to the first painted night
// while none is counted yet, how long the counting of every night takes behind
// the open view, and, the app started again with every night kept, the tap to
// the first night painted with its numbers (the aim: 300 ms at 1 500 logs;
// the run exits with 1 when a median misses it). First of all, 30 real-sized
// nights (8 to 10 h from the night model) counted behind the nights side by
// side: the time to count them all, the longest task meanwhile and the script
// heap's peak over its size before (ORVA_BENCH_REAL_NIGHTS sets how many, 0
// none). Figures, not a test.
//
//   npm run bench:stored-logs
//   ORVA_BENCH_RUNS=5 ORVA_BENCH_PORT=4300 ORVA_BENCH_LOGS=4,400,1500 npm run bench:stored-logs
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { orva2Ru } from '../src/texts/ru';
import { nightLogText } from './nightText';
import { arm, chromiumPath, longest, until } from './pageTiming';
import { buildWeb, serveFolder } from './webBuild';

const PORT = Number(process.env.ORVA_BENCH_PORT ?? 4175);
const RUNS = Math.max(1, Number(process.env.ORVA_BENCH_RUNS ?? 3));
const COUNTS = (process.env.ORVA_BENCH_LOGS ?? '4,1500').split(',').map(Number);
const VIEWPORT = { width: 412, height: 900 };

interface Run {
  panelMs: number;
  panelTaskMs: number;
  deleteMs: number;
  deleteTaskMs: number;
  chartMs: number;
  chartTaskMs: number;
}

// In the page: `count` - 1 more records, each with its own copy of the sample
// log's file, after the sample in the stored list (as if recorded over a year).
const SEED = `async (count) => {
  const list = JSON.parse(localStorage.getItem('orva_logs'));
  const sample = list[0];
  const db = await new Promise((resolve, reject) => {
    const opening = indexedDB.open('orva2-files', 1);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const entries = () => db.transaction('entries', 'readwrite').objectStore('entries');
  const entry = await new Promise(resolve => {
    const got = entries().get(sample.address);
    got.onsuccess = () => resolve(got.result);
  });
  const folder = sample.address.slice(0, sample.address.lastIndexOf('/') + 1);
  const records = [];
  const day = 86400000;
  const start = Date.parse('2025-01-01T23:10:00');
  const store = entries();
  for (let i = 1; i < count; i++) {
    const date = new Date(start + i * day);
    const pad = n => String(n).padStart(2, '0');
    const text = date.getFullYear() + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate()) +
      ' ' + pad(date.getHours()) + ':' + pad(date.getMinutes()) + ':00';
    const address = folder + 'seeded_' + i + '.csv';
    store.put(entry, address);
    records.push({ name: text, address, date: text, session: String(i) });
  }
  await new Promise(resolve => { store.transaction.oncomplete = resolve; });
  localStorage.setItem('orva_logs', JSON.stringify([...list, ...records]));
}`;

async function importLog(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-log').click();
  await (await chooser).setFiles(file);
  await page.getByTestId('import-log').click();
  await page.locator('[data-testid^="alert-button-"]').first().click({ timeout: 60_000 });
  await page.getByTestId('alert').waitFor({ state: 'detached' });
}

async function measure(browser: Browser, count: number, night: string): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.waitForFunction(() => localStorage.getItem('orva_logs') !== null);
    await page.getByTestId('main-button').waitFor();
    if (count > 2) {
      await page.evaluate(`(${SEED})(${count - 1})`);
      await page.reload();
      await page.getByTestId('main-button').waitFor();
    }

    await arm(page);
    const opened = until(
      page,
      `() => document.querySelector('[data-testid="log-row-0"]') !== null`,
    );
    await page.getByTestId('logs-toggle').click();
    const panelMs = await opened;
    const panelTaskMs = await longest(page);

    await importLog(page, night);
    const rows = page.getByTestId('logs-panel').getByTestId('log-row-0');
    await rows.waitFor();

    // Delete the log under the night (a stored one), timed from the OK.
    if (process.env.ORVA_BENCH_DEBUG) {
      await page.screenshot({ path: process.env.ORVA_BENCH_DEBUG });
    }
    const before = await page.getByTestId('log-row-1').textContent();
    await page.getByTestId('log-delete-1').click();
    await page.getByTestId('alert-button-OK').waitFor();
    await arm(page);
    const deleted = until(
      page,
      `() => (document.querySelector('[data-testid="log-row-1"]')?.textContent ?? '') !== ${JSON.stringify(
        before,
      )} && !document.querySelector('[data-testid="alert"]')`,
    );
    await page.getByTestId('alert-button-OK').click();
    const deleteMs = await deleted;
    const deleteTaskMs = await longest(page);

    await arm(page);
    const drawn = until(
      page,
      `() => document.querySelector('[data-testid="chart-svg"] svg path') !== null`,
    );
    await rows.click();
    const chartMs = await drawn;
    const chartTaskMs = await longest(page);
    return { panelMs, panelTaskMs, deleteMs, deleteTaskMs, chartMs, chartTaskMs };
  } finally {
    await context.close();
  }
}

interface NightsRun {
  firstMs: number;
  firstTaskMs: number;
  countedMs: number;
  keptMs: number;
  keptTaskMs: number;
  /** Whether the kept summaries were written while the view opened over kept nights. */
  recounted: boolean;
}

/** The aim for the nights side by side opening with every night kept. */
const NIGHTS_AIM_MS = 300;

const PENDING = JSON.stringify(orva2Ru.nightsPending);

async function openNights(page: Page, test: string): Promise<{ ms: number; taskMs: number }> {
  await page.getByTestId('logs-toggle').click();
  await page.getByTestId('nights-open').waitFor();
  await arm(page);
  const shown = until(page, test);
  await page.getByTestId('nights-open').click();
  const ms = await shown;
  return { ms, taskMs: await longest(page) };
}

async function measureNights(browser: Browser, count: number): Promise<NightsRun> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.waitForFunction(() => localStorage.getItem('orva_logs') !== null);
    await page.getByTestId('main-button').waitFor();
    if (count > 1) {
      // The sample and count - 1 more: the same list the import above tops up.
      await page.evaluate(`(${SEED})(${count})`);
    }
    // No night counted yet: as after an update, with a year of logs kept.
    await page.evaluate(() => localStorage.removeItem('orva_night_summaries'));
    await page.reload();
    await page.getByTestId('main-button').waitFor();
    const first = await openNights(
      page,
      `() => document.querySelector('[data-testid="night-row-0"]') !== null`,
    );
    const started = Date.now();
    await page.waitForFunction(
      expected =>
        Object.keys(JSON.parse(localStorage.getItem('orva_night_summaries') ?? '{}')).length ===
        expected,
      count,
      { timeout: 600_000, polling: 100 },
    );
    const countedMs = Date.now() - started;

    // From the next load on, the page counts its writes of the kept summaries.
    await page.addInitScript(`(() => {
      const set = Storage.prototype.setItem;
      window.__nightWrites = 0;
      Storage.prototype.setItem = function (key, value) {
        if (key === 'orva_night_summaries') window.__nightWrites += 1;
        return set.call(this, key, value);
      };
    })()`);
    await page.reload();
    await page.getByTestId('main-button').waitFor();
    // Every drawn row with its numbers, and the bars drawn.
    const kept = await openNights(
      page,
      `() => {
        const rows = [...document.querySelectorAll('[data-testid^="night-row-"]')];
        return rows.length > 0 && rows.every(row => !row.textContent.includes(${PENDING})) &&
          document.querySelector('[data-testid="night-bars-sleep"] path') !== null;
      }`,
    );
    // Nothing is counted again behind a view whose nights are all kept.
    await page.waitForTimeout(1000);
    const recounted = (await page.evaluate('window.__nightWrites')) !== 0;
    return {
      firstMs: first.ms,
      firstTaskMs: first.taskMs,
      countedMs,
      keptMs: kept.ms,
      keptTaskMs: kept.taskMs,
      recounted,
    };
  } finally {
    await context.close();
  }
}

/** Real-sized nights the fill counts behind the nights side by side: 8, 9 and 10 h in turn. */
const REAL_NIGHTS = Math.max(0, Number(process.env.ORVA_BENCH_REAL_NIGHTS ?? 30));
const REAL_HOURS = [8, 9, 10];

interface RealRun {
  countedMs: number;
  longestTaskMs: number;
  /** The script heap's peak over its size before the counting, in MB. */
  peakMb: number;
}

// In the page: `count` records after the sample, each with a real night's file
// (the texts handed in, in turn), as if downloaded over a month.
const SEED_REAL = `async ([texts, count]) => {
  const list = JSON.parse(localStorage.getItem('orva_logs'));
  const folder = list[0].address.slice(0, list[0].address.lastIndexOf('/') + 1);
  const db = await new Promise((resolve, reject) => {
    const opening = indexedDB.open('orva2-files', 1);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const encoder = new TextEncoder();
  const bytes = texts.map(text => encoder.encode(text));
  const records = [];
  const start = Date.parse('2025-01-01T23:10:00');
  const pad = n => String(n).padStart(2, '0');
  for (let i = 0; i < count; i++) {
    const store = db.transaction('entries', 'readwrite').objectStore('entries');
    const date = new Date(start + (i + 1) * 86400000);
    const text = date.getFullYear() + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate()) +
      ' ' + pad(date.getHours()) + ':' + pad(date.getMinutes()) + ':00';
    const address = folder + 'night_' + i + '.csv';
    store.put({ kind: 'file', bytes: bytes[i % bytes.length] }, address);
    await new Promise(resolve => { store.transaction.oncomplete = resolve; });
    records.push({ name: text, address, date: text, session: String(i + 1) });
  }
  localStorage.setItem('orva_logs', JSON.stringify([...list, ...records]));
}`;

// In the page: the script heap sampled every 20 ms from now on, its peak kept.
const WATCH_HEAP = `(() => {
  const heap = () => performance.memory ? performance.memory.usedJSHeapSize : 0;
  window.__heap = { base: heap(), peak: heap() };
  setInterval(() => { window.__heap.peak = Math.max(window.__heap.peak, heap()); }, 20);
})()`;

async function measureRealNights(browser: Browser, texts: readonly string[]): Promise<RealRun> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.waitForFunction(() => localStorage.getItem('orva_logs') !== null);
    await page.getByTestId('main-button').waitFor();
    await page.evaluate(`(${SEED_REAL})(${JSON.stringify([texts, REAL_NIGHTS])})`);
    await page.evaluate(() => localStorage.removeItem('orva_night_summaries'));
    await page.reload();
    await page.getByTestId('main-button').waitFor();
    await page.getByTestId('logs-toggle').click();
    await page.getByTestId('nights-open').waitFor();
    await arm(page);
    await page.evaluate(WATCH_HEAP);
    const started = Date.now();
    await page.getByTestId('nights-open').click();
    await page.waitForFunction(
      expected =>
        Object.keys(JSON.parse(localStorage.getItem('orva_night_summaries') ?? '{}')).length ===
        expected,
      REAL_NIGHTS + 1,
      { timeout: 600_000, polling: 100 },
    );
    const countedMs = Date.now() - started;
    const longestTaskMs = await longest(page);
    const heap = (await page.evaluate('window.__heap')) as { base: number; peak: number };
    return { countedMs, longestTaskMs, peakMb: (heap.peak - heap.base) / 2 ** 20 };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const load = (): string =>
  loadavg()
    .map(v => v.toFixed(1))
    .join(' ');

const ms = (values: number[]): string =>
  `${median(values).toFixed(0)} ms [${values.map(v => v.toFixed(0)).join(', ')}]`;

async function main(): Promise<void> {
  console.log(`load average before: ${load()}`);
  const dist = buildWeb('bench-web');
  const server = await serveFolder(dist, PORT);
  const folder = mkdtempSync(path.join(tmpdir(), 'orva-logs-bench-'));
  const night = path.join(folder, 'night-3h.csv');
  writeFileSync(night, nightLogText(3));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  });
  const lines: string[] = [];
  let missed = false;
  try {
    const texts = REAL_HOURS.map(hours => nightLogText(hours, 20240309 + hours));
    const real: RealRun[] = [];
    for (let r = 0; r < RUNS && REAL_NIGHTS > 0; r++) {
      real.push(await measureRealNights(browser, texts));
    }
    console.log(
      real.length === 0
        ? 'real-sized nights left out'
        : `${REAL_NIGHTS} nights of ${REAL_HOURS.join(
            '/',
          )} h counted behind the nights side by side: ` +
            `in ${ms(real.map(r => r.countedMs))}, longest task ${Math.max(
              ...real.map(r => r.longestTaskMs),
            ).toFixed(0)} ms, script heap peak +${Math.max(...real.map(r => r.peakMb)).toFixed(
              0,
            )} MB; ${RUNS} runs`,
    );
    for (const count of COUNTS) {
      const runs: Run[] = [];
      for (let r = 0; r < RUNS; r++) {
        runs.push(await measure(browser, count, night));
      }
      const worst = (pick: (run: Run) => number): string =>
        Math.max(...runs.map(pick)).toFixed(0) + ' ms';
      console.log(
        `${count} stored logs: panel opens ${ms(runs.map(r => r.panelMs))} (longest task ${worst(
          r => r.panelTaskMs,
        )}), delete ${ms(runs.map(r => r.deleteMs))} (longest task ${worst(
          r => r.deleteTaskMs,
        )}), 3 h night's chart ${ms(runs.map(r => r.chartMs))} (longest task ${worst(
          r => r.chartTaskMs,
        )}); ${RUNS} runs`,
      );
      const nights: NightsRun[] = [];
      for (let r = 0; r < RUNS; r++) {
        nights.push(await measureNights(browser, count));
      }
      const keptMedian = median(nights.map(r => r.keptMs));
      const recounted = nights.some(r => r.recounted);
      const over = keptMedian > NIGHTS_AIM_MS;
      missed ||= over || recounted;
      console.log(
        `${count} stored logs, nights side by side: first opening ${ms(
          nights.map(r => r.firstMs),
        )} (longest task ${Math.max(...nights.map(r => r.firstTaskMs)).toFixed(
          0,
        )} ms), every night counted behind it in ${ms(
          nights.map(r => r.countedMs),
        )}, opening with every night kept ${ms(nights.map(r => r.keptMs))} (longest task ${Math.max(
          ...nights.map(r => r.keptTaskMs),
        ).toFixed(0)} ms)${over ? `: over the ${NIGHTS_AIM_MS} ms aim` : ''}, ${
          recounted ? 'nights counted again at that opening' : 'no night counted again'
        }; ${RUNS} runs`,
      );
      lines.push(
        `${count} logs: panel ${median(runs.map(r => r.panelMs)).toFixed(0)} ms, delete ${median(
          runs.map(r => r.deleteMs),
        ).toFixed(0)} ms, chart ${median(runs.map(r => r.chartMs)).toFixed(
          0,
        )} ms, nights ${keptMedian.toFixed(0)} ms`,
      );
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
  console.log(`load average after: ${load()}`);
  console.log(lines.join('; '));
  if (missed) {
    process.exitCode = 1;
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
