/**
 * Persistent key-value store of texts, shaped after AsyncStorage.
 * Values are JSON texts; an absent key reads as null. Every adapter answers
 * calls in the order they were issued, which the polling readers rely on.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/** A store kept in memory: the tests' store, and the fallback of plain Node. */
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
