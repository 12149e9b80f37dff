// The chart screen's state and operations, apart from drawing: plain TypeScript,
// so every rule of the screen runs under jest's fake timers without rendering.
import {
  createRowConverter,
  DEFAULT_THRESHOLD,
  createThresholdReader,
  getThresholdLine,
  type ChartPoint,
  type ChartSeries,
  type LogRows,
  type Series,
} from '..';
import type { CaptureOptions, Platform } from '#/platform';
import { orva2Ru } from '#/texts';
import {
  createDrawnChart,
  type DrawnChartBuilder,
  type DrawnMeasureOf,
  type DrawnSeries,
  type DrawnSteps,
} from './drawnChart';

export const MIN_CHART_LENGTH = 10;
export const MAX_CHART_LENGTH = 52;
export const CHART_LENGTH_STEP = 10;

/** The conversion waits for the opening transition, so the screen turns first. */
export const OPEN_DELAY_MS = 500;
export const OPEN_SPINNER_MS = 5000;
export const PINCH_SPINNER_MS = 2000;
export const EMPTY_ALERT_DELAY_MS = 100;
/**
 * Rows converted (or points built into a chart) in one go before the screen lets
 * other work in; about 30 ms in a browser, so a whole night never holds the page for long.
 */
export const ROWS_PER_STEP = 40000;
/**
 * The chart lengths the zoom buttons and pinches can reach from the opening one,
 * nearest first: built one per timer turn once the chart is shown, so that a
 * zoom step finds its chart made.
 */
export const ZOOM_LENGTHS_AHEAD = [20, 30, 40, 50, 52, 42, 32, 22, 12];
/** The shown chart is painted first. */
export const BUILD_AHEAD_DELAY_MS = 100;
/** Lets the hidden button rows leave the screen before it is captured. */
export const CAPTURE_DELAY_MS = 100;

export const SCREENSHOT_NAME = 'Orva2_log.jpg';
export const SCREENSHOT_QUALITY = 0.8;
export const EMPTY_LOG_MESSAGE = orva2Ru.noSessionRecords;
export const EMPTY_LOG_BUTTON = orva2Ru.okButton;
const LOG_FILE_TYPE = 'text/csv';
const SCREENSHOT_TYPE = 'image/jpeg';

/** What the stored-log list hands to the screen. */
export interface ChartScreenParams {
  /** The log's rows, header first; false when the file could not be read. */
  readonly data: LogRows | false;
  readonly name: string;
  /** The log's start time, "YYYY-MM-DD HH:mm:ss" in local time. */
  readonly date: string;
  /** Where the log file lies on the phone. */
  readonly path: string;
}

export interface ChartScreenState {
  readonly spinnerVisible: boolean;
  readonly chartReady: boolean;
  readonly buttonsVisible: boolean;
  readonly zoomInEnabled: boolean;
  readonly zoomOutEnabled: boolean;
  readonly chartLength: number;
  readonly threshold: number;
  readonly points: ReadonlyArray<ChartPoint>;
  readonly thresholdLine: Series;
  /**
   * The last rebuild, chartWidth before scaling; its mark series are cut down to
   * what the drawn chart's pixel columns can show.
   */
  readonly chart: DrawnSeries;
}

export interface ChartScreenDeps {
  readonly params: ChartScreenParams;
  /** The narrowest chart: the long side of the screen. Read at each rebuild. */
  minWidth(): number;
  /**
   * How a chart of a width before scaling is drawn (its drawn width and device
   * pixels per unit): the mark series keep no more than its pixel columns can
   * show. Read at each rebuild.
   */
  readonly drawnMeasure?: DrawnMeasureOf;
  goBack(): void;
  /** Captures the whole screen into a file and gives its location. */
  captureScreen(options: CaptureOptions): Promise<string>;
  /** Scrolls the chart, with animation, to an offset in chart width units. */
  scrollTo(x: number): void;
  /** The phone's back key: registers a handler and gives its removal. */
  addBackKeyHandler(handler: () => boolean): () => void;
  /**
   * The log's rows when the parameters no longer hold them (a visit brought back
   * by the browser's history): read again from the log's file.
   */
  readonly readRows?: (continuation: (rows: LogRows | false) => void) => void;
  /** The platform of the screen's view; the alerts, orientation, files and share sheet are its. */
  readonly platform: Platform;
  readonly readThreshold?: (continuation: (threshold: number) => void) => void;
}

export interface ChartScreenModel {
  getState(): ChartScreenState;
  subscribe(listener: () => void): () => void;
  open(): void;
  close(): void;
  handleBackButtonClick(): boolean;
  zoomOut(): void;
  zoomIn(): void;
  /** A pinch left its active state with this scale. */
  onPinchStateChange(scale: number): void;
  captureScreenFunction(): void;
  shareFile(): void;
}

/** The rebuild record before the first conversion: nothing drawn, width at its minimum. */
export function emptyChart(minWidth: number): ChartSeries {
  return {
    chartWidth: minWidth,
    barSeries: [],
    xTicks: [],
    yTicks: [],
    gridTicks: [],
    movSeries: [],
    movShown: false,
    sigSeries: [],
    sigShown: false,
    splashSeries: [],
    splashShown: false,
    alarmSeries: [],
    alarmShown: false,
    dmSeries: [],
    dmShown: false,
    imSeries: [],
    imShown: false,
    ldSeries: [],
    ldShown: false,
  };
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
    points: [],
    thresholdLine: [],
    chart: emptyChart(minWidth),
  };
}

/** The capture's location with its file name replaced, in the same folder. */
export function screenshotTarget(captureUri: string): string {
  return captureUri.slice(0, captureUri.lastIndexOf('/') + 1) + SCREENSHOT_NAME;
}

/** The share sheet wants an address; a bare absolute path gets the file scheme. */
export function asFileUrl(location: string): string {
  return location.startsWith('/') ? 'file://' + location : location;
}

/**
 * Where a zoom-out scrolls, from the chart width before the step: its middle,
 * unless that is still within the first screen, where the start is shown.
 */
export function zoomOutScrollX(widthBefore: number, minWidth: number): number {
  const x = Math.round(widthBefore / 2);
  return x >= minWidth ? x : 0;
}

export function createChartScreenModel({ params, ...deps }: ChartScreenDeps): ChartScreenModel {
  // The rows (a night is some 10 MB of them) are needed only until they are
  // converted; the screen keeps nothing else of them.
  let rows: LogRows | false | null = params.data;
  const { date: startTime, path: logPath } = params;
  const platform = (): Platform => deps.platform;
  const readThreshold = deps.readThreshold ?? createThresholdReader(deps.platform.store);
  let state = initialChartState(deps.minWidth());
  const listeners = new Set<() => void>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let removeBackKey: (() => void) | null = null;
  let opened = false;
  // Bumped at every open and close, so that a continuation of an earlier
  // opening (the store read, a capture) cannot act on a screen that has gone.
  let generation = 0;

  const setState = (patch: Partial<ChartScreenState>): void => {
    state = { ...state, ...patch };
    listeners.forEach(listener => listener());
  };

  const later = (ms: number, action: () => void): void => {
    const handle = setTimeout(() => {
      timers.delete(handle);
      action();
    }, ms);
    timers.add(handle);
  };

  let drawn: DrawnChartBuilder = createDrawnChart([]);
  const rebuild = (chartLength: number): DrawnSeries =>
    drawn.build(chartLength, deps.minWidth(), deps.drawnMeasure);

  const showEmptyLog = (): void => {
    later(EMPTY_ALERT_DELAY_MS, () => {
      platform().alerts.alert(
        '',
        EMPTY_LOG_MESSAGE,
        [
          {
            text: EMPTY_LOG_BUTTON,
            onPress: () => {
              platform().orientation.lockToPortrait();
              deps.goBack();
            },
          },
        ],
        { cancelable: false },
      );
    });
  };

  /** Runs a build a slice of points per timer turn (the first slice at once), then `done`. */
  const inSteps = (steps: DrawnSteps, done: (chart: DrawnSeries) => void): void => {
    const step = (): void => {
      if (steps.take(ROWS_PER_STEP)) {
        later(0, step);
      } else {
        done(steps.result());
      }
    };
    step();
  };

  const showChart = (points: ChartPoint[], threshold: number): void => {
    drawn = createDrawnChart(points);
    setState({
      threshold,
      points,
      thresholdLine: getThresholdLine(points, threshold),
      chart: rebuild(MIN_CHART_LENGTH),
      chartLength: MIN_CHART_LENGTH,
      chartReady: true,
    });
    buildAhead(0);
  };

  const buildAhead = (next: number): void => {
    if (next < ZOOM_LENGTHS_AHEAD.length) {
      later(next === 0 ? BUILD_AHEAD_DELAY_MS : 0, () => {
        inSteps(drawn.start(ZOOM_LENGTHS_AHEAD[next], deps.minWidth(), deps.drawnMeasure), () =>
          buildAhead(next + 1),
        );
      });
    }
  };

  const convert = (): void => {
    const mine = generation;
    readThreshold(threshold => {
      if (mine !== generation) {
        return;
      }
      takeRows(source => {
        if (mine === generation) {
          convertRows(source, threshold);
        }
      });
    });
  };

  const takeRows = (continuation: (source: LogRows | false | null) => void): void => {
    if (deps.readRows) {
      deps.readRows(continuation);
      return;
    }
    const source = rows;
    rows = null;
    continuation(source);
  };

  const convertRows = (source: LogRows | false | null, threshold: number): void => {
    const converter = createRowConverter(source, startTime);
    if (!converter) {
      setState({ threshold });
      showEmptyLog();
      return;
    }
    // A slice now, the rest a slice per timer turn, so input is answered between them.
    const step = (): void => {
      converter.convert(ROWS_PER_STEP);
      if (converter.done < converter.rowCount) {
        later(0, step);
        return;
      }
      const points = converter.result();
      if (points) {
        showChart(points, threshold);
      } else {
        setState({ threshold });
        showEmptyLog();
      }
    };
    step();
  };

  const model: ChartScreenModel = {
    getState: () => state,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    open() {
      if (opened) {
        return;
      }
      opened = true;
      generation++;
      removeBackKey = deps.addBackKeyHandler(model.handleBackButtonClick);
      // On Android the screen's landscape element holds the orientation.
      if (platform().system.os !== 'android') {
        platform().orientation.lockToLandscape();
      }
      later(OPEN_SPINNER_MS, () => setState({ spinnerVisible: false }));
      later(OPEN_DELAY_MS, convert);
    },

    close() {
      if (!opened) {
        return;
      }
      opened = false;
      generation++;
      removeBackKey?.();
      removeBackKey = null;
      timers.forEach(handle => clearTimeout(handle));
      timers.clear();
    },

    handleBackButtonClick() {
      platform().orientation.lockToPortrait();
      deps.goBack();
      // Handled: nothing else may act on the back key.
      return true;
    },

    zoomOut() {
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
      let next = state.chartLength;
      const patch: {
        -readonly [K in keyof ChartScreenState]?: ChartScreenState[K];
      } = {};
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

    captureScreenFunction() {
      const mine = generation;
      setState({ buttonsVisible: false });
      const done = (): void => {
        if (mine === generation) {
          setState({ buttonsVisible: true });
        }
      };
      later(CAPTURE_DELAY_MS, () => {
        deps
          .captureScreen({ format: 'jpg', quality: SCREENSHOT_QUALITY })
          .then(captured => {
            const target = screenshotTarget(captured);
            const copied =
              target === captured ? Promise.resolve() : platform().files.copyFile(captured, target);
            // The share sheet opens only on a complete copy.
            return copied.then(() =>
              platform().share.shareFile({
                url: asFileUrl(target),
                type: SCREENSHOT_TYPE,
                title: SCREENSHOT_NAME,
              }),
            );
          })
          .then(done, done);
      });
    },

    shareFile() {
      const path = logPath;
      platform()
        .share.shareFile({
          url: 'file://' + path,
          type: LOG_FILE_TYPE,
          title: path.slice(path.lastIndexOf('/') + 1),
        })
        .catch(() => undefined);
    },
  };
  return model;
}
