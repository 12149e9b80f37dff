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

export type SeriesName =
  | 'barSeries'
  | 'thresholdLine'
  | 'alarmSeries'
  | 'sigSeries'
  | 'dmSeries'
  | 'imSeries'
  | 'ldSeries'
  | 'splashSeries'
  | 'movSeries';

export interface SeriesStyle {
  /** The point field the series is built from ('threshold' for the stored threshold). */
  readonly source: 'y' | 'threshold' | 'dsig' | 'sig' | 'dm' | 'im' | 'ld' | 'splash' | 'y2';
  /** The fixed values the series takes; empty when it carries the measured level. */
  readonly values: readonly number[];
  readonly drawnAs: 'bars' | 'line' | 'bars and line';
  /** Bar width where the chart's default does not apply. */
  readonly barWidth?: number;
  readonly color: string;
  /** 'always', or only when the series holds any pair. */
  readonly shown: 'always' | 'when not empty';
}

/** Bars at or above the threshold stand out in the same green as the threshold line. */
export const BAR_COLOR_ABOVE = 'green';
export const BAR_COLOR_BELOW = '#184558';
/** Fill of a negative alarm or signal bar; the marks are never negative, the chart wants one anyway. */
export const NEGATIVE_FILL = '#184558';

export const CHART_SERIES: Readonly<Record<SeriesName, SeriesStyle>> = {
  barSeries: {
    source: 'y',
    values: [],
    drawnAs: 'bars',
    color: BAR_COLOR_ABOVE,
    shown: 'always',
  },
  thresholdLine: {
    source: 'threshold',
    values: [],
    drawnAs: 'line',
    color: 'green',
    shown: 'always',
  },
  alarmSeries: {
    source: 'dsig',
    values: [0, ALARM_HEIGHT],
    drawnAs: 'bars and line',
    barWidth: 2,
    color: 'red',
    shown: 'when not empty',
  },
  sigSeries: {
    source: 'sig',
    values: [SIG_HEIGHT],
    drawnAs: 'bars',
    barWidth: 2,
    color: '#FA00AD',
    shown: 'when not empty',
  },
  // The program colours match the method legend of the chart screen.
  dmSeries: {
    source: 'dm',
    values: [0, DM_HEIGHT],
    drawnAs: 'line',
    color: 'blue',
    shown: 'when not empty',
  },
  imSeries: {
    source: 'im',
    values: [0, IM_HEIGHT],
    drawnAs: 'line',
    color: '#00FFFF',
    shown: 'when not empty',
  },
  ldSeries: {
    source: 'ld',
    values: [0, LD_HEIGHT],
    drawnAs: 'line',
    color: 'orange',
    shown: 'when not empty',
  },
  splashSeries: {
    source: 'splash',
    values: [SPLASH_BASE, SPLASH_PEAK],
    drawnAs: 'line',
    color: 'white',
    shown: 'when not empty',
  },
  // Always drawn: it carries at least its two base pairs.
  movSeries: {
    source: 'y2',
    values: [MOV_BASE, MOV_PEAK],
    drawnAs: 'line',
    color: 'yellow',
    shown: 'always',
  },
};

/** Colour of one r_sum bar. */
export function barColor(value: number, threshold: number): string {
  return value >= threshold ? BAR_COLOR_ABOVE : BAR_COLOR_BELOW;
}
