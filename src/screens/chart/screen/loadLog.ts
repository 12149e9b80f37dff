// Loading the log onto the chart: the threshold from the store, the rows (from
// the parameters or read again), their conversion a slice per timer turn, the
// first chart, then the charts of the zoom lengths ahead. An empty or unreadable
// log ends in an alert that leads back.
import {
  chartPointsOf,
  createRowConverter,
  getThresholdLine,
  type ChartPoints,
  type LogRows,
} from '..';
import { orva2Ru } from '#/texts';
import type { ChartScreenDeps } from './chartScreenTypes';
import {
  createDrawnChart,
  type DrawnChartBuilder,
  type DrawnSeries,
  type DrawnSteps,
} from './drawnChart';
import type { ScreenSession } from './screenSession';
import { MIN_CHART_LENGTH } from './zoom';

/** The conversion waits for the opening transition, so the screen turns first. */
export const OPEN_DELAY_MS = 500;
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
export const EMPTY_LOG_MESSAGE = orva2Ru.noSessionRecords;
export const EMPTY_LOG_BUTTON = orva2Ru.okButton;

export interface LogLoader {
  /** Reads the threshold and the rows, converts them and shows the chart. */
  load(): void;
  /** The chart of the loaded log at a chart length (made once per length). */
  rebuild(chartLength: number): DrawnSeries;
}

export function createLogLoader(
  session: ScreenSession,
  deps: Omit<ChartScreenDeps, 'readThreshold'>,
  readThreshold: (continuation: (threshold: number) => void) => void,
): LogLoader {
  const { params } = deps;
  // The rows (a night is some 10 MB of them) are needed only until they are
  // converted; the screen keeps nothing else of them.
  let rows: LogRows | false | null = params.data;
  const startTime = params.date;
  const { later, setState } = session;

  let drawn: DrawnChartBuilder = createDrawnChart(chartPointsOf([]));
  const rebuild = (chartLength: number): DrawnSeries =>
    drawn.build(chartLength, deps.minWidth(), deps.drawnMeasure);

  const showEmptyLog = (): void => {
    later(EMPTY_ALERT_DELAY_MS, () => {
      deps.platform.alerts.alert(
        '',
        EMPTY_LOG_MESSAGE,
        [
          {
            text: EMPTY_LOG_BUTTON,
            onPress: () => {
              deps.platform.orientation.lockToPortrait();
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

  const showChart = (points: ChartPoints, threshold: number): void => {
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
      // Kept as columns: the rows and every record of them can go.
      const points = converter.chartPoints();
      if (points) {
        showChart(points, threshold);
      } else {
        setState({ threshold });
        showEmptyLog();
      }
    };
    step();
  };

  return {
    rebuild,
    load() {
      const mine = session.generation();
      readThreshold(threshold => {
        if (mine !== session.generation()) {
          return;
        }
        takeRows(source => {
          if (mine === session.generation()) {
            convertRows(source, threshold);
          }
        });
      });
    },
  };
}
