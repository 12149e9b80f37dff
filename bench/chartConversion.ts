// A full night through the chart conversion: parse plus convert once, then a rebuild
// at every chart length the zoom reaches. Prints its figures, and exits with 1 when a
// median misses its target; run: npm run bench:chart
import { performance } from 'perf_hooks';
import { parseCsvText } from '../src/files';
import {
  changeChartLength,
  convertToChartData,
  createRowConverter,
  type ChartPoint,
  type ChartPoints,
} from '../src/screens/chart';
import { createDrawnChart, type DrawnMeasureOf } from '../src/screens/chart/screen/drawnChart';
import { nightLogText } from './nightText';

const HOURS = 10;
const LINES_PER_SECOND = 10;
const LINES = HOURS * 3600 * LINES_PER_SECOND;
const START = '2024-03-09 23:10:00';
const LENGTHS = [10, 20, 30, 40, 50, 52];
const MIN_WIDTH = 800;
const CONVERT_RUNS = 7;
const REBUILD_RUNS = 30;
// Targets for the medians: the conversion of a night, and a rebuild within a frame.
const CONVERT_TARGET_MS = 400;
const REBUILD_TARGET_MS = 16;
// The screen's own rebuild (the drawn chart, read from the night's summary): its
// median, and its worst run, which decides whether a zoom step drops a frame.
const SCREEN_REBUILD_TARGET_MS = 12;
const SCREEN_REBUILD_WORST_MS = 25;
/** A phone's device pixels per dp: the columns the drawn marks are cut to. */
const PIXEL_RATIO = 3;

const misses: string[] = [];
/** The target's text for a printed figure; a miss is kept for the exit code. */
function against(what: string, figure: number, target: number): string {
  if (figure >= target) {
    misses.push(`${what}: median ${figure.toFixed(1)} ms, target < ${target} ms`);
    return `target < ${target} ms: MISSED`;
  }
  return `target < ${target} ms`;
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => void): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

const ms = (v: number): string => v.toFixed(1);

// The night model's own night: the signal bit wherever its REM signal is high,
// which in a real night is a quarter of all lines.
const text = nightLogText(HOURS);
console.log(`night: ${LINES} lines, ${(text.length / 1e6).toFixed(1)} MB of text`);

const splitTimes: number[] = [];
let lineCount = 0;
for (let r = 0; r < CONVERT_RUNS; r++) {
  splitTimes.push(
    time(() => {
      lineCount = text.split('\n').length;
    }),
  );
}
const split = median(splitTimes);
console.log(`bare split: ${ms(split)} ms (${lineCount} pieces)`);

let points: ChartPoint[] | null = null;
const convertTimes: number[] = [];
for (let r = 0; r < CONVERT_RUNS; r++) {
  convertTimes.push(
    time(() => {
      const rows = parseCsvText(text);
      points = convertToChartData(rows, START);
    }),
  );
}
const night = points as ChartPoint[] | null;
if (night === null || night.length !== LINES) {
  throw new Error(`conversion gave ${night === null ? 'nothing' : night.length + ' points'}`);
}
const convert = median(convertTimes);
console.log(
  `parse + convert: first ${ms(convertTimes[0])} ms, median of ${CONVERT_RUNS} ${ms(convert)} ms ` +
    `(${(convert / split).toFixed(1)} x split); ${against(
      'parse + convert',
      convert,
      CONVERT_TARGET_MS,
    )}`,
);

// The screen's first rebuild comes straight after the conversion, before the engine
// has warmed to it; shown apart, it is not among the per-frame figures.
const cold = time(() => changeChartLength(night, 10, MIN_WIDTH));
console.log(`first rebuild at length 10 (cold): ${ms(cold)} ms`);

let slowest = 0;
for (const length of LENGTHS) {
  const times: number[] = [];
  let built = changeChartLength(night, length, MIN_WIDTH);
  for (let r = 0; r < REBUILD_RUNS; r++) {
    times.push(
      time(() => {
        built = changeChartLength(night, length, MIN_WIDTH);
      }),
    );
  }
  const marks =
    built.movSeries.length +
    built.sigSeries.length +
    built.splashSeries.length +
    built.alarmSeries.length +
    built.dmSeries.length +
    built.imSeries.length +
    built.ldSeries.length;
  const m = median(times);
  slowest = Math.max(slowest, m);
  console.log(
    `rebuild at length ${length}: median ${ms(m)} ms, worst ${ms(Math.max(...times))} ms, ` +
      `${(m / split).toFixed(2)} x split (${built.barSeries.length} bars, ` +
      `${built.xTicks.length} ticks, ${marks} mark pairs); ${against(
        `rebuild at length ${length}`,
        m,
        REBUILD_TARGET_MS,
      )}`,
  );
}

// The chart screen keeps the points as columns and rebuilds from them.
const converter = createRowConverter(parseCsvText(text), START);
converter?.convert(Infinity);
const kept = converter?.chartPoints() as ChartPoints;
let slowestKept = 0;
for (const length of LENGTHS) {
  const times: number[] = [];
  changeChartLength(kept, length, MIN_WIDTH);
  for (let r = 0; r < REBUILD_RUNS; r++) {
    times.push(time(() => changeChartLength(kept, length, MIN_WIDTH)));
  }
  const m = median(times);
  slowestKept = Math.max(slowestKept, m);
  console.log(
    `rebuild from the kept columns at length ${length}: median ${ms(m)} ms, worst ${ms(
      Math.max(...times),
    )} ms`,
  );
}

// The chart screen's rebuild: the drawn chart from the kept columns, its summary of
// the night made once (outside the clock, as the screen makes it before the first
// picture), a builder of its own per run so that nothing built before is reused.
const measure: DrawnMeasureOf = width => ({ width, pixelRatio: PIXEL_RATIO });
const summaryTimes: number[] = [];
for (let r = 0; r < 5; r++) {
  const drawn = createDrawnChart(kept);
  summaryTimes.push(time(() => drawn.prepare()));
}
console.log(
  `the screen's summary of the night (once a night): median ${ms(median(summaryTimes))} ms`,
);
let slowestScreen = 0;
for (const length of LENGTHS) {
  const times: number[] = [];
  for (let r = 0; r < REBUILD_RUNS; r++) {
    const drawn = createDrawnChart(kept);
    drawn.prepare();
    times.push(time(() => drawn.build(length, MIN_WIDTH, measure)));
  }
  const m = median(times);
  const worst = Math.max(...times);
  slowestScreen = Math.max(slowestScreen, m);
  if (worst > SCREEN_REBUILD_WORST_MS) {
    misses.push(
      `the screen's rebuild at length ${length}: worst ${ms(
        worst,
      )} ms, target ≤ ${SCREEN_REBUILD_WORST_MS} ms`,
    );
  }
  console.log(
    `the screen's rebuild at length ${length}: median ${ms(m)} ms, worst ${ms(worst)} ms; ${against(
      `the screen's rebuild at length ${length}`,
      m,
      SCREEN_REBUILD_TARGET_MS,
    )}, worst ≤ ${SCREEN_REBUILD_WORST_MS} ms${worst > SCREEN_REBUILD_WORST_MS ? ': MISSED' : ''}`,
  );
}

// A broken counter costs the rebuild a copy of the valid points.
const broken = night.slice();
broken[1] = { ...broken[1], x: NaN };
const brokenTimes: number[] = [];
for (let r = 0; r < REBUILD_RUNS; r++) {
  brokenTimes.push(time(() => changeChartLength(broken, 52, MIN_WIDTH)));
}
console.log(`rebuild at length 52 with one invalid time: median ${ms(median(brokenTimes))} ms`);

// One comma anywhere sends the whole text through papaparse instead. Measured last,
// so that its garbage does not land in the rebuild figures.
const withComma = text.replace('\n', ',\n');
const papaTimes: number[] = [];
for (let r = 0; r < 3; r++) {
  papaTimes.push(
    time(() => {
      convertToChartData(parseCsvText(withComma), START);
    }),
  );
}
console.log(
  `parse + convert of a text with a comma (all through papaparse): median of 3 ${ms(
    median(papaTimes),
  )} ms (${(median(papaTimes) / split).toFixed(1)} x split)`,
);

const summary =
  `full night: convert ${ms(convert)} ms (${(convert / split).toFixed(1)} x split), ` +
  `slowest rebuild ${ms(slowest)} ms (from the kept columns ${ms(slowestKept)} ms, ` +
  `the screen's ${ms(slowestScreen)} ms)`;
console.log(summary);
if (misses.length > 0) {
  console.error(`missed ${misses.length} target(s):\n  ${misses.join('\n  ')}`);
  process.exitCode = 1;
}
