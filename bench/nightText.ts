// A night's log text from the simulator's night model, as the mask writes it in
// its full format: a counter of tenths of a second, so a 10 h night has 360 000
// lines and the signal bit wherever the model sets it.
import { DEFAULT_NIGHT_SESSIONS, createNightRows } from '../src/simulator/nightLog';
import { defaultMaskConfig } from '../src/simulator/maskConfig';

const SECONDS_PER_ROW = 0.1;

export function nightLogText(hours: number, seed = 20240309): string {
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
    lines.push(rows.next());
  }
  return lines.join('\n') + '\n';
}
