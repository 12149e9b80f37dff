// Zooming the chart: the buttons step the chart length by ten within its
// bounds, a pinch does the same under a short spinner. Each step shows the
// chart of its length, mostly made ahead by the log's loading.
import type { ChartScreenDeps, StatePatch } from './chartScreenTypes';
import type { DrawnSeries } from './drawnChart';
import type { ScreenSession } from './screenSession';

export const MIN_CHART_LENGTH = 10;
export const MAX_CHART_LENGTH = 52;
export const CHART_LENGTH_STEP = 10;
export const PINCH_SPINNER_MS = 2000;

/**
 * Where a zoom-out scrolls, from the chart width before the step: its middle,
 * unless that is still within the first screen, where the start is shown.
 */
export function zoomOutScrollX(widthBefore: number, minWidth: number): number {
  const x = Math.round(widthBefore / 2);
  return x >= minWidth ? x : 0;
}

export interface Zoom {
  zoomOut(): void;
  zoomIn(): void;
  /** A pinch left its active state with this scale. */
  onPinchStateChange(scale: number): void;
}

export function createZoom(
  session: ScreenSession,
  rebuild: (chartLength: number) => DrawnSeries,
  deps: Pick<ChartScreenDeps, 'minWidth' | 'scrollTo'>,
): Zoom {
  const { getState, setState, later } = session;
  return {
    zoomOut() {
      const state = getState();
      let next = state.chartLength - CHART_LENGTH_STEP;
      let zoomOutEnabled = state.zoomOutEnabled;
      if (next < MIN_CHART_LENGTH) {
        zoomOutEnabled = false;
        next = MIN_CHART_LENGTH;
      }
      const widthBefore = state.chart.chartWidth;
      setState({
        chart: rebuild(next),
        chartLength: next,
        zoomInEnabled: true,
        zoomOutEnabled,
      });
      deps.scrollTo(zoomOutScrollX(widthBefore, deps.minWidth()));
    },

    zoomIn() {
      const state = getState();
      const raised = state.chartLength + CHART_LENGTH_STEP;
      const next = Math.min(raised, MAX_CHART_LENGTH);
      setState({
        chart: rebuild(next),
        chartLength: next,
        zoomInEnabled: raised > MAX_CHART_LENGTH ? false : state.zoomInEnabled,
        zoomOutEnabled: true,
      });
    },

    // Unlike the buttons, a pinch never re-enables the opposite button and never scrolls.
    onPinchStateChange(scale) {
      const state = getState();
      let next = state.chartLength;
      const patch: StatePatch = {};
      if (scale > 1) {
        next = state.chartLength + CHART_LENGTH_STEP;
        if (next > MAX_CHART_LENGTH) {
          patch.zoomInEnabled = false;
          next = MAX_CHART_LENGTH;
        }
        patch.spinnerVisible = true;
      } else if (scale < 1) {
        next = state.chartLength - CHART_LENGTH_STEP;
        if (next < MIN_CHART_LENGTH) {
          patch.zoomOutEnabled = false;
          next = MIN_CHART_LENGTH;
        }
        patch.spinnerVisible = true;
      }
      if (next !== state.chartLength) {
        patch.chart = rebuild(next);
        patch.chartLength = next;
      }
      setState(patch);
      later(PINCH_SPINNER_MS, () => setState({ spinnerVisible: false }));
    },
  };
}
