// Where the chart scrolls to show a moment: the moment in the middle of the
// view, or as near to it as the chart's ends allow.
import type { Series } from '..';
import type { DrawnSeries } from './drawnChart';
import { createPlot, timeDomain } from './plotGeometry';

export function eventScrollX(
  chart: DrawnSeries,
  thresholdLine: Series,
  drawnWidth: number,
  viewWidth: number,
  time: number,
): number {
  const plot = createPlot(drawnWidth, 1, timeDomain(chart, thresholdLine));
  const x = plot.x(time) - viewWidth / 2;
  const furthest = Math.max(0, drawnWidth - viewWidth);
  return Number.isFinite(x) ? Math.round(Math.min(furthest, Math.max(0, x))) : 0;
}
