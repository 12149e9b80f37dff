import type { KeyValueStore } from '../keyValueStore';

/** A store kept in memory: the tests' and benchmarks' store. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  snapshot(): Record<string, string>;
} {
  const data = new Map<string, string>(Object.entries(initial));
  return {
    getItem: key => Promise.resolve(data.has(key) ? (data.get(key) as string) : null),
    setItem: (key, value) => {
      data.set(key, String(value));
      return Promise.resolve();
    },
    removeItem: key => {
      data.delete(key);
      return Promise.resolve();
    },
    getAllKeys: () => Promise.resolve([...data.keys()]),
    snapshot: () => Object.fromEntries(data),
  };
}
