import { getPlatform } from '../../platform';
import { DEFAULT_THRESHOLD } from './constants';

const PARAMS_KEY = 'device_params';
const THRESHOLD_PARAM = 'ldAlarmTh';

/**
 * The alarm threshold from a stored parameter list (JSON text): the value of the last
 * "ldAlarmTh" record, DEFAULT_THRESHOLD when there is none or the text is no list.
 */
export function thresholdFromParams(text: string | null): number {
  let threshold = DEFAULT_THRESHOLD;
  if (text === null) {
    return threshold;
  }
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return threshold;
  }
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
    const value = asNumber(record.value);
    if (value !== undefined) {
      threshold = value;
    }
  }
  return threshold;
}

// A value that is no number at all would put the line at NaN and colour no bar;
// such a record is passed over like a missing one.
function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Reads the threshold from the stored settings and hands it to the continuation,
 * exactly once, also when nothing is stored or the store fails.
 */
export function getSignalParam(continuation: (threshold: number) => void): void {
  let read: Promise<string | null>;
  try {
    read = getPlatform().store.getItem(PARAMS_KEY);
  } catch {
    read = Promise.resolve(null);
  }
  read
    .then(
      text => thresholdFromParams(typeof text === 'string' ? text : null),
      () => DEFAULT_THRESHOLD,
    )
    .then(continuation);
}
