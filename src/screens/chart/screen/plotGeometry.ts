// Where the chart's series land on the drawing, as path texts. Each series is
// one path (the level bars one per colour), so a night of tens of thousands of
// marked lines still draws as a handful of elements. The placement follows the
// chart the screen has always drawn: 50 of padding at the sides and under it, 12 above it, the time
// range spanning the ticks and the values 0 to 170 from the bottom up, level
// bars half as wide as their spacing, mark bars 2 wide.
//
// Every line is cut down per column of device pixels before it becomes a path
// (its first, last, lowest and highest pairs in each column), and level bars
// that fall in one column merge, so a path has a few segments per pixel at most
// whatever the night holds.
import { CHART_SERIES, type Series } from '..';
import {
  MARK_SERIES_NAMES,
  SERIES_NAMES,
  barColor,
  isMarkSeries,
  shownName,
  type MarkSeriesName,
  type SeriesName,
  type SeriesStyle,
} from '../seriesTable';
import { VALUE_RANGE } from '../constants';
import { reduceByColumn } from './columnReduce';
import type { DrawnSeries } from './drawnChart';

export const PLOT_PADDING = 50;
/**
 * Above the plot only the values' headroom lies (no label reaches up there), so
 * it keeps little room: on a low window the series get the height instead.
 */
export const PLOT_PADDING_TOP = 12;
/** Bars take this share of the room per bar, with a bar's room left at each end. */
const BAR_RATIO = 0.5;
/** Width of a lone bar, where no spacing can be measured. */
const LONE_BAR_WIDTH = 8;
/** Below this a bar would vanish. */
const MIN_BAR_WIDTH = 1;
/** Half-open spans shorter than this merge with their neighbours, so rounding leaves no seams. */
const SEAM = 1e-6;

export interface Plot {
  readonly width: number;
  readonly height: number;
  readonly xDomain: readonly [number, number];
  x(time: number): number;
  y(value: number): number;
  /** Device pixels per drawn unit. */
  readonly pixelRatio: number;
  /** The column of device pixels a time falls in. */
  column(time: number): number;
}

/** How the series are drawn: cut down per pixel column, or every pair as built. */
export type Reduction = 'columns' | 'none';

/**
 * The drawn time range: from the earliest to the latest tick or pair of any
 * series. A range of a single instant is widened by a hair so it still has a middle.
 */
export function timeDomain(chart: DrawnSeries, thresholdLine: Series): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  const take = (t: number): void => {
    if (Number.isFinite(t)) {
      min = t < min ? t : min;
      max = t > max ? t : max;
    }
  };
  chart.xTicks.forEach(take);
  const all: Series[] = [chart.barSeries, thresholdLine, ...MARK_SERIES_NAMES.map(n => chart[n])];
  for (const series of all) {
    for (const p of series) {
      take(p.x);
    }
  }
  if (min > max) {
    return [0, 1];
  }
  if (min === max) {
    return min === 0 ? [0, 2e-10] : [min - 1e-10, max + 1e-10];
  }
  return [min, max];
}

/**
 * The device pixel column of a time on a plot of this width and time range;
 * the drawing and the rebuild that cuts series down share it, so both count
 * columns alike to the last bit.
 */
export function columnFunction(
  width: number,
  xDomain: readonly [number, number],
  pixelRatio = 1,
): (time: number) => number {
  const left = PLOT_PADDING;
  const [t0, t1] = xDomain;
  const xFactor = (width - PLOT_PADDING - left) / (t1 - t0);
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  return time => Math.floor((left + (time - t0) * xFactor) * ratio);
}

export function createPlot(
  width: number,
  height: number,
  xDomain: [number, number],
  pixelRatio = 1,
): Plot {
  const left = PLOT_PADDING;
  const right = width - PLOT_PADDING;
  const bottom = height - PLOT_PADDING;
  const top = PLOT_PADDING_TOP;
  const [t0, t1] = xDomain;
  const [v0, v1] = VALUE_RANGE;
  const xFactor = (right - left) / (t1 - t0);
  const yFactor = (top - bottom) / (v1 - v0);
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  const x = (time: number): number => left + (time - t0) * xFactor;
  return {
    width,
    height,
    xDomain,
    x,
    y: value => bottom + (value - v0) * yFactor,
    pixelRatio: ratio,
    column: columnFunction(width, xDomain, pixelRatio),
  };
}

const num = (v: number): string => String(Math.round(v * 100) / 100);

/** The level bars' own width: half the room each would have with one more at each end. */
export function levelBarWidth(plot: Plot, count: number): number {
  const extent = Math.abs(plot.width - 2 * PLOT_PADDING);
  const width = BAR_RATIO * (count < 2 ? LONE_BAR_WIDTH : extent / (count + 2));
  return Math.max(MIN_BAR_WIDTH, width);
}

function rect(x0: number, x1: number, y0: number, y1: number): string {
  return `M${num(x0)},${num(y0)}V${num(y1)}H${num(x1)}V${num(y0)}Z`;
}

export interface ColoredPath {
  readonly color: string;
  readonly d: string;
}

/**
 * The r_sum bars as one path per colour, in the order the colours first occur.
 * A line whose r_sum held no integer has no bar.
 */
export function levelBarPaths(
  plot: Plot,
  bars: Series,
  threshold: number,
  reduction: Reduction = 'columns',
): ColoredPath[] {
  const drawable = bars.filter(p => Number.isFinite(p.y) && Number.isFinite(p.x));
  const half = levelBarWidth(plot, drawable.length) / 2;
  const base = plot.y(0);
  const parts = new Map<string, { d: string[]; column: number; x: number; top: number }>();
  const close = (part: { d: string[]; x: number; top: number }): void => {
    part.d.push(rect(part.x - half, part.x + half, base, part.top));
  };
  for (const p of drawable) {
    const color = barColor(p.y, threshold);
    const x = plot.x(p.x);
    const top = plot.y(p.y);
    const column = reduction === 'columns' ? plot.column(p.x) : NaN;
    let part = parts.get(color);
    if (!part) {
      part = { d: [], column, x, top };
      parts.set(color, part);
    } else if (column === part.column) {
      // One column shows one bar of a colour: the highest (the smallest y on the drawing).
      part.top = Math.min(part.top, top);
    } else {
      close(part);
      part.column = column;
      part.x = x;
      part.top = top;
    }
  }
  return [...parts].map(([color, part]) => {
    close(part);
    return { color, d: part.d.join('') };
  });
}

/**
 * Fixed-width mark bars (alarm, signal) as one path: bars of one height whose
 * spans touch or overlap become one shape, which covers exactly what the bars
 * together cover. Bars of no height draw nothing.
 */
export function markBarsPath(
  plot: Plot,
  series: Series,
  barWidth: number,
  reduction: Reduction = 'columns',
): string {
  const half = barWidth / 2;
  // A bar at least a column wide overlaps every other bar of its column, so a
  // column's bars of one height are its leftmost and rightmost, which span
  // what all of them span.
  const merge = reduction === 'columns' && barWidth * plot.pixelRatio >= 1;
  const byHeight = new Map<number, { xs: number[]; columns: number[] }>();
  for (const p of series) {
    if (p.y === 0 || !Number.isFinite(p.y) || !Number.isFinite(p.x)) {
      continue;
    }
    let bars = byHeight.get(p.y);
    if (!bars) {
      bars = { xs: [], columns: [] };
      byHeight.set(p.y, bars);
    }
    const { xs, columns } = bars;
    const x = plot.x(p.x);
    const column = merge ? plot.column(p.x) : NaN;
    const n = xs.length;
    if (
      n >= 2 &&
      columns[n - 1] === column &&
      columns[n - 2] === column &&
      x >= xs[n - 1] &&
      xs[n - 1] >= xs[n - 2]
    ) {
      xs[n - 1] = x;
    } else {
      xs.push(x);
      columns.push(column);
    }
  }
  const base = plot.y(0);
  let d = '';
  for (const [height, { xs }] of byHeight) {
    // Built in time order as a rule; only a log whose counter runs back needs the sort.
    if (!isAscending(xs)) {
      xs.sort((a, b) => a - b);
    }
    const top = plot.y(height);
    let start = xs[0] - half;
    let end = xs[0] + half;
    for (let i = 1; i < xs.length; i++) {
      const from = xs[i] - half;
      if (from > end + SEAM) {
        d += rect(start, end, base, top);
        start = from;
      }
      end = xs[i] + half;
    }
    d += rect(start, end, base, top);
  }
  return d;
}

function isAscending(values: readonly number[]): boolean {
  for (let i = 1; i < values.length; i++) {
    if (values[i] < values[i - 1]) {
      return false;
    }
  }
  return true;
}

/**
 * A series as one polyline, in time order (equal times keep their order, so the
 * vertical edges stay as built). Pairs without a time or value are left out.
 */
export function linePath(plot: Plot, series: Series, reduction: Reduction = 'columns'): string {
  const drawable = series.filter(p => Number.isFinite(p.x) && Number.isFinite(p.y));
  let sorted = true;
  for (let i = 1; i < drawable.length && sorted; i++) {
    sorted = drawable[i].x >= drawable[i - 1].x;
  }
  // Array sort is stable, so pairs at one time keep their order.
  const inOrder = sorted ? drawable : drawable.sort((a, b) => a.x - b.x);
  const ordered = reduction === 'columns' ? reduceByColumn(inOrder, plot.column) : inOrder;
  let d = '';
  for (let i = 0; i < ordered.length; i++) {
    d += (i === 0 ? 'M' : 'L') + num(plot.x(ordered[i].x)) + ',' + num(plot.y(ordered[i].y));
  }
  return d;
}

/** What the plot draws, from below to above, each with its colour and kind. */
export interface PlotLayer {
  readonly key: string;
  readonly kind: 'fill' | 'line';
  readonly color: string;
  readonly d: string;
}

/** Every drawn series of one rebuild, in the order each is laid over the one before. */
export function plotLayers(
  plot: Plot,
  chart: DrawnSeries,
  thresholdLine: Series,
  threshold: number,
  reduction: Reduction = 'columns',
): PlotLayer[] {
  const layers: PlotLayer[] = [];
  for (const { name, kind } of DRAW_ORDER) {
    const style: SeriesStyle = CHART_SERIES[name];
    const build = style.build.kind;
    if (build === 'level') {
      for (const { color, d } of levelBarPaths(plot, chart.barSeries, threshold, reduction)) {
        layers.push({ key: name + ' ' + color, kind: 'fill', color, d });
      }
      continue;
    }
    if (build === 'threshold') {
      const d = linePath(plot, thresholdLine, reduction);
      if (d) {
        layers.push({ key: name, kind: 'line', color: style.color, d });
      }
      continue;
    }
    if (!isMarkSeries(name)) {
      continue;
    }
    const mark: MarkSeriesName = name;
    if (!chart[shownName(mark)]) {
      continue;
    }
    if (kind === 'bars') {
      const pairs = chart.barCuts?.[mark] ?? chart[mark];
      const d = markBarsPath(plot, pairs, style.barWidth ?? 2, reduction);
      if (d) {
        layers.push({ key: name + 'Bars', kind: 'fill', color: style.color, d });
      }
    } else {
      const d = linePath(plot, chart[mark], reduction);
      if (d) {
        layers.push({ key: name, kind: 'line', color: style.color, d });
      }
    }
  }
  return layers;
}

/** Each drawn part of the table's series, from the lowest layer up. */
const DRAW_ORDER: ReadonlyArray<{ name: SeriesName; kind: 'bars' | 'line' }> = SERIES_NAMES.flatMap(
  name => {
    const style: SeriesStyle = CHART_SERIES[name];
    const { bars, line } = style.drawn;
    const parts: Array<{ name: SeriesName; kind: 'bars' | 'line'; layer: number }> = [];
    if (bars !== undefined) {
      parts.push({ name, kind: 'bars', layer: bars });
    }
    if (line !== undefined) {
      parts.push({ name, kind: 'line', layer: line });
    }
    return parts;
  },
)
  .sort((a, b) => a.layer - b.layer)
  .map(({ name, kind }) => ({ name, kind }));
