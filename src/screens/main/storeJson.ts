/*
 * Keeps values in the platform's store as JSON text under plain string keys, and turns a rejected
 * store promise into a quiet result: a read gives its fallback, a write or removal simply
 * resolves.
 */
import type { MainScreenContext } from './context';

const ignore = (): void => undefined;

/** Reads a JSON entry; absent or unreadable gives `fallback`. */
export function readJson<T>(
  ctx: MainScreenContext,
  key: string,
  fallback: T,
): Promise<T | unknown> {
  return ctx.platform.store.getItem(key).then(
    raw => {
      // Only an absent entry counts here: a stored JSON null is the text "null" and comes back as
      // null, not as the fallback.
      if (raw === null) {
        return fallback;
      }
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return fallback;
      }
    },
    () => fallback,
  );
}

export function writeJson(ctx: MainScreenContext, key: string, value: unknown): Promise<void> {
  return ctx.platform.store.setItem(key, JSON.stringify(value)).catch(ignore);
}

export function removeKey(ctx: MainScreenContext, key: string): Promise<void> {
  return ctx.platform.store.removeItem(key).catch(ignore);
}
