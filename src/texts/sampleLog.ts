// The sample log that every phone holds, so that a new user can open a chart before
// the first night with the mask. It is built rather than pasted: a literal of a whole
// night would bury the texts, and a fixed seed gives the same file on every start.
//
// Layout: a header naming the columns, then one line per minute of a night of 7.5 h
// (started at 23:25, the time the sample record carries). The time counter counts
// tenths of a second, which is how lines of more than three fields are read. The
// status column carries the bits the chart draws.

/** Column names; the chart finds "r_sum" and "status" by name. */
export const SAMPLE_LOG_COLUMNS = ['time', 'r_sum', 'acc', 'mic', 'status'] as const;

/** Status bits the chart reads (bit 4 set means "no splash mark"). */
export const SampleStatusBit = {
  MOVEMENT: 1 << 0,
  SIGNAL: 1 << 2,
  NO_SPLASH: 1 << 4,
  ALARM: 1 << 5,
  DM: 1 << 7,
  IM: 1 << 9,
  LD: 1 << 12,
} as const;

export const SAMPLE_LOG_MINUTES = 450;

/** Tenths of a second per line: one line a minute. */
const COUNTER_STEP = 600;

// REM phases of the night in minutes from the start: they lengthen and deepen towards
// morning, as in a real night, so that the bars cross both the threshold of a fresh
// phone (80) and the mask's default threshold (40).
const REM_PHASES: ReadonlyArray<{ from: number; to: number; peak: number }> = [
  { from: 78, to: 92, peak: 62 },
  { from: 168, to: 190, peak: 74 },
  { from: 252, to: 280, peak: 84 },
  { from: 332, to: 368, peak: 90 },
  { from: 408, to: 440, peak: 95 },
];

// Programs follow the default settings where they can: DM for the first 10 minutes
// with a signal every 2, LD from minute 15 with at least 15 minutes between signals
// at a level of 40, IM in the early morning every 30 minutes, then the alarm.
const DM_UNTIL = 10;
const DM_SIGNAL_EVERY = 2;
const LD_FROM = 15;
const LD_THRESHOLD = 40;
const LD_SIGNAL_GAP = 15;
const IM_FROM = 330;
const IM_SIGNAL_EVERY = 30;
const ALARM_FROM = 445;
const ALARM_OFF = 448;
// Minutes at which the microphone heard something: two noises in the night and the
// breath that switches the alarm off.
const MIC_EVENTS: ReadonlySet<number> = new Set([121, 203, ALARM_OFF]);

/** Small linear congruential generator: deterministic noise in [0, 1). */
function makeNoise(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function remLevel(minute: number, noise: () => number): number | undefined {
  for (const phase of REM_PHASES) {
    if (minute >= phase.from && minute <= phase.to) {
      const progress = (minute - phase.from) / (phase.to - phase.from);
      const shape = Math.sin(Math.PI * progress);
      return 25 + (phase.peak - 25) * shape + (noise() - 0.5) * 12;
    }
  }
  return undefined;
}

function isCycleChange(minute: number): boolean {
  return REM_PHASES.some(phase => minute === phase.to + 1 || minute === phase.to + 2);
}

/** The whole text of the sample log, lines ended by "\n". */
export function buildSampleLog(): string {
  const noise = makeNoise(20240521);
  const lines: string[] = [SAMPLE_LOG_COLUMNS.join(';')];
  let lastLdSignal = -Infinity;

  for (let minute = 0; minute < SAMPLE_LOG_MINUTES; minute++) {
    const rem = remLevel(minute, noise);
    let level: number;
    if (rem !== undefined) {
      level = rem;
    } else if (minute < 12) {
      // Still awake: the eyes move, the level is restless.
      level = 18 + noise() * 16;
    } else {
      level = 4 + noise() * 14;
    }
    const rSum = Math.round(clamp(level, 0, 99));

    const moved =
      (minute < 7 && minute % 2 === 1) ||
      isCycleChange(minute) ||
      minute === ALARM_OFF - 1 ||
      noise() < 0.03;
    const heard = MIC_EVENTS.has(minute);

    let status = heard ? 0 : SampleStatusBit.NO_SPLASH;
    if (moved) {
      status |= SampleStatusBit.MOVEMENT;
    }
    if (minute < DM_UNTIL) {
      status |= SampleStatusBit.DM;
      if (minute % DM_SIGNAL_EVERY === 0) {
        status |= SampleStatusBit.SIGNAL;
      }
    }
    if (minute >= LD_FROM && minute < ALARM_FROM) {
      status |= SampleStatusBit.LD;
      if (rSum >= LD_THRESHOLD && minute - lastLdSignal >= LD_SIGNAL_GAP) {
        status |= SampleStatusBit.SIGNAL;
        lastLdSignal = minute;
      }
    }
    if (minute >= IM_FROM && minute < ALARM_FROM) {
      status |= SampleStatusBit.IM;
      if ((minute - IM_FROM) % IM_SIGNAL_EVERY === 0) {
        status |= SampleStatusBit.SIGNAL;
      }
    }
    if (minute >= ALARM_FROM && minute <= ALARM_OFF) {
      status |= SampleStatusBit.ALARM;
    }

    const acc = Math.round(moved ? 1200 + noise() * 1800 : 15 + noise() * 60);
    const mic = Math.round(heard ? 900 + noise() * 300 : 80 + noise() * 120);
    lines.push([minute * COUNTER_STEP, rSum, acc, mic, status].join(';'));
  }
  return lines.join('\n') + '\n';
}
