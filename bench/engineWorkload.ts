// The chart's plain logic and the protocol's join, timed inside whatever engine runs
// this file: bundled and lowered by bench/hermesChart.ts, then run on Node and on
// the Hermes VM. Nothing here may need Node: Hermes has no console, no timers and
// no performance.now, so the figures go out through print() and the clock is
// Date.now() there (whole milliseconds). One JSON line per case.
import { LOG_SLICE_BYTES } from '../src/files/csvFiles';
import { createLogColumnReader, type ChartPoints } from '../src/screens/chart';
import { createDrawnChart, type DrawnMeasureOf } from '../src/screens/chart/screen/drawnChart';
import { ZOOM_LENGTHS_AHEAD } from '../src/screens/chart/screen/loadLog';
import { MIN_CHART_LENGTH } from '../src/screens/chart/screen/zoom';
import { joinPackets } from '../src/protocol';
import { REPORT_PREFIX, type CaseFigures, type EngineReport } from './engineReport';
import { flippingNightLogText, nightLogText } from './nightText';

const START = '2024-03-09 23:10:00';
/** A phone's long side in dp, and its device pixels per dp: the columns the marks are cut to. */
const MIN_WIDTH = 800;
const PIXEL_RATIO = 3;
const CONVERT_RUNS = 5;
const REBUILD_RUNS = 9;
const JOIN_BATCHES = 15;
const JOINS_PER_BATCH = 20;
const PACKET_DATA = 506;
/** Every length the screen builds: the opening one, then those built ahead for the zoom. */
const LENGTHS = [MIN_CHART_LENGTH, ...ZOOM_LENGTHS_AHEAD].sort((a, b) => a - b);

interface Globals {
  print?: (line: string) => void;
  performance?: { now(): number };
  HermesInternal?: unknown;
}
const globals = globalThis as Globals;
const perf = globals.performance;
const now: () => number = perf ? () => perf.now() : () => Date.now();
const clock = perf ? 'performance.now()' : 'Date.now()';
const out = (line: string): void => {
  if (globals.print) {
    globals.print(line);
  } else {
    console.log(line);
  }
};

function time(run: () => void): number {
  const t0 = now();
  run();
  return now() - t0;
}

/** The log file's bytes; the night's text is ASCII, and Hermes has no TextEncoder. */
function fileBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    bytes[i] = text.charCodeAt(i);
  }
  return bytes;
}

/** The screen's road from the file to the kept columns: its bytes read a slice at a time. */
function parseAndConvert(file: Uint8Array): ChartPoints {
  const reader = createLogColumnReader(START, file.length);
  for (let at = 0; at < file.length; at += LOG_SLICE_BYTES) {
    if (!reader.read(file.subarray(at, at + LOG_SLICE_BYTES))) {
      throw new Error('the night was turned down as CSV');
    }
  }
  const points = reader.finish();
  if (!points) {
    throw new Error('the night gave no points');
  }
  return points;
}

const measure: DrawnMeasureOf = width => ({ width, pixelRatio: PIXEL_RATIO });

function nightCases(
  key: string,
  label: string,
  text: string,
  expectedPoints: number,
): CaseFigures[] {
  const cases: CaseFigures[] = [];
  let points: ChartPoints | null = null;
  const convertRuns: number[] = [];
  const file = fileBytes(text);
  for (let r = 0; r < CONVERT_RUNS; r++) {
    points = null;
    convertRuns.push(time(() => (points = parseAndConvert(file))));
  }
  const night = points as ChartPoints | null;
  if (!night || night.x.length !== expectedPoints) {
    throw new Error(`${label}: ${night ? night.x.length : 0} points, not ${expectedPoints}`);
  }
  cases.push({ key: `${key}:convert`, label: `${label}, parse + convert`, runs: convertRuns });
  const summaryRuns: number[] = [];
  for (let r = 0; r < CONVERT_RUNS; r++) {
    const drawn = createDrawnChart(night);
    summaryRuns.push(time(() => drawn.prepare()));
  }
  cases.push({
    key: `${key}:summary`,
    label: `${label}, summary (once a night)`,
    runs: summaryRuns,
  });
  for (const length of LENGTHS) {
    const runs: number[] = [];
    for (let r = 0; r < REBUILD_RUNS; r++) {
      // A builder of its own per run: the screen keeps what it built, so a second
      // build of a length on one builder would cost nothing. Making the builder and
      // its summary of the night (once per night on the screen) stays outside the clock.
      const drawn = createDrawnChart(night);
      drawn.prepare();
      runs.push(time(() => drawn.build(length, MIN_WIDTH, measure)));
    }
    cases.push({
      key: `${key}:rebuild:${length}`,
      label: `${label}, rebuild at length ${length}`,
      runs,
    });
  }
  return cases;
}

function blePackets(count: number): number[][] {
  return Array.from({ length: count }, (_, i) => {
    const counter = (count - i) & 0x7f;
    const packet = [i === 0 ? 0x80 | counter : counter, PACKET_DATA >> 8, PACKET_DATA & 0xff];
    for (let b = 0; b < PACKET_DATA; b++) {
      packet.push((i * 7 + b) & 0xff);
    }
    return packet;
  });
}

function joinCase(): CaseFigures {
  const largest = blePackets(127);
  const joined = joinPackets(largest, 2);
  if (!joined || joined.Message.length !== 127 * PACKET_DATA || !joined.isLast) {
    throw new Error('the largest message was not joined whole');
  }
  // A join is under the clock's step on Hermes, so batches are timed and divided.
  const runs: number[] = [];
  for (let b = 0; b < JOIN_BATCHES; b++) {
    const ms = time(() => {
      for (let j = 0; j < JOINS_PER_BATCH; j++) {
        joinPackets(largest, 2);
      }
    });
    runs.push(ms / JOINS_PER_BATCH);
  }
  return { key: 'join', label: 'BLE join of the largest message (127 packets)', runs };
}

const cases: CaseFigures[] = [joinCase()];
cases.push(...nightCases('night10', '10 h night', nightLogText(10), 10 * 36000));
cases.push(
  ...nightCases('flipping12', '12 h flipping night', flippingNightLogText(12), 12 * 36000),
);
const report: EngineReport = {
  engine: globals.HermesInternal ? 'hermes' : 'node',
  clock,
  cases,
};
out(REPORT_PREFIX + JSON.stringify(report));
