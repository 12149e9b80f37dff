import type { KeyValueStore } from '../keyValueStore';

// localStorage answers synchronously, so wrapping each call in a resolved
// promise keeps the answers in the order the calls were issued.
export function createLocalStorageStore(storage: Storage): KeyValueStore {
  const run = <T>(work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return {
    getItem: key => run(() => storage.getItem(key)),
    setItem: (key, value) => run(() => storage.setItem(key, value)),
    removeItem: key => run(() => storage.removeItem(key)),
    getAllKeys: () =>
      run(() => {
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
