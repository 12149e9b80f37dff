import type { StoreEntry, StoreName, StoredInput, StoredValue } from '#/platform';
import type { MainScreenContext } from './context';

const ignore = (): void => undefined;

/** An entry of the store schema by name, in its checked form; its fallback otherwise. */
export function readStored<N extends StoreName>(
  ctx: MainScreenContext,
  name: N,
): Promise<StoredValue<N>> {
  return ctx.stored.get(name);
}

/** Writes an entry of the store schema; a failed write is let go, like every screen write. */
export function writeStored<N extends StoreName>(
  ctx: MainScreenContext,
  name: N,
  value: StoredInput<N>,
): Promise<void> {
  return ctx.stored.set(name, value).catch(ignore);
}

export function removeStored(ctx: MainScreenContext, name: StoreName): Promise<void> {
  return ctx.stored.remove(name).catch(ignore);
}

/** The same for an entry built at run time (a busy-overlay use's flag). */
export function readStoredEntry<T, W>(
  ctx: MainScreenContext,
  stored: StoreEntry<T, W>,
): Promise<T> {
  return ctx.stored.readEntry(stored);
}

export function writeStoredEntry<T, W>(
  ctx: MainScreenContext,
  stored: StoreEntry<T, W>,
  value: W,
): Promise<void> {
  return ctx.stored.writeEntry(stored, value).catch(ignore);
}

/** A store write that a road cannot go on without was refused by the phone's storage. */
export class StorageRefused extends Error {
  constructor(what: string, readonly cause?: unknown) {
    super('the phone refused to store ' + what);
    this.name = 'StorageRefused';
  }
}

/** Writes an entry; rejects with `StorageRefused` when the store refuses it. */
export function keepStored<N extends StoreName>(
  ctx: MainScreenContext,
  name: N,
  value: StoredInput<N>,
): Promise<void> {
  return Promise.resolve()
    .then(() => ctx.stored.set(name, value))
    .catch(error => {
      throw new StorageRefused(name, error);
    });
}

/** Removes an entry; rejects with `StorageRefused` when the store refuses it. */
export function forgetStored(ctx: MainScreenContext, name: StoreName): Promise<void> {
  return Promise.resolve()
    .then(() => ctx.stored.remove(name))
    .catch(error => {
      throw new StorageRefused(name, error);
    });
}
