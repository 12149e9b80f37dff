// A drawn chart kept for a later zoom step as columns of numbers rather than a
// record per pair: a restless night's mark series are some hundred thousand
// pairs at every length, and ten lengths of them as records fill tens of
// megabytes of script heap. Unpacked, a chart is the one that was packed.
import { type Series } from '..';
import { MARK_SERIES_NAMES, type MarkSeriesName } from '../seriesTable';
import type { DrawnSeries } from './drawnChart';

/** A series as two columns; values that all fit a byte are kept as bytes. */
interface PackedSeries {
  readonly xs: Float64Array;
  readonly ys: Float64Array | Uint8Array;
}

export interface PackedChart {
  /** The chart with its mark series and bar cuts left out. */
  readonly rest: DrawnSeries;
  readonly marks: ReadonlyMap<MarkSeriesName, PackedSeries>;
  readonly barCuts: ReadonlyMap<MarkSeriesName, PackedSeries> | null;
}

function packSeries(series: Series): PackedSeries {
  const n = series.length;
  const xs = new Float64Array(n);
  let bytes = true;
  for (let i = 0; i < n; i++) {
    xs[i] = series[i].x;
    const y = series[i].y;
    bytes &&= y >= 0 && y <= 255 && Math.floor(y) === y && !Object.is(y, -0);
  }
  const ys = bytes ? new Uint8Array(n) : new Float64Array(n);
  for (let i = 0; i < n; i++) {
    ys[i] = series[i].y;
  }
  return { xs, ys };
}

function unpackSeries({ xs, ys }: PackedSeries): Series {
  const series: Series = new Array(xs.length);
  for (let i = 0; i < xs.length; i++) {
    series[i] = { x: xs[i], y: ys[i] };
  }
  return series;
}

export function packChart(chart: DrawnSeries): PackedChart {
  const marks = new Map<MarkSeriesName, PackedSeries>();
  const rest = { ...chart } as Record<string, unknown>;
  for (const name of MARK_SERIES_NAMES) {
    marks.set(name, packSeries(chart[name]));
    rest[name] = [];
  }
  let barCuts: Map<MarkSeriesName, PackedSeries> | null = null;
  if (chart.barCuts !== undefined) {
    barCuts = new Map();
    for (const name of MARK_SERIES_NAMES) {
      const cut = chart.barCuts[name];
      if (cut !== undefined) {
        barCuts.set(name, packSeries(cut));
      }
    }
    delete rest.barCuts;
  }
  return { rest: rest as unknown as DrawnSeries, marks, barCuts };
}

/** The packed chart as it was, its series made anew. */
export function unpackChart(packed: PackedChart): DrawnSeries {
  const chart = { ...packed.rest } as Record<string, unknown>;
  for (const [name, series] of packed.marks) {
    chart[name] = unpackSeries(series);
  }
  if (packed.barCuts !== null) {
    const cuts: Partial<Record<MarkSeriesName, Series>> = {};
    for (const [name, series] of packed.barCuts) {
      cuts[name] = unpackSeries(series);
    }
    chart.barCuts = cuts;
  }
  return chart as unknown as DrawnSeries;
}
