import { MOV_BASE, MOV_PEAK, SPLASH_BASE, SPLASH_PEAK } from './constants';
import type { ChartPoint, Series, ShownSeries } from './types';

/**
 * Spikes from base to peak at each marked point but the last (a mark on the last
 * point would have no base to return to). Between marked points the line runs
 * along the base.
 */
function pushSpikes(
  points: ReadonlyArray<ChartPoint>,
  field: 'y2' | 'splash',
  base: number,
  peak: number,
  series: Series,
): void {
  const n = points.length;
  for (let i = 0; i <= n - 2; i++) {
    if (points[i][field] > 0) {
      const x = points[i].x;
      if (i >= 1) {
        series.push({ x, y: base });
      }
      series.push({ x, y: peak });
      if (i <= n - 3) {
        series.push({ x, y: base });
      }
    }
  }
}

/**
 * Movement: a line along 140 from the first time to the last, with a spike to 150 at
 * each moving point. Always shown; the tick times are accepted for the callers'
 * sake, their ends being the first and last point times used here.
 */
export function setMovData(
  points: ReadonlyArray<ChartPoint>,
  _xTicks?: ReadonlyArray<number>,
): ShownSeries {
  const n = points.length;
  const series: Series = [];
  if (n > 0) {
    series.push({ x: points[0].x, y: MOV_BASE });
    pushSpikes(points, 'y2', MOV_BASE, MOV_PEAK, series);
    series.push({ x: points[n - 1].x, y: MOV_BASE });
  }
  return { series, shown: true };
}

/** Splash: the same spikes on 155 and 165, but only from the first marked point to the last. */
export function setSplashData(points: ReadonlyArray<ChartPoint>): ShownSeries {
  const series: Series = [];
  pushSpikes(points, 'splash', SPLASH_BASE, SPLASH_PEAK, series);
  return { series, shown: series.length > 0 };
}
