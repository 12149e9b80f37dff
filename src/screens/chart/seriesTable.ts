// The chart's series, one row each. A row says which column of the points the
// series is built from, how the rebuild builds it, when it shows, how it is
// drawn and over what, and whether the method legend names it. The chart's
// type, its record, the rebuild (one loop over the row's column per row), the
// cut per pixel column, the drawing and the legend read this table.
import type { Orva2TextKey } from '#/texts';
import type { PointColumn } from './pointStore';
import {
  ALARM_HEIGHT,
  DM_HEIGHT,
  IM_HEIGHT,
  LD_HEIGHT,
  MOV_BASE,
  MOV_PEAK,
  SIG_HEIGHT,
  SPLASH_BASE,
  SPLASH_PEAK,
} from './constants';
import { GRAPHIC_CONTRAST, readableOn } from './readableColour';

/**
 * How the rebuild makes a series from the points:
 * - 'level': the r_sum bars, bucketed per chart length;
 * - 'threshold': not from the points, the stored threshold's line;
 * - 'steps': an outline that rises and falls with the field (0 or its height);
 * - 'spikes': a base line with a peak at each marked point, `ends` adding the base
 *   at the first and the last time so that it always shows;
 * - 'marks': one pair at each marked point.
 */
export type SeriesBuild =
  | { readonly kind: 'level' }
  | { readonly kind: 'threshold' }
  | { readonly kind: 'steps' }
  | { readonly kind: 'spikes'; readonly ends: boolean }
  | { readonly kind: 'marks' };

export interface SeriesStyle {
  /** The column of the points the series is built from ('threshold' for the stored threshold). */
  readonly source: PointColumn | 'threshold';
  /** The fixed values the series takes; empty when it carries the measured level. */
  readonly values: readonly number[];
  readonly build: SeriesBuild;
  /**
   * How the series is drawn and in which layer: bars (filled), a line, or both;
   * a layer of a larger number lies over the smaller ones.
   */
  readonly drawn: { readonly bars?: number; readonly line?: number };
  /** Bar width where the chart's default does not apply. */
  readonly barWidth?: number;
  readonly color: string;
  /** 'always', or only when the series holds any pair. */
  readonly shown: 'always' | 'when not empty';
  /** The method legend's text for the series, in the legend's order (the table's). */
  readonly legend?: Orva2TextKey;
}

/**
 * A series colour as drawn on the chart's black: the named colour where it
 * stands out enough for a graphic, else its least lightened tint that does, so
 * the hue stays the one the series is known by.
 */
const drawnOnBlack = (colour: string): string => readableOn(colour, 'black', GRAPHIC_CONTRAST);

/** Bars at or above the threshold stand out in the same green as the threshold line. */
export const BAR_COLOR_ABOVE = drawnOnBlack('green');
/** A dark slate blue, lightened until the bars below the threshold still show on black. */
export const BAR_COLOR_BELOW = drawnOnBlack('#184558');
/** Fill of a negative alarm or signal bar; the marks are never negative, the chart wants one anyway. */
export const NEGATIVE_FILL = BAR_COLOR_BELOW;

/**
 * Checks each row's shape while keeping its names for the types below; each
 * row's colour becomes the one drawn on black.
 */
function seriesTable<T extends Record<string, SeriesStyle>>(table: T): Readonly<T> {
  const drawn = Object.fromEntries(
    Object.entries(table).map(([name, style]) => [
      name,
      { ...style, color: drawnOnBlack(style.color) },
    ]),
  );
  return drawn as T;
}

export const CHART_SERIES = seriesTable({
  barSeries: {
    source: 'y',
    values: [],
    build: { kind: 'level' },
    drawn: { bars: 90 },
    color: BAR_COLOR_ABOVE,
    shown: 'always',
  },
  thresholdLine: {
    source: 'threshold',
    values: [],
    build: { kind: 'threshold' },
    drawn: { line: 100 },
    color: 'green',
    shown: 'always',
  },
  // Drawn both ways: the drawn chart keeps its bars' own cut apart (`barCuts`).
  alarmSeries: {
    source: 'dsig',
    values: [0, ALARM_HEIGHT],
    build: { kind: 'steps' },
    drawn: { bars: 30, line: 50 },
    barWidth: 2,
    color: 'red',
    shown: 'when not empty',
  },
  sigSeries: {
    source: 'sig',
    values: [SIG_HEIGHT],
    build: { kind: 'marks' },
    drawn: { bars: 40 },
    barWidth: 2,
    color: '#FA00AD',
    shown: 'when not empty',
  },
  // The program colours match the method legend of the chart screen.
  dmSeries: {
    source: 'dm',
    values: [0, DM_HEIGHT],
    build: { kind: 'steps' },
    drawn: { line: 60 },
    color: 'blue',
    shown: 'when not empty',
    legend: 'chartLegendDm',
  },
  ldSeries: {
    source: 'ld',
    values: [0, LD_HEIGHT],
    build: { kind: 'steps' },
    drawn: { line: 80 },
    color: 'orange',
    shown: 'when not empty',
    legend: 'chartLegendLd',
  },
  imSeries: {
    source: 'im',
    values: [0, IM_HEIGHT],
    build: { kind: 'steps' },
    drawn: { line: 70 },
    color: '#00FFFF',
    shown: 'when not empty',
    legend: 'chartLegendIm',
  },
  splashSeries: {
    source: 'splash',
    values: [SPLASH_BASE, SPLASH_PEAK],
    build: { kind: 'spikes', ends: false },
    drawn: { line: 10 },
    color: 'white',
    shown: 'when not empty',
  },
  // Always drawn: it carries at least its two base pairs.
  movSeries: {
    source: 'y2',
    values: [MOV_BASE, MOV_PEAK],
    build: { kind: 'spikes', ends: true },
    drawn: { line: 20 },
    color: 'yellow',
    shown: 'always',
  },
});

export type SeriesName = keyof typeof CHART_SERIES;
/** The series built from the marks; the rows built as level bars or as the threshold are apart. */
export type MarkSeriesName = {
  [N in SeriesName]: (typeof CHART_SERIES)[N]['build']['kind'] extends 'level' | 'threshold'
    ? never
    : N;
}[SeriesName];
/** The chart's flag that tells whether a mark series is drawn: movSeries → movShown. */
export type ShownName<N extends MarkSeriesName = MarkSeriesName> = N extends `${infer S}Series`
  ? `${S}Shown`
  : never;

export const SERIES_NAMES = Object.keys(CHART_SERIES) as SeriesName[];
export function isMarkSeries(name: SeriesName): name is MarkSeriesName {
  const { kind } = CHART_SERIES[name].build;
  return kind !== 'level' && kind !== 'threshold';
}

export const MARK_SERIES_NAMES = SERIES_NAMES.filter(isMarkSeries);

export function shownName<N extends MarkSeriesName>(name: N): ShownName<N> {
  return name.replace(/Series$/, 'Shown') as ShownName<N>;
}

/** Colour of one r_sum bar. */
export function barColor(value: number, threshold: number): string {
  return value >= threshold ? BAR_COLOR_ABOVE : BAR_COLOR_BELOW;
}
