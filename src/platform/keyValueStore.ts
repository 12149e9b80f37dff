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
