// The background fill of the nights side by side over real-sized nights: 30
// stored logs of 8 to 10 h from the night model (some 300 000 lines and 8 MB
// each), counted one after another as the fill does, by two roads: the whole
// text read, taken apart into rows and summarised in one go (the former road),
// and the file read into columns a slice at a time with turns between slices
// (the road the app takes). Per road: the fill's total time, the longest
// stretch a 5 ms timer beside it waited (a task the screen would wait behind) and the
// peak of the script heap plus array buffers, sampled at every turn. Node, not a
// browser: figures to compare the roads, not a phone's. Figures, not a test.
//
//   npm run bench:night-fill
//   ORVA_BENCH_NIGHTS=10 npm run bench:night-fill
import { performance } from 'node:perf_hooks';
import { createFiles, type Files } from '../src/files';
import {
  createMemoryFileSystem,
  createMemoryPlatform,
  MEMORY_ROOTS,
} from '../src/platform/testing';
import { summarizeNight, type LogRows, type NightSummary } from '../src/screens/chart';
import { createNightCounter } from '../src/screens/main/logs';
import { nightLogText } from './nightText';

const NIGHTS = Math.max(1, Number(process.env.ORVA_BENCH_NIGHTS ?? 30));
const START = '2024-03-09 23:10:00';
const THRESHOLD = 40;
const HOURS = [8, 9, 10];

type Count = (address: string) => Promise<NightSummary | false>;

const turn = (): Promise<void> => new Promise(resolve => setTimeout(resolve, 0));

let peak = 0;
/** The longest stretch the counting itself ran without a turn (for the former road: its summary alone). */
let ownLongest = 0;
const sample = (): void => {
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  peak = Math.max(peak, heapUsed + arrayBuffers);
};

/** The former road: the whole text as rows, then the summary in one go. */
function byWholeText(files: Files): Count {
  return address =>
    new Promise<LogRows | false>(resolve => files.readCsv(address, resolve)).then(rows => {
      sample();
      const t0 = performance.now();
      const summary = rows === false ? false : summarizeNight(rows, START, THRESHOLD);
      ownLongest = Math.max(ownLongest, performance.now() - t0);
      return summary;
    });
}

function bySlices(files: Files): Count {
  let since = performance.now();
  const count = createNightCounter({
    files,
    turn: () => {
      sample();
      ownLongest = Math.max(ownLongest, performance.now() - since);
      return turn().then(() => {
        since = performance.now();
      });
    },
  });
  return async address => {
    since = performance.now();
    const summary = await count(address, START, THRESHOLD);
    ownLongest = Math.max(ownLongest, performance.now() - since);
    return summary;
  };
}

interface Figures {
  totalMs: number;
  longestMs: number;
  ownMs: number;
  peakMb: number;
  summaries: Array<NightSummary | false>;
}

async function fill(count: Count, addresses: readonly string[]): Promise<Figures> {
  (globalThis as { gc?: () => void }).gc?.();
  await turn();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  const base = heapUsed + arrayBuffers;
  peak = base;
  ownLongest = 0;
  // A ticker beside the fill, as the screen's own work would be: the longest
  // gap between two of its ticks is the longest the screen would wait.
  let lastTick = performance.now();
  let longestMs = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longestMs = Math.max(longestMs, now - lastTick);
    lastTick = now;
    sample();
  }, 5);
  const t0 = performance.now();
  const summaries: Array<NightSummary | false> = [];
  for (const address of addresses) {
    summaries.push(await count(address));
  }
  const totalMs = performance.now() - t0;
  clearInterval(ticker);
  return {
    totalMs,
    longestMs,
    ownMs: ownLongest,
    peakMb: (peak - base) / 2 ** 20,
    summaries,
  };
}

async function main(): Promise<void> {
  const texts = HOURS.map(hours => nightLogText(hours, 20240309 + hours));
  const folder = `${MEMORY_ROOTS.externalDirectoryPath}/_orvalog`;
  const seeded: Record<string, string> = {};
  const addresses: string[] = [];
  for (let i = 0; i < NIGHTS; i++) {
    const address = `${folder}/night_${i}.csv`;
    seeded[address] = texts[i % texts.length];
    addresses.push(address);
  }
  const megabytes = addresses.reduce((sum, a) => sum + seeded[a].length, 0) / 2 ** 20;
  const files = createFiles(
    createMemoryPlatform({ files: createMemoryFileSystem(MEMORY_ROOTS, seeded) }),
  );
  console.log(
    `${NIGHTS} nights of ${HOURS.join('/')} h, ${megabytes.toFixed(0)} MB of log text` +
      `${(globalThis as { gc?: unknown }).gc ? '' : ' (run with --expose-gc for steadier peaks)'}`,
  );
  // The sliced road first, so that the former road's garbage is not collected in its time.
  const after = await fill(bySlices(files), addresses);
  const before = await fill(byWholeText(files), addresses);
  const same = JSON.stringify(before.summaries) === JSON.stringify(after.summaries);
  for (const [name, figures] of [
    ['whole text, one go', before],
    ['slices with turns ', after],
  ] as const) {
    console.log(
      `${name}: fill ${figures.totalMs.toFixed(0)} ms, longest own task ` +
        `${figures.ownMs.toFixed(0)} ms, longest wait of a 5 ms timer beside it ` +
        `${figures.longestMs.toFixed(0)} ms, memory peak +${figures.peakMb.toFixed(0)} MB`,
    );
  }
  console.log(same ? 'both roads gave the same summaries' : 'THE ROADS DISAGREE');
  if (!same) {
    process.exitCode = 1;
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
