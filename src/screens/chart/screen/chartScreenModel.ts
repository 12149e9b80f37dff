// The chart screen's state and operations, apart from drawing: plain TypeScript,
// so every rule of the screen runs under jest's fake timers without rendering.
// The work is in parts named for it (loading the log, zoom, screenshot and
// share, one opening's session); this file joins them and holds the opening,
// the closing and the back key.
import { type ChartSeries } from '..';
import { DEFAULT_THRESHOLD } from '../constants';
import { MARK_SERIES_NAMES, shownName } from '../seriesTable';
import { chartPointsOf } from '../pointStore';
import { createThresholdReader } from '../threshold';
import type { ChartScreenDeps, ChartScreenModel, ChartScreenState } from './chartScreenTypes';
import { OPEN_DELAY_MS, createLogLoader } from './loadLog';
import { createScreenSession } from './screenSession';
import { createScreenshotShare } from './screenshotShare';
import { MIN_CHART_LENGTH, createZoom } from './zoom';

export type {
  ChartScreenDeps,
  ChartScreenModel,
  ChartScreenParams,
  ChartScreenState,
} from './chartScreenTypes';
export {
  BUILD_AHEAD_DELAY_MS,
  EMPTY_ALERT_DELAY_MS,
  EMPTY_LOG_BUTTON,
  EMPTY_LOG_MESSAGE,
  OPEN_DELAY_MS,
  ROWS_PER_STEP,
  ZOOM_LENGTHS_AHEAD,
} from './loadLog';
export {
  CAPTURE_DELAY_MS,
  SCREENSHOT_NAME,
  SCREENSHOT_QUALITY,
  asFileUrl,
  screenshotTarget,
} from './screenshotShare';
export {
  CHART_LENGTH_STEP,
  MAX_CHART_LENGTH,
  MIN_CHART_LENGTH,
  PINCH_SPINNER_MS,
  zoomOutScrollX,
} from './zoom';

export const OPEN_SPINNER_MS = 5000;

/** The rebuild record before the first conversion: nothing drawn, width at its minimum. */
export function emptyChart(minWidth: number): ChartSeries {
  const chart = {
    chartWidth: minWidth,
    barSeries: [],
    xTicks: [],
    yTicks: [],
    gridTicks: [],
  } as unknown as ChartSeries;
  for (const name of MARK_SERIES_NAMES) {
    chart[name] = [];
    chart[shownName(name)] = false;
  }
  return chart;
}

export function initialChartState(minWidth: number): ChartScreenState {
  return {
    spinnerVisible: true,
    chartReady: false,
    buttonsVisible: true,
    zoomInEnabled: true,
    zoomOutEnabled: true,
    chartLength: MIN_CHART_LENGTH,
    threshold: DEFAULT_THRESHOLD,
    points: chartPointsOf([]),
    thresholdLine: [],
    chart: emptyChart(minWidth),
  };
}

export function createChartScreenModel({ params, ...rest }: ChartScreenDeps): ChartScreenModel {
  const deps = { params, ...rest };
  const { platform } = deps;
  const readThreshold = deps.readThreshold ?? createThresholdReader(platform.store);
  const session = createScreenSession(initialChartState(deps.minWidth()));
  const loader = createLogLoader(session, deps, readThreshold);
  const zoom = createZoom(session, loader.rebuild, deps);
  const sharing = createScreenshotShare(session, deps);
  let removeBackKey: (() => void) | null = null;
  let opened = false;

  const model: ChartScreenModel = {
    getState: session.getState,
    subscribe: session.subscribe,

    open() {
      if (opened) {
        return;
      }
      opened = true;
      session.nextGeneration();
      removeBackKey = deps.addBackKeyHandler(model.handleBackButtonClick);
      // On Android the screen's landscape element holds the orientation.
      if (platform.system.os !== 'android') {
        platform.orientation.lockToLandscape();
      }
      session.later(OPEN_SPINNER_MS, () => session.setState({ spinnerVisible: false }));
      session.later(OPEN_DELAY_MS, loader.load);
    },

    close() {
      if (!opened) {
        return;
      }
      opened = false;
      session.nextGeneration();
      removeBackKey?.();
      removeBackKey = null;
      session.cancelTimers();
    },

    handleBackButtonClick() {
      platform.orientation.lockToPortrait();
      deps.goBack();
      // Handled: nothing else may act on the back key.
      return true;
    },

    zoomOut: zoom.zoomOut,
    zoomIn: zoom.zoomIn,
    onPinchStateChange: zoom.onPinchStateChange,
    captureScreenFunction: sharing.captureScreenFunction,
    shareFile: sharing.shareFile,
  };
  return model;
}
