import {
  thresholdReaderOver,
  NIGHT_EVENT_KINDS,
  type NightEventKind,
  type NightSpan,
} from '#/screens/chart';
import { createNightCounter, type CountNight } from './nightCount';
import {
  type LogRecord,
  type MainScreenContext,
  readStored,
  screenLog,
  serial,
  writeStored,
} from '../shared';

/** The marks a night is counted in, in the order the summary lists them. */
export const RUN_KINDS = NIGHT_EVENT_KINDS;
export type RunKind = NightEventKind;
export type RunNumbers = NightSpan;

/** What the nights side by side show of a night: its summary without the events. */
export type NightNumbers = {
  readonly start: number | null;
  readonly end: number | null;
  readonly durationMs: number;
  readonly points: number;
} & { readonly [K in RunKind]: RunNumbers };

/** A night as the view meets it: counted, still to be counted, or its file gone. */
export type NightState =
  | { readonly kind: 'known'; readonly numbers: NightNumbers }
  | { readonly kind: 'pending' }
  | { readonly kind: 'vanished' };

/**
 * A kept summary holds what it was worked out from besides the file: the
 * log's start time and the threshold. A time edit or a new threshold makes it
 * stale; a changed file always comes with a new address or a new count.
 */
interface KeptNight {
  readonly date: string;
  readonly threshold: string;
  readonly numbers: NightNumbers;
}

/** Logs counted between two writes of the kept summaries and two looks at the screen. */
export const FILL_BATCH = 8;

const STORE_NAME = 'nightSummaries';

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isTime = (value: unknown): value is number | null =>
  value === null || (typeof value === 'number' && Number.isFinite(value));

function isRuns(value: unknown): value is RunNumbers {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const runs = value as { count?: unknown; totalMs?: unknown };
  return isCount(runs.count) && isCount(runs.totalMs);
}

function isNumbers(value: unknown): value is NightNumbers {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const night = value as Record<string, unknown>;
  return (
    isTime(night.start) &&
    isTime(night.end) &&
    isCount(night.durationMs) &&
    isCount(night.points) &&
    RUN_KINDS.every(kind => isRuns(night[kind]))
  );
}

function isKept(value: unknown): value is KeptNight {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const kept = value as { date?: unknown; threshold?: unknown; numbers?: unknown };
  return (
    typeof kept.date === 'string' && typeof kept.threshold === 'string' && isNumbers(kept.numbers)
  );
}

/** Only the numbers the view shows are kept: a night's events stay in its file. */
function numbersOf(summary: NightNumbers): NightNumbers {
  const span = (kind: RunKind): RunNumbers => ({
    count: summary[kind].count,
    totalMs: summary[kind].totalMs,
  });
  return {
    start: summary.start,
    end: summary.end,
    durationMs: summary.durationMs,
    points: summary.points,
    aboveThreshold: span('aboveThreshold'),
    signal: span('signal'),
    alarm: span('alarm'),
    dm: span('dm'),
    im: span('im'),
    ld: span('ld'),
    movement: span('movement'),
  };
}

// NaN is a threshold the settings can give; as text it survives JSON.
const stampOf = (threshold: number): string => String(threshold);

export interface NightBook {
  /** Reads the kept summaries, once per screen. */
  load(): Promise<void>;
  /** The threshold summaries are counted with now. */
  threshold(): Promise<number>;
  night(record: LogRecord, threshold: number): NightState;
  /** Counts one log now (a log just stored) and keeps it. */
  summarizeLog(record: LogRecord): Promise<void>;
  /**
   * Counts the listed logs that have no summary yet, a few at a time, each
   * batch after the screen has had a turn; forgets the summaries of logs no
   * longer listed. Gives a stop for a view that closes.
   */
  fill(records: readonly LogRecord[]): () => void;
  /** A log gone or changed: its summary goes. */
  forget(address: string): void;
  /** Told after every change of what `night` answers. */
  subscribe(listener: () => void): () => void;
}

export function createNightBook(ctx: MainScreenContext, countNight: CountNight): NightBook {
  const kept = new Map<string, KeptNight>();
  const vanished = new Set<string>();
  const listeners = new Set<() => void>();
  const readThreshold = thresholdReaderOver(() => ctx.stored.get('deviceParams'));
  let loading: Promise<void> | null = null;
  let writing = false;
  let writeAgain = false;

  const tell = (): void => listeners.forEach(listener => listener());

  const load = (): Promise<void> => {
    loading ??= readStored(ctx, STORE_NAME).then(stored => {
      for (const [address, value] of Object.entries(stored)) {
        // A summary counted meanwhile is newer than the one read.
        if (isKept(value) && !kept.has(address)) {
          kept.set(address, value);
        }
      }
    });
    return loading;
  };

  // One write at a time, of the whole book as it is when the write starts; a
  // change during a write is written after it. A refused write costs only a
  // later recount.
  const save = (): void => {
    if (writing) {
      writeAgain = true;
      return;
    }
    writing = true;
    serial(ctx, 'orva_night_summaries', async () => {
      await load();
      writeAgain = false;
      await writeStored(ctx, STORE_NAME, Object.fromEntries(kept));
    }).then(() => {
      writing = false;
      if (writeAgain) {
        save();
      }
    });
  };

  const threshold = (): Promise<number> =>
    new Promise(resolve => readThreshold(value => resolve(value)));

  const night = (record: LogRecord, current: number): NightState => {
    if (vanished.has(record.address)) {
      return { kind: 'vanished' };
    }
    const entry = kept.get(record.address);
    if (entry && entry.date === record.date && entry.threshold === stampOf(current)) {
      return { kind: 'known', numbers: entry.numbers };
    }
    return { kind: 'pending' };
  };

  /** Counts one log into the book, or marks it as one whose file cannot be read. */
  const count = async (record: LogRecord, current: number): Promise<void> => {
    let summary: NightNumbers | false;
    try {
      summary = await countNight(record.address, record.date, current);
    } catch (error) {
      // A log the summary cannot read shows as one without numbers, never as a crash.
      screenLog(ctx, '[nights] could not count ' + record.address, error);
      summary = false;
    }
    if (summary === false) {
      vanished.add(record.address);
      kept.delete(record.address);
      return;
    }
    vanished.delete(record.address);
    kept.set(record.address, {
      date: record.date,
      threshold: stampOf(current),
      numbers: numbersOf(summary),
    });
  };

  const summarizeLog = async (record: LogRecord): Promise<void> => {
    await load();
    await count(record, await threshold());
    save();
    tell();
  };

  const fill = (records: readonly LogRecord[]): (() => void) => {
    let stopped = false;
    const run = async (): Promise<void> => {
      await load();
      const current = await threshold();
      const listed = new Set(records.map(record => record.address));
      let dropped = false;
      for (const address of [...kept.keys()]) {
        if (!listed.has(address)) {
          kept.delete(address);
          dropped = true;
        }
      }
      const due = records.filter(record => night(record, current).kind === 'pending');
      if (dropped && due.length === 0) {
        save();
      }
      for (let at = 0; at < due.length && !stopped; at += FILL_BATCH) {
        for (const record of due.slice(at, at + FILL_BATCH)) {
          await count(record, current);
        }
        save();
        tell();
        // Each count already gives the screen turns; after a batch the view
        // is drawn again before the next one starts.
        await new Promise<void>(resolve => ctx.timers.setTimeout(resolve, 0));
      }
    };
    run().catch(error => screenLog(ctx, '[nights] counting stopped', error));
    return () => {
      stopped = true;
    };
  };

  const forget = (address: string): void => {
    vanished.delete(address);
    load().then(() => {
      if (kept.delete(address)) {
        save();
        tell();
      }
    });
  };

  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  return { load, threshold, night, summarizeLog, fill, forget, subscribe };
}

const books = new WeakMap<MainScreenContext, NightBook>();

/** The screen's one book of night summaries, counted from the files a slice at a time. */
export function nightBookOf(ctx: MainScreenContext): NightBook {
  let book = books.get(ctx);
  if (!book) {
    const turn = (): Promise<void> => new Promise(resolve => ctx.timers.setTimeout(resolve, 0));
    book = createNightBook(ctx, createNightCounter({ files: ctx.files, turn }));
    books.set(ctx, book);
  }
  return book;
}
