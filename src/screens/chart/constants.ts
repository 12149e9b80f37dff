/** Chart width per unit of chart length, before scaling. */
export const WIDTH_PER_LENGTH = 50;
/** Largest chart width, before scaling: 52 units of length. */
export const MAX_CHART_WIDTH = 2600;
/** Most r_sum bars per unit of chart length before down-sampling sets in. */
export const BARS_PER_LENGTH = 10;
/**
 * Threshold when no stored "ldAlarmTh" is found. Deliberately not the parameter's
 * own default (40): a phone that never stored settings draws the line at 80.
 */
export const DEFAULT_THRESHOLD = 80;

/** The value axis is fixed so that the mark band above the bars never moves. */
export const VALUE_RANGE: readonly [number, number] = [0, 170];
export const Y_TICKS: readonly number[] = [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100];
export const GRID_TICKS: readonly number[] = [10, 50];

/** Heights of the marks in the band above the bars. */
export const MOV_BASE = 140;
export const MOV_PEAK = 150;
export const SIG_HEIGHT = 110;
export const ALARM_HEIGHT = 110;
export const SPLASH_BASE = 155;
export const SPLASH_PEAK = 165;
export const DM_HEIGHT = 120;
export const IM_HEIGHT = 120;
export const LD_HEIGHT = 130;
