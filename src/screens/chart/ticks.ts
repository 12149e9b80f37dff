import { steppedTickCount } from './chartLength';
import type { ChartPoint } from './types';

/**
 * Times of the x-axis ticks at chart length L: a tick for each whole j from 0 to
 * L - 1, a whole number of seconds apart from the first time, then the last time when
 * the last of them is not on it.
 * The step is rounded to whole seconds, so a short log gets ticks past its end and
 * its end time as the last tick.
 */
export function calcXData(points: ReadonlyArray<ChartPoint>, chartLength: number): number[] {
  const n = points.length;
  return n === 0 ? [] : tickTimes(points[0].x, points[n - 1].x, chartLength);
}

/** calcXData from the first and last time alone. */
export function tickTimes(first: number, last: number, chartLength: number): number[] {
  const count = steppedTickCount(chartLength);
  const stepSeconds = Math.round((last - first) / 1000 / chartLength);
  const ticks: number[] = [];
  for (let j = 0; j < count; j++) {
    ticks.push(first + stepSeconds * j * 1000);
  }
  // Below length 1 there is no stepped tick, and the end time stands alone.
  if (count === 0 || ticks[count - 1] !== last) {
    ticks.push(last);
  }
  return ticks;
}

function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

const DAY_MS = 86400000;
/** The farthest time from the epoch that a Date object holds. */
const DATE_LIMIT = 8.64e15;

function positiveRemainder(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + b : r;
}

/**
 * Milliseconds since local midnight of a time too far from the epoch for a Date:
 * the zone's offset at the nearest time a Date holds, the day cut exactly (the
 * remainder of a double is exact, a difference of such huge numbers would not be).
 */
function farLocalDayMs(time: number): number {
  const edge = new Date(time > 0 ? DATE_LIMIT : -DATE_LIMIT);
  const offsetMs = edge.getTimezoneOffset() * 60000;
  return positiveRemainder(positiveRemainder(time, DAY_MS) - offsetMs, DAY_MS);
}

/**
 * An x tick's label: the local time as HH:mm:ss, also for a time beyond the dates a
 * Date object holds; "" for NaN or an infinite time, which name no time of day.
 */
export function tickFormat(time: number): string {
  if (!Number.isFinite(time)) {
    return '';
  }
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) {
    const dayMs = farLocalDayMs(time);
    return (
      twoDigits(Math.floor(dayMs / 3600000)) +
      ':' +
      twoDigits(Math.floor(dayMs / 60000) % 60) +
      ':' +
      twoDigits(Math.floor(dayMs / 1000) % 60)
    );
  }
  return (
    twoDigits(date.getHours()) +
    ':' +
    twoDigits(date.getMinutes()) +
    ':' +
    twoDigits(date.getSeconds())
  );
}

/** A y tick's label: the value and two spaces, which keep the labels off the axis line. */
export function yTickFormat(value: number): string {
  return value + '  ';
}
