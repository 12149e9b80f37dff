// What the chart screen's parts share: the parameters, the state, what the
// screen hands in and what it gets back.
import type { ChartPoints, Series } from '..';
import type { CaptureOptions, ViewPlatform } from '#/platform';
import type { DrawnMeasureOf, DrawnSeries } from './drawnChart';

/**
 * What the stored-log list hands to the screen: where the log lies and how it is
 * called. The screen reads the file itself; a night's rows never travel through
 * navigation.
 */
export interface ChartScreenParams {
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
  /** The log's points, kept as columns (a long night is millions of them). */
  readonly points: ChartPoints;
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
  /** The platform of the screen's view; the alerts, orientation, files and share sheet are its. */
  readonly platform: ViewPlatform;
  readonly readThreshold?: (continuation: (threshold: number) => void) => void;
  /** Milliseconds from any fixed moment: how long a turn of building has run. */
  readonly clock?: () => number;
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

/** A change of some of the state's fields. */
export type StatePatch = { -readonly [K in keyof ChartScreenState]?: ChartScreenState[K] };
