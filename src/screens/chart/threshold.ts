import { readEntry, STORE_SCHEMA, type KeyValueStore } from '#/platform';
import { DEFAULT_THRESHOLD } from './constants';

const THRESHOLD_PARAM = 'ldAlarmTh';

/**
 * The alarm threshold from a stored parameter list (JSON text): the value of the last
 * "ldAlarmTh" record read as a number, DEFAULT_THRESHOLD when there is none or the
 * text is no list. The value is taken whatever it holds: "45" reads as 45, "" and
 * null as 0, a text that is no number as NaN (no bar is then at or above the line).
 */
export function thresholdFromParams(text: string | null): number {
  if (text === null) {
    return DEFAULT_THRESHOLD;
  }
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return DEFAULT_THRESHOLD;
  }
  return thresholdFromList(list);
}

/** The same rule over the list as read: a value that is no list gives DEFAULT_THRESHOLD. */
export function thresholdFromList(list: unknown): number {
  let threshold = DEFAULT_THRESHOLD;
  if (!Array.isArray(list)) {
    return threshold;
  }
  for (const entry of list as unknown[]) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      continue;
    }
    const record = entry as { name?: unknown; value?: unknown };
    if (record.name !== THRESHOLD_PARAM) {
      continue;
    }
    threshold = Number(record.value);
  }
  return threshold;
}

export type ThresholdReader = (continuation: (threshold: number) => void) => void;

/**
 * Reads the threshold from the settings stored in `store` and hands it to the
 * continuation, exactly once, also when nothing is stored or the store fails
 * (the entry's read then gives its fallback). The records are read by the
 * chart's own tolerant rule above: a value that is no number still draws a chart.
 */
export function createThresholdReader(store: KeyValueStore): ThresholdReader {
  return thresholdReaderOver(() => readEntry(store, STORE_SCHEMA.deviceParams));
}

/** The same over a reader of the stored settings, for a screen that holds no store of its own. */
export function thresholdReaderOver(readParams: () => Promise<unknown>): ThresholdReader {
  const getSignalParam: ThresholdReader = continuation => {
    Promise.resolve()
      .then(readParams)
      .then(thresholdFromList, () => DEFAULT_THRESHOLD)
      .then(continuation);
  };
  return getSignalParam;
}
