// The chart screen as a user meets it: the production web build in headless
// Chromium, a 412 x 900 window, nights from the night model imported through the
// stored-log list: 1 h, 3 h and 10 h as the model draws them, a 12 h night whose
// status bits flip every 1 to 3 lines, the 10 h night with the CPU slowed 4 times
// (a mid-range phone) and 48 h of joined nights. Per night and run: tap on the
// log to the painted chart (the screen's own 500 ms pause included), each zoom-in
// step to the next paint, the longest task from the tap to the last zoom, SVG
// elements on the page, the import of the file, and memory: the script heap and
// the array buffers together (CDP Runtime.getHeapUsage, usedSize plus
// backingStorageSize), after a collection at each of these moments: the first
// picture, the zoom lengths ahead built (when the opening spinner goes), each
// zoom step; and the most seen from the tap to the first picture with no
// collection asked for after one just before the tap (which takes what the
// import left), read every 10 ms between the page's tasks (a peak inside one
// task is not seen). Figures, not a test; the last line is the plain 10 h night.
//
//   npm run bench:chart-browser
//   ORVA_BENCH_RUNS=5 ORVA_BENCH_PORT=4300 npm run bench:chart-browser
//   ORVA_BENCH_CASES=flipping,slow   only the cases whose key is named
//   ORVA_BENCH_DIST=/some/built/web   measures a build made elsewhere
//   ORVA_BENCH_SHOTS=/some/folder     keeps a picture of each opened chart
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { arm, chromiumPath, longest, until } from './pageTiming';
import { buildWeb, serveFolder } from './webBuild';
import { flippingNightLogText, joinedNightLogText, nightLogText } from './nightText';

const PORT = Number(process.env.ORVA_BENCH_PORT ?? 4174);
const RUNS = Math.max(1, Number(process.env.ORVA_BENCH_RUNS ?? 3));
const SHOTS = process.env.ORVA_BENCH_SHOTS;
/** A folder: the open and the second zoom step of each case's first run are profiled into it. */
const PROFILES = process.env.ORVA_BENCH_PROFILES;
interface Case {
  readonly key: string;
  readonly label: string;
  text(): string;
  /** CPU slow-down while opening and zooming; 1 is the machine's own speed. */
  readonly throttle: number;
}
const CASES: readonly Case[] = [
  { key: '1h', label: '1 h night', text: () => nightLogText(1), throttle: 1 },
  { key: '3h', label: '3 h night', text: () => nightLogText(3), throttle: 1 },
  {
    key: 'flipping',
    label: '12 h flipping night',

    text: () => flippingNightLogText(12),
    throttle: 1,
  },
  {
    key: 'slow',
    label: '10 h night at 4x CPU throttle',

    text: () => nightLogText(10),
    throttle: 4,
  },
  {
    key: 'joined',
    label: '48 h joined night',

    text: () => joinedNightLogText(4, 12),
    throttle: 1,
  },
  { key: '10h', label: '10 h night', text: () => nightLogText(10), throttle: 1 },
];
const CHOSEN = process.env.ORVA_BENCH_CASES?.split(',').map(k => k.trim());
const VIEWPORT = { width: 412, height: 900 };
const MB = 1024 * 1024;

/** Main-thread time by kind, from the page's own counters (CDP Performance.getMetrics). */
interface Split {
  script: number;
  layout: number;
  style: number;
  task: number;
}

async function split(cdp: CDPSession): Promise<Split> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const of = (name: string): number => (metrics.find(m => m.name === name)?.value ?? 0) * 1000;
  return {
    script: of('ScriptDuration'),
    layout: of('LayoutDuration'),
    style: of('RecalcStyleDuration'),
    task: of('TaskDuration'),
  };
}

const since = (a: Split, b: Split): Split => ({
  script: b.script - a.script,
  layout: b.layout - a.layout,
  style: b.style - a.style,
  task: b.task - a.task,
});

interface Run {
  importMs: number;
  /** Heap and array buffers, MB: after the first picture, after the lengths ahead, after each zoom step. */
  settledMB: number[];
  /** The most heap and array buffers seen while opening, before any collection. */
  peakMB: number;
  /** The peak's script heap and array buffers apart. */
  peakParts: string;
  openSplit: Split;
  zoomSplits: Split[];
  openMs: number;
  zoomMs: number[];
  longestTaskMs: number;
  svgAfterOpen: number;
  svgMost: number;
  heapMB: number;
  /** Memory of array buffers (typed arrays), which lies outside the script heap. */
  buffersMB: number;
}

// The chart is drawn when its picture has paths and its width has changed from
// the one before (-1 at opening: any width).
function untilDrawn(page: Page, widthBefore: number): Promise<number> {
  return until(
    page,
    `() => {
      const box = document.querySelector('[data-testid="chart-svg"]');
      const width = box ? box.getBoundingClientRect().width : 0;
      return Boolean(box && box.querySelector('svg path') && Math.round(width) !== ${widthBefore});
    }`,
  );
}

async function chartWidth(page: Page): Promise<number> {
  return page.evaluate(
    `Math.round(document.querySelector('[data-testid="chart-svg"]')?.getBoundingClientRect().width ?? 0)`,
  ) as Promise<number>;
}

const svgCount = (page: Page): Promise<number> =>
  page.evaluate("document.querySelectorAll('svg *').length") as Promise<number>;

/** The import's time: from the press of the import button to its alert. */
async function importLog(page: Page, file: string): Promise<number> {
  await page.getByTestId('logs-toggle').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-log').click();
  await (await chooser).setFiles(file);
  const started = Date.now();
  await page.getByTestId('import-log').click();
  const answer = page.locator('[data-testid^="alert-button-"]').first();
  await answer.waitFor({ timeout: 60_000 });
  const importMs = Date.now() - started;
  await answer.click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
  return importMs;
}

interface HeapUsage {
  usedSize: number;
  backingStorageSize?: number;
}

/** Script heap and array buffers, MB. */
async function memoryMB(cdp: CDPSession, collect: boolean): Promise<number> {
  const [heap, buffers] = await heapAndBuffersMB(cdp, collect);
  return heap + buffers;
}

async function heapAndBuffersMB(cdp: CDPSession, collect: boolean): Promise<[number, number]> {
  if (collect) {
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const heap = (await cdp.send('Runtime.getHeapUsage')) as HeapUsage;
  return [heap.usedSize / MB, (heap.backingStorageSize ?? 0) / MB];
}

interface Peak {
  most: number;
  heap: number;
  buffers: number;
}

/** Samples memory until stopped; gives the most seen, and its heap and buffers apart. */
function watchPeak(cdp: CDPSession): () => Promise<Peak> {
  let most: Peak = { most: 0, heap: 0, buffers: 0 };
  let running = true;
  const sampling = (async () => {
    while (running) {
      const [heap, buffers] = await heapAndBuffersMB(cdp, false);
      if (heap + buffers > most.most) {
        most = { most: heap + buffers, heap, buffers };
      }
      await new Promise(resolve => setTimeout(resolve, 10));
    }
  })();
  return async () => {
    running = false;
    await sampling;
    return most;
  };
}

async function measure(
  browser: Browser,
  file: string,
  throttle: number,
  shot?: string,
  profile?: string,
): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await page.goto(`http://127.0.0.1:${PORT}/`);
    const importMs = await importLog(page, file);
    // The imported log is the newest, so it heads the list.
    const row = page.getByTestId('logs-panel').getByTestId('log-row-0');
    await row.waitFor();
    const cdp = await context.newCDPSession(page);
    if (throttle !== 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await cdp.send('Performance.enable');
    await arm(page);
    const openStart = await split(cdp);
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const drawn = untilDrawn(page, -1);
    // What the import left is collected first: the peak is the opening's own.
    const beforeMB = await memoryMB(cdp, true);
    const peak = watchPeak(cdp);
    await row.click();
    const openMs = await drawn;
    const { most: peakMB, heap: peakHeap, buffers: peakBuffers } = await peak();
    const peakParts = `${peakHeap.toFixed(0)}+${peakBuffers.toFixed(0)}, from ${beforeMB.toFixed(
      0,
    )}`;
    if (profile) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      writeFileSync(`${profile}-open.cpuprofile`, JSON.stringify(taken));
    }
    const openSplit = since(openStart, await split(cdp));
    const svgAfterOpen = await svgCount(page);

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as HeapUsage;
    const settledMB = [(heap.usedSize + (heap.backingStorageSize ?? 0)) / MB];

    // The opening spinner covers the buttons for its fixed 5 s; the lengths ahead are built by then.
    await page.getByTestId('chart-spinner').waitFor({ state: 'detached', timeout: 60_000 });
    settledMB.push(await memoryMB(cdp, true));
    if (shot) {
      await page.screenshot({ path: shot });
    }
    const zoomMs: number[] = [];
    const zoomSplits: Split[] = [];
    let svgMost = svgAfterOpen;
    const zoomIn = page.getByTestId('chart-zoom-in');
    while ((await zoomIn.getAttribute('aria-disabled')) !== 'true') {
      const before = await chartWidth(page);
      const done = untilDrawn(page, before);
      const zoomStart = await split(cdp);
      const profiled = profile && zoomMs.length === 1;
      if (profiled) {
        await cdp.send('Profiler.start');
      }
      await zoomIn.click();
      zoomMs.push(await done);
      if (profiled) {
        const { profile: taken } = await cdp.send('Profiler.stop');
        writeFileSync(`${profile}-zoom.cpuprofile`, JSON.stringify(taken));
      }
      zoomSplits.push(since(zoomStart, await split(cdp)));
      svgMost = Math.max(svgMost, await svgCount(page));
      settledMB.push(await memoryMB(cdp, true));
    }
    const longestTaskMs = await longest(page);
    return {
      importMs,
      settledMB,
      peakMB,
      peakParts,
      openSplit,
      zoomSplits,
      openMs,
      zoomMs,
      longestTaskMs,
      svgAfterOpen,
      svgMost,
      heapMB: heap.usedSize / MB,
      buffersMB: (heap.backingStorageSize ?? 0) / MB,
    };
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

async function main(): Promise<void> {
  console.log(`load average before: ${load()}`);
  const dist = buildWeb('bench-web');
  const server = await serveFolder(dist, PORT);
  const logs = mkdtempSync(path.join(tmpdir(), 'orva-chart-bench-'));
  for (const folder of [SHOTS, PROFILES]) {
    if (folder) {
      mkdirSync(folder, { recursive: true });
    }
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  });
  let last = '';
  try {
    for (const night of CASES.filter(c => !CHOSEN || CHOSEN.includes(c.key))) {
      const text = night.text();
      const file = path.join(logs, `night-${night.key}.csv`);
      writeFileSync(file, text);
      const runs: Run[] = [];
      for (let r = 0; r < RUNS; r++) {
        const shot = SHOTS && r === 0 ? path.join(SHOTS, `night-${night.key}.png`) : undefined;
        const profile = PROFILES && r === 0 ? path.join(PROFILES, night.key) : undefined;
        runs.push(await measure(browser, file, night.throttle, shot, profile));
      }
      const open = median(runs.map(r => r.openMs));
      const zooms = runs.flatMap(r => r.zoomMs);
      const zoom = median(zooms);
      const svg = Math.max(...runs.map(r => r.svgMost));
      const heap = median(runs.map(r => r.heapMB));
      const buffers = median(runs.map(r => r.buffersMB));
      console.log(
        `${night.label} (${text.split('\n').length - 2} lines, ${(text.length / MB).toFixed(
          1,
        )} MB): open median ${open.toFixed(0)} ms [${runs
          .map(r => r.openMs.toFixed(0))
          .join(', ')}], zoom step median ${zoom.toFixed(0)} ms (worst ${Math.max(...zooms).toFixed(
          0,
        )}), longest task ${Math.max(...runs.map(r => r.longestTaskMs)).toFixed(
          0,
        )} ms, svg after open ${runs[0].svgAfterOpen} / most ${svg}, heap ${heap.toFixed(
          0,
        )} MB (and ${buffers.toFixed(0)} MB of array buffers); ${RUNS} runs`,
      );
      const splitText = (splits: Split[]): string =>
        `script ${median(splits.map(x => x.script)).toFixed(0)}, layout ${median(
          splits.map(x => x.layout),
        ).toFixed(0)}, style ${median(splits.map(x => x.style)).toFixed(0)}, all tasks ${median(
          splits.map(x => x.task),
        ).toFixed(0)} ms`;
      const settled = runs[0].settledMB.map((_, k) =>
        median(runs.map(r => r.settledMB[k] ?? NaN)).toFixed(0),
      );
      console.log(
        `  import median ${median(runs.map(r => r.importMs)).toFixed(0)} ms [${runs
          .map(r => r.importMs.toFixed(0))
          .join(', ')}]; memory (heap + array buffers) peak while opening median ${median(
          runs.map(r => r.peakMB),
        ).toFixed(0)} MB [${runs
          .map(r => `${r.peakMB.toFixed(0)} = ${r.peakParts}`)
          .join(', ')}]; settled: first picture ${settled[0]}, lengths ahead ${
          settled[1]
        }, zoom steps ${settled.slice(2).join(' ')} MB (most ${Math.max(
          ...runs.flatMap(r => r.settledMB),
        ).toFixed(0)})`,
      );
      console.log(
        `  main thread, open: ${splitText(runs.map(r => r.openSplit))}; zoom step: ${splitText(
          runs.flatMap(r => r.zoomSplits),
        )}`,
      );
      last = `${night.label}: open ${open.toFixed(0)} ms, zoom ${zoom.toFixed(
        0,
      )} ms, svg ${svg}, heap ${heap.toFixed(0)} MB`;
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(logs, { recursive: true, force: true });
  }
  console.log(`load average after: ${load()}`);
  console.log(last);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
