import { usableChartLength } from './chartLength';
import type { ChartPoint } from './types';

/**
 * Times of the x-axis ticks at chart length L: L ticks a whole number of seconds
 * apart from the first time, then the last time when the L-th tick is not on it.
 * The step is rounded to whole seconds, so a short log gets ticks past its end and
 * its end time as the last tick.
 */
export function calcXData(points: ReadonlyArray<ChartPoint>, chartLength: number): number[] {
  const n = points.length;
  return n === 0 ? [] : tickTimes(points[0].x, points[n - 1].x, chartLength);
}

/** calcXData from the first and last time alone. */
export function tickTimes(first: number, last: number, chartLength: number): number[] {
  const length = usableChartLength(chartLength);
  const stepSeconds = Math.round((last - first) / 1000 / length);
  const ticks: number[] = [];
  for (let j = 0; j < length; j++) {
    ticks.push(first + stepSeconds * j * 1000);
  }
  if (ticks[ticks.length - 1] !== last) {
    ticks.push(last);
  }
  return ticks;
}

function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** An x tick's label: the local time as HH:mm:ss; "" for an invalid time. */
export function tickFormat(time: number): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) {
    return '';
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
