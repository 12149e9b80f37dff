// A night's summary counted from the chart's points, as the chart screen does
// once when a night is drawn (and a view of many nights would, once per log):
// a 10 h night, a 12 h night whose status bits flip every 1 to 3 lines, and
// 48 h of joined nights. Prints figures; run: npm run bench:night-summary
import { performance } from 'perf_hooks';
import { parseCsvText } from '../src/files';
import { createRowConverter, summarizeChartPoints, summarizeNight } from '../src/screens/chart';
import { flippingNightLogText, joinedNightLogText, nightLogText } from './nightText';

const START = '2024-03-09 23:10:00';
const THRESHOLD = 40;
const RUNS = 7;

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => void): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

const CASES: ReadonlyArray<[string, () => string]> = [
  ['10 h night', () => nightLogText(10)],
  ['12 h flipping night', () => flippingNightLogText(12)],
  ['48 h of joined nights', () => joinedNightLogText(4, 12)],
];

let headline = '';
for (const [name, textOf] of CASES) {
  const rows = parseCsvText(textOf());
  if (!rows) {
    throw new Error(`${name}: no rows`);
  }
  const converter = createRowConverter(rows, START);
  converter?.convert(converter.rowCount);
  const points = converter?.chartPoints();
  if (!points) {
    throw new Error(`${name}: no points`);
  }
  const fromPoints: number[] = [];
  const fromRows: number[] = [];
  let events = 0;
  for (let r = 0; r < RUNS; r++) {
    fromPoints.push(time(() => (events = summarizeChartPoints(points, THRESHOLD).events.length)));
    fromRows.push(time(() => summarizeNight(rows, START, THRESHOLD)));
  }
  headline =
    `${name}: ${points.length} points, ${events} events; summary from the chart's points ` +
    `median ${median(fromPoints).toFixed(1)} ms (first ${fromPoints[0].toFixed(1)} ms), ` +
    `from the rows with their conversion median ${median(fromRows).toFixed(1)} ms`;
  console.log(headline);
}
