import type { MainScreenContext } from '../shared/context';

// Each start or end of a download draws a new number. A step of the fetch
// loop that finds a newer number belongs to a download that was ended, and
// stops, even if "break_thread" was removed meanwhile by the next start.
const runs = new WeakMap<MainScreenContext, number>();

export function currentRun(ctx: MainScreenContext): number {
  return runs.get(ctx) ?? 0;
}

export function beginRun(ctx: MainScreenContext): number {
  const next = currentRun(ctx) + 1;
  runs.set(ctx, next);
  return next;
}
