import { Protocol } from '#/protocol';
import { defaultMaskConfig, readFlag, readNumber, type MaskConfig } from './maskConfig';
import type { MaskFiles } from './maskFiles';
import { formatFileDate, parseClockTime } from './maskTime';
import { createRandom, type Random } from './random';

/** The mask's folder of log sessions, one sub-folder per night. */
export const LOG_ROOT = '/logs/user';
export const SETTINGS_FILE_NAME = 'settings.csv';

/**
 * Headers of the two log formats. The compact header and its line feed are
 * 18 bytes: a log file that holds nothing more is a night that never started.
 * The full header is longer than 20 characters, which tells the app to thin
 * the full format's dense rows.
 */
export const COMPACT_LOG_HEADER = 'time;r_sum;status';
export const FULL_LOG_HEADER = 'time;r_sum;r_max;acc;mic;status';

/** Bits of the "status" column. */
export const StatusBit = {
  MOVEMENT: 0,
  SIGNAL: 2,
  /** Set while there is no splash: a splash is marked by this bit being clear. */
  NO_SPLASH: 4,
  ALARM: 5,
  DM: 7,
  IM: 9,
  LD: 12,
  PREALARM: 14,
} as const;

/**
 * "compact": time, r_sum and status, one record every 2 s, the time column
 * counting records from 1. "full": more columns, the time column counting
 * tenths of a second since the night began.
 */
export type LogFormat = 'compact' | 'full';

export const COMPACT_SECONDS_PER_ROW = 2;

export interface NightSessionPlan {
  /** Session number, the folder name's leading number; default: one above the highest. */
  readonly number?: number;
  /** Start on the mask's clock: "YYYY-MM-DD HH:mm:ss", "YYYYMMDD_HHmmss" or clock seconds. */
  readonly start: string | number;
  /** Length of the night; the rows end there. Default 480. */
  readonly minutes?: number;
  /** Number of log files; each begins where the previous one ended. Default 1. */
  readonly files?: number;
  /**
   * Largest size of each log file in bytes (never less than its header).
   * Without it the night is spread evenly over the files.
   */
  readonly fileBytes?: number;
  /** Default: compact when the configuration's "compact_log" is on. */
  readonly format?: LogFormat;
  /** Full format only; default 1. */
  readonly secondsPerRow?: number;
  /** The mask's settings that night (over the factory ones); they shape the status bits. */
  readonly config?: Partial<MaskConfig>;
  /** Write "settings.csv" into the folder. Default true. */
  readonly settingsFile?: boolean;
  /** Add a last log file of 0 bytes, as when the mask was still writing. */
  readonly emptyLastFile?: boolean;
  /** Default: derived from the session number. */
  readonly seed?: number;
}

export interface WrittenSession {
  readonly number: number;
  /** Folder path, without a trailing "/". */
  readonly folder: string;
  readonly settingsPath?: string;
  readonly logPaths: readonly string[];
}

/** Three nights that chart well: a long one, a short full-format nap, one with every program on. */
export const DEFAULT_NIGHT_SESSIONS: readonly NightSessionPlan[] = [
  { number: 1, start: '2024-03-01 23:12:40', minutes: 420, files: 3 },
  {
    number: 2,
    start: '2024-03-03 14:05:12',
    minutes: 30,
    format: 'full',
    files: 2,
  },
  {
    number: 3,
    start: '2024-03-04 22:48:03',
    minutes: 465,
    files: 4,
    config: {
      im_enable: true,
      dm_start_time: 90,
      dm_interval: 20,
      dm_duration: 120,
    },
  },
];

type Stage = 'wake' | 'light' | 'rem';

const SLEEP_ONSET_MINUTES = 14;
const CYCLE_MINUTES = 90;
const STIMULUS_SECONDS = 20;
const LD_STIMULUS_SECONDS = 60;

function stageAt(minute: number, nightMinutes: number): Stage {
  if (minute < SLEEP_ONSET_MINUTES || minute >= nightMinutes - 6) {
    return 'wake';
  }
  const asleep = minute - SLEEP_ONSET_MINUTES;
  const cycle = Math.floor(asleep / CYCLE_MINUTES);
  // REM periods grow through the night, as they do in people.
  const remMinutes = Math.min(8 + 7 * cycle, 35);
  return asleep % CYCLE_MINUTES >= CYCLE_MINUTES - remMinutes ? 'rem' : 'light';
}

const TARGET: Record<Stage, number> = { wake: 32, light: 12, rem: 62 };
const NOISE: Record<Stage, number> = { wake: 6, light: 3, rem: 8 };
const MOVES_PER_SECOND: Record<Stage, number> = {
  wake: 0.03,
  light: 0.002,
  rem: 0.004,
};
const SPLASHES_PER_SECOND = 0.0005;

function inProgram(
  config: MaskConfig,
  keys: { enable: string; start: string; interval: string; duration: string },
  minute: number,
  stimulusSeconds: number,
): boolean {
  if (!readFlag(config, keys.enable)) {
    return false;
  }
  const start = readNumber(config, keys.start, 0);
  const interval = Math.max(1, readNumber(config, keys.interval, 1));
  const duration = readNumber(config, keys.duration, 0);
  if (minute < start || minute >= start + duration) {
    return false;
  }
  return ((minute - start) * 60) % (interval * 60) < stimulusSeconds;
}

const DM_KEYS = {
  enable: Protocol.DM_ENABLE_KEY,
  start: Protocol.DM_START_TIME_KEY,
  interval: Protocol.DM_INTERVAL_KEY,
  duration: Protocol.DM_DURATION_KEY,
};
const IM_KEYS = {
  enable: Protocol.IM_ENABLE_KEY,
  start: Protocol.IM_START_TIME_KEY,
  interval: Protocol.IM_INTERVAL_KEY,
  duration: Protocol.IM_DURATION_KEY,
};
const LD_KEYS = {
  enable: Protocol.LD_ENABLE_KEY,
  start: Protocol.LD_START_TIME_KEY,
  interval: Protocol.LD_INTERVAL_KEY,
  duration: Protocol.LD_DURATION_KEY,
};

export interface NightRowsOptions {
  readonly seed: number;
  readonly config: MaskConfig;
  readonly format: LogFormat;
  readonly secondsPerRow?: number;
  readonly nightSeconds: number;
}

export interface NightRows {
  readonly header: string;
  readonly secondsPerRow: number;
  /** Rows that fit in the night. */
  readonly total: number;
  /** Seconds from the night's start to row i. */
  offsetOf(row: number): number;
  /** The next row's line, without its line feed; rows come strictly in order. */
  next(): string;
}

/**
 * A night of readings as the mask logs them: a REM signal that idles low in
 * light sleep and rises in REM periods, with movements, splashes, program
 * stimulations and the alarm at the end recorded in the status bits.
 */
export function createNightRows(options: NightRowsOptions): NightRows {
  const random: Random = createRandom(options.seed);
  const { config, format } = options;
  const secondsPerRow =
    format === 'compact' ? COMPACT_SECONDS_PER_ROW : Math.max(0.1, options.secondsPerRow ?? 1);
  const nightMinutes = options.nightSeconds / 60;
  const threshold = readNumber(config, Protocol.LD_ALARM_TH_KEY, 40);
  const alarmOn = readFlag(config, Protocol.ALARM_ENABLE_KEY);
  const smoothing = 1 - Math.exp(-secondsPerRow / 20);
  const chance = (perSecond: number): boolean =>
    random.next() < 1 - Math.pow(1 - perSecond, secondsPerRow);
  let level = TARGET.wake;
  let row = 0;

  const offsetOf = (i: number): number => i * secondsPerRow;

  return {
    header: format === 'compact' ? COMPACT_LOG_HEADER : FULL_LOG_HEADER,
    secondsPerRow,
    total: Math.floor(options.nightSeconds / secondsPerRow),
    offsetOf,
    next: () => {
      const offset = offsetOf(row);
      const minute = offset / 60;
      const stage = stageAt(minute, nightMinutes);
      level +=
        smoothing * (TARGET[stage] - level) +
        NOISE[stage] * Math.sqrt(smoothing) * random.gaussian();
      const burst = stage === 'rem' && random.next() < 0.05 ? random.int(10, 30) : 0;
      const rSum = Math.max(0, Math.min(99, Math.round(level + burst)));
      const moved = chance(MOVES_PER_SECOND[stage]);
      const splash = chance(SPLASHES_PER_SECOND);

      let status = 0;
      const mark = (bit: number, on: boolean): void => {
        if (on) {
          status += 2 ** bit;
        }
      };
      mark(StatusBit.MOVEMENT, moved);
      mark(StatusBit.SIGNAL, rSum >= threshold);
      mark(StatusBit.NO_SPLASH, !splash);
      const minutesLeft = nightMinutes - minute;
      mark(StatusBit.ALARM, alarmOn && minutesLeft <= 2);
      mark(StatusBit.PREALARM, alarmOn && minutesLeft > 2 && minutesLeft <= 4);
      mark(StatusBit.DM, inProgram(config, DM_KEYS, minute, STIMULUS_SECONDS));
      mark(StatusBit.IM, inProgram(config, IM_KEYS, minute, STIMULUS_SECONDS));
      mark(
        StatusBit.LD,
        stage === 'rem' &&
          rSum >= threshold &&
          inProgram(config, LD_KEYS, minute, LD_STIMULUS_SECONDS),
      );

      const counter = format === 'compact' ? row + 1 : Math.round(offset * 10);
      row++;
      if (format === 'compact') {
        return counter + ';' + rSum + ';' + status;
      }
      const rMax = Math.min(99, rSum + Math.round(Math.abs(random.gaussian()) * 6) + 2);
      const acc = moved ? random.int(300, 1800) : random.int(0, 40);
      const mic = random.int(18, 60) + (splash ? 400 : 0);
      return counter + ';' + rSum + ';' + rMax + ';' + acc + ';' + mic + ';' + status;
    },
  };
}

/** "name;value" lines of the settings the night ran with. */
export function renderSettingsCsv(config: MaskConfig): string {
  let text = 'name;value\n';
  for (const key of Object.keys(config)) {
    text += key + ';' + String(config[key]) + '\n';
  }
  return text;
}

/** The session numbers of the folders in the log root. */
export function sessionNumbers(files: MaskFiles): number[] {
  const numbers: number[] = [];
  for (const entry of files.list(LOG_ROOT) ?? []) {
    const name = entry.replace(/\/$/, '').slice(entry.replace(/\/$/, '').lastIndexOf('/') + 1);
    const n = parseInt(name, 10);
    if (entry.endsWith('/') && Number.isFinite(n)) {
      numbers.push(n);
    }
  }
  return numbers;
}

function nextSessionNumber(files: MaskFiles): number {
  return Math.max(0, ...sessionNumbers(files)) + 1;
}

export function sessionFolder(number: number, startSeconds: number): string {
  return LOG_ROOT + '/' + number + '_' + formatFileDate(startSeconds);
}

function formatOf(plan: { format?: LogFormat }, config: MaskConfig): LogFormat {
  return plan.format ?? (readFlag(config, Protocol.COMPACT_LOG_FORMAT_KEY) ? 'compact' : 'full');
}

function uniqueLogPath(files: MaskFiles, folder: string, seconds: number): string {
  let s = Math.floor(seconds);
  while (files.hasFile(folder + '/' + formatFileDate(s) + '.csv')) {
    s++;
  }
  return folder + '/' + formatFileDate(s) + '.csv';
}

/** Writes one night's session folder: settings, then log files named by their start times. */
export function writeNightSession(
  files: MaskFiles,
  plan: NightSessionPlan,
  baseConfig: MaskConfig = defaultMaskConfig(),
): WrittenSession {
  const number = plan.number ?? nextSessionNumber(files);
  const start = parseClockTime(plan.start);
  const config = { ...baseConfig };
  for (const [key, value] of Object.entries(plan.config ?? {})) {
    if (value !== undefined) {
      config[key] = value;
    }
  }
  const folder = sessionFolder(number, start);
  files.mkdir(folder);
  let settingsPath: string | undefined;
  if (plan.settingsFile !== false) {
    settingsPath = folder + '/' + SETTINGS_FILE_NAME;
    files.set(settingsPath, renderSettingsCsv(config));
  }

  const rows = createNightRows({
    seed: plan.seed ?? number * 7919 + 17,
    config,
    format: formatOf(plan, config),
    secondsPerRow: plan.secondsPerRow,
    nightSeconds: (plan.minutes ?? 480) * 60,
  });
  const fileCount = Math.max(1, Math.floor(plan.files ?? 1));
  const perFile = Math.ceil(rows.total / fileCount);
  const logPaths: string[] = [];
  let row = 0;
  // A row that did not fit into one file opens the next; rows are made once, in order.
  let carried: string | undefined;
  for (let f = 0; f < fileCount; f++) {
    if (f > 0 && row >= rows.total) {
      break;
    }
    const path = uniqueLogPath(files, folder, start + rows.offsetOf(row));
    let text = rows.header + '\n';
    let count = 0;
    while (row < rows.total) {
      if (plan.fileBytes === undefined && count >= perFile) {
        break;
      }
      const line = carried ?? rows.next() + '\n';
      // Rows are ASCII, so a text's length is its size.
      if (plan.fileBytes !== undefined && text.length + line.length > plan.fileBytes) {
        carried = line;
        break;
      }
      carried = undefined;
      text += line;
      row++;
      count++;
    }
    files.set(path, text);
    logPaths.push(path);
  }
  if (plan.emptyLastFile) {
    const path = uniqueLogPath(files, folder, start + rows.offsetOf(row));
    files.set(path, '');
    logPaths.push(path);
  }
  return { number, folder, settingsPath, logPaths };
}
