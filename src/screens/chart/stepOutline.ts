import type { ChartPoint, Series, ShownSeries } from './types';

type MarkField = 'dsig' | 'dm' | 'im' | 'ld';

/**
 * The outline of a mark that is either 0 or one fixed height: only its edges, each
 * vertical (a rise is (t, 0) then (t, h) at the run's first time, a fall (t, h) then
 * (t, 0) at its last), so a night's worth of lines costs a few pairs per run.
 */
function stepOutline(points: ReadonlyArray<ChartPoint>, field: MarkField): ShownSeries {
  const n = points.length;
  const series: Series = [];
  if (n === 0) {
    return { series, shown: false };
  }
  let prev = points[0][field];
  if (prev > 0) {
    series.push({ x: points[0].x, y: prev });
  }
  for (let i = 0; i < n; i++) {
    const value = i === 0 ? prev : points[i][field];
    if (value > 0) {
      const x = points[i].x;
      if (i > 0 && prev === 0) {
        series.push({ x, y: 0 });
        series.push({ x, y: value });
      }
      if (i < n - 1 && points[i + 1][field] === 0) {
        series.push({ x, y: value });
        series.push({ x, y: 0 });
      }
    }
    prev = value;
  }
  if (series.length > 0) {
    const lastValue = series[series.length - 1].y;
    if (lastValue > 0) {
      series.push({ x: points[n - 1].x, y: lastValue });
    }
  }
  return { series, shown: series.length > 0 };
}

// The tick times are accepted for the callers' sake; their ends are the first and
// last point times, which the outline reads from the points themselves.

/** Alarm: bars 2 wide and a line over the same pairs, in red. */
export function setAlarmData(
  points: ReadonlyArray<ChartPoint>,
  _xTicks?: ReadonlyArray<number>,
): ShownSeries {
  return stepOutline(points, 'dsig');
}

export function setDmModeData(
  points: ReadonlyArray<ChartPoint>,
  _xTicks?: ReadonlyArray<number>,
): ShownSeries {
  return stepOutline(points, 'dm');
}

export function setImModeData(
  points: ReadonlyArray<ChartPoint>,
  _xTicks?: ReadonlyArray<number>,
): ShownSeries {
  return stepOutline(points, 'im');
}

export function setLdModeData(
  points: ReadonlyArray<ChartPoint>,
  _xTicks?: ReadonlyArray<number>,
): ShownSeries {
  return stepOutline(points, 'ld');
}
