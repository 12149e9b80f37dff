// What a parameter row computes, apart from drawing: its bounds and step, the
// h:mm note, reading typed text, and applying a change.
import { objectGetValueByName, type DeviceParam, type ParamValue } from '#/protocol';

/** "range": slider; "time": number field with an h:mm note; "": number field (or switch). */
export type ParamDisplayType = 'range' | 'time' | '';

export interface ParamBounds {
  readonly minimum: number;
  readonly maximum: number;
  readonly step: number;
}

export const DEFAULT_BOUNDS: ParamBounds = { minimum: 0, maximum: 100, step: 1 };

// Sliders over thousands of units move in hundreds; a step of one would make
// every drag a long search for a round value.
const COARSE_STEP_ABOVE = 1000;
const COARSE_STEP = 100;

/** Bounds from a range such as "[500...20000]"; an empty range keeps 0, 100 and 1. */
export function splitRange(range: string): ParamBounds {
  if (!range) {
    return DEFAULT_BOUNDS;
  }
  const [low = '', high = ''] = range.split('...');
  const read = (part: string): number => parseInt(part.replace(/[[\]]/g, ''), 10);
  const minimum = read(low);
  const maximum = read(high);
  return {
    minimum,
    maximum,
    step: maximum > COARSE_STEP_ABOVE ? COARSE_STEP : DEFAULT_BOUNDS.step,
  };
}

/** Minutes as h:mm: 15 gives 0:15, 480 gives 8:00, 1440 gives 24:00. */
export function convertMinsToTime(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  return String(hours) + ':' + (rest < 10 ? '0' : '') + String(rest);
}

/** The whole number a text begins with (optional sign, then digits), or null. */
export function leadingInt(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? parseInt(match[1], 10) : null;
}

/** The value a number field gets when editing ends: out of bounds or no number gives the minimum. */
export function valueAtEndOfEditing(text: string, bounds: ParamBounds): number {
  const value = leadingInt(text);
  if (value === null || value > bounds.maximum || value < bounds.minimum) {
    return bounds.minimum;
  }
  return value;
}

/** A slider's value as applied when it is let go: the fraction cut off. */
export function sliderValue(value: number): number {
  return Math.trunc(value);
}

/** The red look of a number field: only while a threshold is given and the value is below it. */
export function isBelowRedThreshold(value: ParamValue, redValue: number | undefined): boolean {
  return redValue !== undefined && Number(value) < redValue;
}

function textOrName(texts: Readonly<Record<string, string>>, key: string, name: string): string {
  const text = objectGetValueByName(texts, key);
  return typeof text === 'string' && text !== '' ? text : name;
}

/** The row's label: the text under the parameter's name, or the name itself. */
export function getParamName(texts: Readonly<Record<string, string>>, name: string): string {
  return textOrName(texts, name, name);
}

/** The row's explanation: the text under the name followed by "Note", or the name itself. */
export function getParamNote(texts: Readonly<Record<string, string>>, name: string): string {
  return textOrName(texts, name + 'Note', name);
}

export interface ChangeTarget {
  readonly disabled: boolean;
  readonly onChange: (entry: DeviceParam) => void;
}

/**
 * A row's change: made in the entry itself, then reported. What a save
 * sends is the screen's to keep, not the row's. A disabled row changes
 * nothing.
 */
export function applyParamChange(
  entry: DeviceParam,
  value: ParamValue,
  target: ChangeTarget,
): boolean {
  if (target.disabled) {
    return false;
  }
  entry.value = value;
  target.onChange(entry);
  return true;
}

/**
 * The value a slider moves to by a key, as a slider of the web does it:
 * arrows by a step, Page Up/Down by a tenth of the range in whole steps, Home
 * and End to the bounds. Null for any other key, or when nothing moves.
 */
export function sliderValueByKey(key: string, value: number, bounds: ParamBounds): number | null {
  const { minimum, maximum, step } = bounds;
  const page = Math.max(step, Math.round((maximum - minimum) / 10 / step) * step);
  const moves: Record<string, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + page,
    PageDown: value - page,
    Home: minimum,
    End: maximum,
  };
  if (!(key in moves)) {
    return null;
  }
  const next = Math.min(maximum, Math.max(minimum, moves[key]));
  return next === value ? null : next;
}

// Round values a person counts in: 1, 2 and 5 at each power of ten.
const ROUND_STEPS = [1, 2, 5];

/**
 * How far a screen reader's swipe moves a slider: about a tenth of the
 * range, as a round number of whole slider steps (10 of 0...100, 2 of
 * 0...20, 2000 of 500...20000), so that the far end is some ten swipes away.
 */
export function swipeStep(bounds: ParamBounds): number {
  const { minimum, maximum, step } = bounds;
  const tenth = (maximum - minimum) / 10;
  if (!(tenth > step)) {
    return step;
  }
  const power = 10 ** Math.floor(Math.log10(tenth));
  const candidates = [...ROUND_STEPS.map(round => round * power), 10 * power];
  // The nearest in ratio, so that 66 becomes 50 and 1950 becomes 2000.
  const nearest = candidates.reduce((best, next) =>
    Math.abs(Math.log(next / tenth)) < Math.abs(Math.log(best / tenth)) ? next : best,
  );
  return Math.max(step, Math.round(nearest / step) * step);
}

/**
 * The value a swipe up or down moves a slider to: the next round value of
 * the swipe's step in that direction (63 goes to 70, 70 to 80), within the
 * bounds. Null when it is already at that end.
 */
export function sliderValueBySwipe(
  direction: 'increment' | 'decrement',
  value: number,
  bounds: ParamBounds,
): number | null {
  const by = swipeStep(bounds);
  const next =
    direction === 'increment'
      ? (Math.floor(value / by) + 1) * by
      : (Math.ceil(value / by) - 1) * by;
  const kept = Math.min(bounds.maximum, Math.max(bounds.minimum, next));
  return kept === value ? null : kept;
}
