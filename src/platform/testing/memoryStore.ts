import type { KeyValueStore } from '../keyValueStore';
import { createStorageFaults, type StorageFaults } from './storageFaults';

export interface MemoryStore extends KeyValueStore {
  snapshot(): Record<string, string>;
  /** Refusals and kills of this store's writes, counted with the files that share them. */
  readonly faults: StorageFaults;
  /**
   * The same stored data seen by an app started anew (after a kill): a store
   * with no faults but `faults`, while this one stays as it was left.
   */
  reopen(faults?: StorageFaults): MemoryStore;
}

export interface MemoryStoreOptions {
  /** Shared with a memory file system, so that writes of both are counted together. */
  readonly faults?: StorageFaults;
}

/** A store kept in memory: the tests' and benchmarks' store. */
export function createMemoryStore(
  initial: Record<string, string> = {},
  options: MemoryStoreOptions = {},
): MemoryStore {
  return storeOver(new Map<string, string>(Object.entries(initial)), options.faults);
}

function storeOver(data: Map<string, string>, faults = createStorageFaults()): MemoryStore {
  return {
    getItem: key =>
      faults.pass(null, () => Promise.resolve(data.has(key) ? (data.get(key) as string) : null)),
    setItem: (key, value) =>
      faults.pass('set ' + key, () => {
        data.set(key, String(value));
        return Promise.resolve();
      }),
    removeItem: key =>
      faults.pass('remove ' + key, () => {
        data.delete(key);
        return Promise.resolve();
      }),
    getAllKeys: () => faults.pass(null, () => Promise.resolve([...data.keys()])),
    snapshot: () => Object.fromEntries(data),
    faults,
    reopen: next => storeOver(data, next),
  };
}
