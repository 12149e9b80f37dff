/*
 * Searches for the first place where a series cut from the summary differs from the one built over
 * all points, and prints it. It generates a night, builds the full chart for 60 combinations of
 * ratio, length and minimum width, and cuts each mark's series with the same columns. It asserts
 * nothing: the outcome is the console line, and the search ends at the first difference.
 */
import { chartPointsOf, CHART_SERIES, type ChartPoint } from '../..';
import { pt } from '../../__testutils__/points';
import { createDrawnChart } from '../drawnChart';
import { summarizeNight } from '../nightSummary';
import { columnFunction } from '../plotGeometry';
import { cutSeries } from '../summaryCut';
import { createRandom, type Random } from '#/simulator/random';
const MARKS: Array<[keyof ChartPoint, number]> = [['y2', 140],['sig', 110],['dsig', 110],['splash', 155],['dm', 120],['im', 120],['ld', 130]];
interface NightShape { readonly name: string; readonly points: number; readonly flip: number; readonly gap: number; readonly nanLevel: number; readonly perSecond: number; readonly noTime?: number; }
/**
 * Draws random numbers in the same order as the generator in summaryRebuild.test.ts; only so does
 * one seed give the same night in both.
 */
function night(shape: NightShape, random: Random): ChartPoint[] {
  const on: Record<string, boolean> = {};
  const points: ChartPoint[] = [];
  let second = 0;
  for (let i = 0; i < shape.points; i++) {
    if (i % shape.perSecond === 0) {
      second += random.next() < shape.gap ? random.int(60, 900) : 1;
    }
    const fields: Partial<Record<keyof ChartPoint, number>> = {
      y: random.next() < shape.nanLevel ? NaN : random.int(0, 100),
    };
    for (const [field, height] of MARKS) {
      if (random.next() < shape.flip) {
        on[field] = !on[field];
      }
      fields[field] = on[field] ? height : 0;
    }
    const time = random.next() < (shape.noTime ?? 0) ? NaN : 1.7e12 + second * 1000;
    points.push(pt(time, fields));
  }
  return points;
}
it('dbg', () => {
  const shape = { name: 'g', points: 5000, flip: 0.05, gap: 0.01, nanLevel: 0.1, perSecond: 10, noTime: 0.01 };
  // The figures and seed 101 are those of the 'gaps and NaN levels' case there (100 + index 1),
  // here with the points without a time taken out.
  const points = night(shape, createRandom(101)).filter(p => Number.isFinite(p.x));
  const store = chartPointsOf(points);
  const summary = summarizeNight(store)!;
  const times = store.x;
  for (const ratio of [1, 3, 2.5]) for (const L of [10, 12, 20, 22, 30, 32, 40, 42, 50, 52]) for (const mw of [0, 800]) {
    // The width is scaled by 1.37 only together with ratio 2.5, which gives the same three
    // measures as the rebuild test.
    const m = (w: number) => ({ width: ratio === 2.5 ? w * 1.37 : w, pixelRatio: ratio });
    const full = createDrawnChart(points, { summary: false }).build(L, mw, m);
    const end = Math.max(times[times.length - 1], ...full.xTicks);
    // The width goes through the same measure as the build; otherwise the columns would differ and
    // so would every cut.
    const columnOf = columnFunction(m(full.chartWidth).width, [times[0], end], ratio);
    for (const mark of summary.marks) {
      const { series } = cutSeries(mark, times, columnOf, CHART_SERIES[mark.name].drawn);
      const want = full[mark.name];
      if (JSON.stringify(series) !== JSON.stringify(want)) {
        // k stops at the first pair whose time or value differs.
        let k = 0; while (series[k]?.x === want[k]?.x && series[k]?.y === want[k]?.y) k++;
        const col = columnOf(want[k].x);
        const inCol = (i: number) => columnOf(times[i]) === col;
        // Indexes of the points that share the differing pair's pixel column, the input from which
        // that column was cut.
        const idx = [...times.keys()].filter(inCol);
        // 1.7e12 is the generator's time base; taking it off leaves short numbers to read.
        console.log(mark.name, L, mw, ratio, 'n', times.length, 'col points', idx[0], idx[idx.length - 1], 'vals', idx.map(i => mark.values[i]).join(','), 'times', idx.map(i => (times[i] - 1.7e12) / 1000).join(','),
          'want', JSON.stringify(want.slice(k - 3, k + 4).map(p => [p.x - 1.7e12, p.y])), 'got', JSON.stringify(series.slice(k - 3, k + 4).map(p => [p.x - 1.7e12, p.y])));
        return;
      }
    }
  }
});
