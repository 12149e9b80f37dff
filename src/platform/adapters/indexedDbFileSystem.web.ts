import {
  createFileTree,
  createMapBackend,
  type FileTree,
  type TreeBackend,
  type TreeEntry,
  type TreeRoots,
} from '../fileTree';
import { asStorageRefusal } from '../storageFull';

/**
 * The browser's file store: entries kept in IndexedDB under their paths, so
 * that logs, settings copies and firmware downloads outlive a reload, as files
 * on a phone do. IndexedDB rather than localStorage because it holds bytes
 * (firmware images) as they are and is not capped at a few megabytes, while
 * logs run to more than a megabyte each. Where IndexedDB cannot be opened
 * (some private windows) the files live in memory for the page's lifetime.
 */
const DATABASE = 'orva2-files';
const STORE = 'entries';

// Browser-side folders named like the phone's, so paths in the UI look familiar.
export const WEB_ROOTS: TreeRoots = {
  documentDirectoryPath: '/Documents',
  externalDirectoryPath: '/storage/emulated/0/Android/data/orva2app/files',
  externalStorageDirectoryPath: '/storage/emulated/0',
};

function request<T>(make: () => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const pending = make();
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Runs the changes in one read-write transaction and resolves once it has
 * committed. A request's success is not enough: a full store (the site's
 * quota, or the browser's own eviction) is only told when the transaction
 * commits, which then aborts and discards every change in it.
 */
function change(
  database: IDBDatabase,
  what: string,
  apply: (objects: IDBObjectStore) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (error: unknown): void => {
      if (!settled) {
        settled = true;
        reject(asStorageRefusal(what, error ?? new Error('IndexedDB transaction aborted')));
      }
    };
    try {
      const transaction = database.transaction(STORE, 'readwrite');
      transaction.oncomplete = () => {
        settled = true;
        resolve();
      };
      // A failed request's error comes first and names the cause; the abort follows.
      transaction.onerror = () => fail(transaction.error);
      transaction.onabort = () => fail(transaction.error);
      apply(transaction.objectStore(STORE));
    } catch (error) {
      fail(error);
    }
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(DATABASE, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(STORE);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB cannot be opened'));
  });
}

function indexedDbBackend(database: IDBDatabase): TreeBackend {
  return {
    get: async path =>
      (await request<unknown>(() =>
        database.transaction(STORE, 'readonly').objectStore(STORE).get(path),
      )) as TreeEntry | undefined,
    put: (path, entry) =>
      change(database, path, objects => {
        objects.put(entry, path);
      }),
    // Everything under the folder sorts between "path/" and "path/" followed
    // by the highest character; both go in one transaction, so all or nothing.
    removeTree: path =>
      change(database, path, objects => {
        objects.delete(IDBKeyRange.bound(`${path}/`, `${path}/\uffff`));
        objects.delete(path);
      }),
  };
}

/** Reads a picker's blob: (or data:, http:) address; paths in the store are read by the tree. */
function readExternalSource(location: string): Promise<Uint8Array> | undefined {
  if (!/^(blob|data|https?):/i.test(location)) {
    return undefined;
  }
  return fetch(location).then(async reply => {
    if (!reply.ok) {
      throw new Error(`cannot read ${location}: status ${reply.status}`);
    }
    return new Uint8Array(await reply.arrayBuffer());
  });
}

export function createIndexedDbFileSystem(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): FileTree {
  const inMemory = createMapBackend();
  // The database opens asynchronously; every call waits for it and then goes
  // to IndexedDB, or to memory when it could not be opened.
  const ready: Promise<TreeBackend> = factory
    ? openDatabase(factory).then(indexedDbBackend, () => inMemory)
    : Promise.resolve(inMemory);
  return createFileTree(
    {
      get: path => ready.then(backend => backend.get(path)),
      put: (path, entry) => ready.then(backend => backend.put(path, entry)),
      removeTree: path => ready.then(backend => backend.removeTree(path)),
    },
    WEB_ROOTS,
    { readExternalSource },
  );
}
