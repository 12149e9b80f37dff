import type { KeyValueStore } from '../keyValueStore';
import { asStorageRefusal } from '../storageFull';

// localStorage answers synchronously, so wrapping each call in a resolved
// promise keeps the answers in the order the calls were issued. A full
// storage throws (QuotaExceededError) and keeps nothing: that write rejects,
// named as a full storage, and is never taken as kept.
export function createLocalStorageStore(storage: Storage): KeyValueStore {
  const run = <T>(what: string, work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(asStorageRefusal(what, error));
    }
  };
  return {
    getItem: key => run(key, () => storage.getItem(key)),
    setItem: (key, value) => run(key, () => storage.setItem(key, value)),
    removeItem: key => run(key, () => storage.removeItem(key)),
    getAllKeys: () =>
      run('the list of keys', () => {
        const keys: string[] = [];
        for (let i = 0; i < storage.length; i += 1) {
          const key = storage.key(i);
          if (key !== null) {
            keys.push(key);
          }
        }
        return keys;
      }),
  };
}
