// Loading the log onto the chart: the threshold from the store, the log file
// read into the chart's columns a slice at a time (a file with CSV syntax in it
// goes through the CSV reader and the row conversion instead), the first chart,
// then the charts of the zoom lengths ahead. An empty or unreadable log ends in
// an alert that leads back.
import {
  createLogColumnReader,
  createRowConverter,
  getThresholdLine,
  type ChartPoints,
  type LogRows,
} from '..';
import { chartWidthFor } from '../changeChartLength';
import { createCsvFiles, type LogSlices } from '#/files';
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
 * Rows converted in one go before the screen lets other work in; about 30 ms
 * in a browser, so a whole night never holds the page for long.
 */
export const ROWS_PER_STEP = 40000;
/**
 * How long one timer turn may read the file into columns: a slice of it is some
 * 45 000 lines, a few milliseconds here and some tens on a phone.
 */
export const READ_SLICE_MS = 30;
/**
 * The chart lengths the zoom buttons and pinches can reach from the opening one,
 * nearest first: built one per timer turn once the chart is shown, so that a
 * zoom step finds its chart made.
 */
export const ZOOM_LENGTHS_AHEAD = [20, 30, 40, 50, 52, 42, 32, 22, 12];
/** The shown chart is painted first. */
export const BUILD_AHEAD_DELAY_MS = 100;
/**
 * How long one timer turn may build charts. Building costs per point vary with
 * the night (a restless one draws many edges) and the phone, so the turn is cut
 * by the clock, not by a count of points.
 */
export const BUILD_SLICE_MS = 40;
/** Points built between two looks at the clock. */
const POINTS_PER_LOOK = 4096;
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
  const startTime = params.date;
  const { later, setState } = session;
  const files = createCsvFiles(deps.platform);

  let drawn: DrawnChartBuilder = createDrawnChart([]);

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

  const clock = deps.clock ?? defaultClock;

  /**
   * Runs a build for at most a slice of time per timer turn, then `done`; the
   * first slice goes on in the turn that started it, counting from `since`.
   */
  const inSlices = (
    steps: DrawnSteps,
    done: (chart: DrawnSeries, turnStart: number) => void,
    since = clock(),
  ): void => {
    const slice = (turnStart: number): void => {
      while (steps.take(POINTS_PER_LOOK)) {
        if (clock() - turnStart >= BUILD_SLICE_MS) {
          later(0, () => slice(clock()));
          return;
        }
      }
      done(steps.result(), turnStart);
    };
    slice(since);
  };

  /** The zoom length being built ahead, so that a zoom to it finishes that build. */
  let ahead: { chartLength: number; key: string; steps: DrawnSteps } | null = null;
  const keyOf = (chartLength: number): string => {
    const minWidth = deps.minWidth();
    const measure = deps.drawnMeasure?.(chartWidthFor(chartLength, minWidth));
    return `${minWidth} ${measure?.width} ${measure?.pixelRatio}`;
  };

  const rebuild = (chartLength: number): DrawnSeries => {
    if (ahead && ahead.chartLength === chartLength && ahead.key === keyOf(chartLength)) {
      const { steps } = ahead;
      steps.take(Infinity);
      return steps.result();
    }
    return drawn.build(chartLength, deps.minWidth(), deps.drawnMeasure);
  };

  const showChart = (points: ChartPoints, threshold: number, since: number): void => {
    drawn = createDrawnChart(points);
    inSlices(
      drawn.start(MIN_CHART_LENGTH, deps.minWidth(), deps.drawnMeasure),
      (chart, turnStart) => {
        const show = (): void => {
          setState({
            threshold,
            points,
            thresholdLine: getThresholdLine(points, threshold),
            chart,
            chartLength: MIN_CHART_LENGTH,
            chartReady: true,
          });
          buildAhead(0);
        };
        // The first drawing is a task of its own when building used up the turn.
        if (clock() - turnStart >= BUILD_SLICE_MS / 2) {
          later(0, show);
        } else {
          show();
        }
      },
      since,
    );
  };

  const buildAhead = (next: number): void => {
    if (next >= ZOOM_LENGTHS_AHEAD.length) {
      ahead = null;
      return;
    }
    later(next === 0 ? BUILD_AHEAD_DELAY_MS : 0, () => {
      const chartLength = ZOOM_LENGTHS_AHEAD[next];
      const steps = drawn.start(chartLength, deps.minWidth(), deps.drawnMeasure);
      ahead = { chartLength, key: keyOf(chartLength), steps };
      inSlices(steps, () => buildAhead(next + 1));
    });
  };

  /** The log could not be drawn: nothing, or nothing readable, in the file. */
  const noChart = (threshold: number): void => {
    setState({ threshold });
    showEmptyLog();
  };

  /** The file taken apart by the CSV reader, then converted a slice of rows per timer turn. */
  const convertRows = (source: LogRows | false, threshold: number, mine: number): void => {
    const converter = createRowConverter(source, startTime);
    if (!converter) {
      noChart(threshold);
      return;
    }
    // A slice now, the rest a slice per timer turn, so input is answered between them.
    const step = (): void => {
      const turnStart = clock();
      converter.convert(ROWS_PER_STEP);
      if (converter.done < converter.rowCount) {
        later(0, step);
        return;
      }
      // Kept as columns: the rows and every record of them can go.
      const points = converter.chartPoints();
      if (points) {
        showChart(points, threshold, turnStart);
      } else {
        noChart(threshold);
      }
    };
    if (mine === session.generation()) {
      step();
    }
  };

  /**
   * The file read into columns, slices for at most READ_SLICE_MS per timer turn.
   * A slice that cannot be read ends the reading as an unreadable log: a part of
   * a night is never drawn as if it were the whole.
   */
  const readColumns = async (threshold: number, mine: number): Promise<void> => {
    const current = (): boolean => mine === session.generation();
    let slices: LogSlices;
    try {
      slices = await files.openLogSlices(params.path);
    } catch {
      if (current()) {
        noChart(threshold);
      }
      return;
    }
    const reader = createLogColumnReader(startTime, slices.size);
    let turnStart = clock();
    for (;;) {
      let slice: Uint8Array | null;
      try {
        slice = await slices.next();
      } catch {
        if (current()) {
          noChart(threshold);
        }
        return;
      }
      if (!current()) {
        return;
      }
      if (slice === null) {
        break;
      }
      if (!reader.read(slice)) {
        break;
      }
      if (clock() - turnStart >= READ_SLICE_MS) {
        // A closed screen drops its timers, and with them the rest of this reading.
        await new Promise<void>(resolve => later(0, resolve));
        turnStart = clock();
      }
    }
    const points = reader.finish();
    if (reader.refused) {
      files.readCsv(params.path, rows => convertRows(rows, threshold, mine));
    } else if (points) {
      showChart(points, threshold, turnStart);
    } else {
      noChart(threshold);
    }
  };

  return {
    rebuild,
    load() {
      const mine = session.generation();
      readThreshold(threshold => {
        if (mine !== session.generation()) {
          return;
        }
        readColumns(threshold, mine).catch(() => {
          if (mine === session.generation()) {
            noChart(threshold);
          }
        });
      });
    },
  };
}

const defaultClock = (): number =>
  typeof performance !== 'undefined' ? performance.now() : Date.now();
