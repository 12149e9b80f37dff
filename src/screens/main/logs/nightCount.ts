// A stored night counted from its file without holding the screen: the bytes
// read into the chart's columns a slice at a time, the way the chart screen
// reads them (a 10 h night as one text and a string per field is some 100 MB
// of script heap; as columns some 8 MB). A file with CSV syntax in it goes
// through the CSV reader and the row conversion instead, a share of rows per
// turn. Either road gives the points of the chart's own conversion, so the
// numbers are those `summarizeNight` gives of the same file.
import {
  createLogColumnReader,
  createRowConverter,
  summarizeChartPoints,
  type LogRows,
  type NightSummary,
} from '#/screens/chart';
import type { Files } from '#/files';

/** A night's summary from its file; false when the file cannot be read whole. */
export type CountNight = (
  address: string,
  startTime: string,
  threshold: number,
) => Promise<NightSummary | false>;

/** How long the counting may run before the screen has a turn: as the chart's own reading. */
export const COUNT_TURN_MS = 30;
/** Rows of a file the CSV reader took apart, converted between two looks at the clock. */
const ROWS_PER_LOOK = 10000;

export interface NightCounterDeps {
  readonly files: Pick<Files, 'openLogSlices' | 'readCsv'>;
  /** Resolves once the screen has had a turn. */
  readonly turn: () => Promise<void>;
  readonly clock?: () => number;
  /** Bytes read at a time; the file reader's own size unless told. */
  readonly sliceBytes?: number;
}

export function createNightCounter(deps: NightCounterDeps): CountNight {
  const { files, turn, sliceBytes } = deps;
  const clock = deps.clock ?? defaultClock;

  const readRows = (address: string): Promise<LogRows | false> =>
    new Promise(resolve => files.readCsv(address, resolve));

  /** The file's rows converted a share at a time, for a file the slice reader turned down. */
  const byRows = async (
    address: string,
    startTime: string,
    threshold: number,
  ): Promise<NightSummary | false> => {
    const rows = await readRows(address);
    if (rows === false) {
      return false;
    }
    const converter = createRowConverter(rows, startTime);
    if (!converter) {
      return summarizeChartPoints(null, threshold);
    }
    let turnStart = clock();
    while (converter.done < converter.rowCount) {
      converter.convert(ROWS_PER_LOOK);
      if (converter.done < converter.rowCount && clock() - turnStart >= COUNT_TURN_MS) {
        await turn();
        turnStart = clock();
      }
    }
    const points = converter.chartPoints();
    await turn();
    return summarizeChartPoints(points, threshold);
  };

  return async (address, startTime, threshold) => {
    let slices;
    try {
      slices = await files.openLogSlices(address, sliceBytes);
    } catch {
      return false;
    }
    const reader = createLogColumnReader(startTime, slices.size);
    let turnStart = clock();
    for (;;) {
      let slice: Uint8Array | null;
      try {
        slice = await slices.next();
      } catch {
        // A part of a night is never counted as if it were the whole.
        return false;
      }
      if (slice === null || !reader.read(slice)) {
        break;
      }
      if (clock() - turnStart >= COUNT_TURN_MS) {
        await turn();
        turnStart = clock();
      }
    }
    const points = reader.finish();
    if (reader.refused) {
      return byRows(address, startTime, threshold);
    }
    // The summary over the points is a task of its own (tens of milliseconds for
    // a 48 h night); the points are let go once it is made.
    await turn();
    return summarizeChartPoints(points, threshold);
  };
}

const defaultClock = (): number =>
  typeof performance !== 'undefined' ? performance.now() : Date.now();
