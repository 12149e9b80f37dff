// A night's log text from the simulator's night model, as the mask writes it in
// its full format: a counter of tenths of a second, so a 10 h night has 360 000
// lines and the signal bit wherever the model sets it.
import { DEFAULT_NIGHT_SESSIONS, StatusBit, createNightRows } from '../src/simulator/nightLog';
import { defaultMaskConfig } from '../src/simulator/maskConfig';
import { createRandom } from '../src/simulator/random';

const SECONDS_PER_ROW = 0.1;

/** Rewrites a row's status field; rows are "counter;r_sum;...;status". */
type StatusEdit = (status: number, row: number) => number;

function nightLines(hours: number, seed: number, edit?: StatusEdit): string[] {
  // The night with every program on, so each mark series has something to draw.
  const rows = createNightRows({
    seed,
    config: defaultMaskConfig(DEFAULT_NIGHT_SESSIONS[2].config),
    format: 'full',
    secondsPerRow: SECONDS_PER_ROW,
    nightSeconds: hours * 3600,
  });
  const lines: string[] = [rows.header];
  for (let i = 0; i < rows.total; i++) {
    const line = rows.next();
    if (!edit) {
      lines.push(line);
      continue;
    }
    const cut = line.lastIndexOf(';') + 1;
    lines.push(line.slice(0, cut) + edit(Number(line.slice(cut)), i));
  }
  return lines;
}

export function nightLogText(hours: number, seed = 20240309): string {
  return nightLines(hours, seed).join('\n') + '\n';
}

/** The bits a restless sleeper or a loose sensor sets and clears every few lines. */
const FLIPPING_BITS = [
  StatusBit.MOVEMENT,
  StatusBit.NO_SPLASH,
  StatusBit.ALARM,
  StatusBit.DM,
  StatusBit.IM,
  StatusBit.LD,
];

/**
 * The model night with movement, splash, alarm, DM, IM and LD each toggling
 * every 1 to 3 lines, on its own seeded rhythm: the worst the mark series meet.
 */
export function flippingNightLogText(hours: number, seed = 20240309): string {
  const random = createRandom(seed ^ 0x5eed);
  const runLeft = FLIPPING_BITS.map(() => random.int(1, 3));
  const on = FLIPPING_BITS.map(() => random.next() < 0.5);
  const edit: StatusEdit = status => {
    let word = status;
    FLIPPING_BITS.forEach((bit, k) => {
      if (--runLeft[k] === 0) {
        on[k] = !on[k];
        runLeft[k] = random.int(1, 3);
      }
      const mask = 2 ** bit;
      word = on[k] ? word | mask : word & ~mask;
    });
    return word >>> 0;
  };
  return nightLines(hours, seed, edit).join('\n') + '\n';
}

/**
 * Nights joined end to end into one log, as the stored-log list joins them: the
 * counter runs on from one night into the next.
 */
export function joinedNightLogText(nights: number, hoursEach: number, seed = 20240309): string {
  const lines: string[] = [];
  let counterBase = 0;
  for (let n = 0; n < nights; n++) {
    const night = nightLines(hoursEach, seed + n);
    if (n === 0) {
      lines.push(night[0]);
    }
    for (let i = 1; i < night.length; i++) {
      const line = night[i];
      const cut = line.indexOf(';');
      lines.push(counterBase + Number(line.slice(0, cut)) + line.slice(cut));
    }
    counterBase += Math.round((hoursEach * 3600) / SECONDS_PER_ROW);
  }
  return lines.join('\n') + '\n';
}
