/*
 * Exercises the browser's two stores, files over a fake IndexedDB and key-value pairs over a
 * Storage stub, chiefly when a write is refused. A write that finds the store full must reject
 * with StorageFullError and leave what was kept before readable. The file tests start from one
 * seeded folder and file, then switch the fake's full flag or look straight into its kept entries,
 * past the adapter under test.
 */
import type { FileTree } from '../../fileTree';
import { StorageFullError } from '../../storageFull';
import {
  createFakeIndexedDb,
  installFakeKeyRange,
  type FakeIndexedDb,
} from '../../testing/fakeIndexedDb.web';
import { createIndexedDbFileSystem, WEB_ROOTS } from '../indexedDbFileSystem.web';
import { createLocalStorageStore } from '../localStorageStore.web';

const DIR = `${WEB_ROOTS.externalDirectoryPath}/_orvalog`;
const FILE = `${DIR}/night.csv`;
const OTHER = `${DIR}/other.csv`;

let undoKeyRange: () => void;
beforeAll(() => {
  undoKeyRange = installFakeKeyRange();
});
afterAll(() => undoKeyRange());

async function fileStore(): Promise<{ idb: FakeIndexedDb; files: FileTree }> {
  const idb = createFakeIndexedDb();
  const files = createIndexedDbFileSystem(idb.factory);
  await files.mkdir(DIR);
  await files.writeFile(FILE, 'time;r_sum;status\n1;20;16\n');
  return { idb, files };
}

/**
 * Sorted, so that two listings compare equal whatever order the paths are held in. Contents do not
 * show here, only paths.
 */
const keptPaths = (idb: FakeIndexedDb): string[] => [...idb.kept('orva2-files').keys()].sort();

describe('the browser file store', () => {
  test('a write is answered once its transaction has committed, not when its request succeeded', async () => {
    const { idb, files } = await fileStore();
    const heard: boolean[] = [];
    // The store is looked at inside the then callback, the first moment a caller hears of the
    // write. An answer given before the commit would find OTHER still absent here, and still
    // present after the unlink below.
    await files.writeFile(OTHER, 'a').then(() => heard.push(idb.kept('orva2-files').has(OTHER)));
    await files.unlink(OTHER).then(() => heard.push(idb.kept('orva2-files').has(OTHER)));
    expect(heard).toEqual([true, false]);
  });

  // Each change takes the file tree as an argument so that it can run twice on the same store,
  // first refused and then with space freed.
  const changes: readonly [string, (files: FileTree) => Promise<void>][] = [
    ['a new file', files => files.writeFile(OTHER, 'x')],
    ['a file written over', files => files.writeFile(FILE, 'changed')],
    ['bytes', files => files.writeBytes(OTHER, new Uint8Array([1, 2, 3]))],
    ['a copy', files => files.copyFile(FILE, OTHER)],
    ['a new folder', files => files.mkdir(`${DIR}/deeper/still`)],
    ['a deletion', files => files.unlink(FILE)],
    ['a folder deleted whole', files => files.unlink(DIR)],
  ];
  test.each(changes)(
    'a full store refuses %s: it rejects, named as a full store, and nothing changes',
    async (_, change) => {
      const { idb, files } = await fileStore();
      const before = keptPaths(idb);
      idb.full = true;
      // Success is turned into the value 'kept', so a change that wrongly goes through fails the
      // check below instead of passing unnoticed.
      const outcome = await change(files).then(
        () => 'kept',
        (error: unknown) => error,
      );
      expect(outcome).toBeInstanceOf(StorageFullError);
      expect(outcome).toMatchObject({ name: 'StorageFullError', code: 'ENOSPC' });
      expect(keptPaths(idb)).toEqual(before);
      // The path list would look the same if FILE had been emptied or overwritten, so its contents
      // are read as well.
      await expect(files.readFile(FILE)).resolves.toBe('time;r_sum;status\n1;20;16\n');
      // Space freed: the same change goes through.
      idb.full = false;
      await expect(change(files)).resolves.toBeUndefined();
      // Aborting a transaction undoes the steps already taken in it, which is how a change of
      // several steps leaves nothing half done.
      expect(idb.counts.aborted).toBeGreaterThan(0);
    },
  );
});

/**
 * Reads and removals work on a map holding one earlier entry, and only setItem throws, so a test
 * can show that the entry outlives the refusal.
 */
function storageThrowing(error: unknown): Storage {
  const entries = new Map<string, string>([['kept', '1']]);
  return {
    get length() {
      return entries.size;
    },
    key: index => [...entries.keys()][index] ?? null,
    getItem: key => entries.get(key) ?? null,
    setItem: () => {
      throw error;
    },
    removeItem: key => {
      entries.delete(key);
    },
    clear: () => entries.clear(),
  };
}

describe('the browser key-value store', () => {
  test.each([
    ['the browsers’ name', new DOMException('full', 'QuotaExceededError'), true],
    ['Firefox’s older name', new DOMException('full', 'NS_ERROR_DOM_QUOTA_REACHED'), true],
    ['another failure', new TypeError('broken'), false],
  ])(
    'a refused write (%s) rejects, and a quota is named as a full store',
    async (_, error, full) => {
      const store = createLocalStorageStore(storageThrowing(error));
      const outcome = await store.setItem('orva_logs', '[]').then(
        () => 'kept',
        (refusal: unknown) => refusal,
      );
      expect(outcome).not.toBe('kept');
      expect(outcome instanceof StorageFullError).toBe(full);
      if (!full) {
        // A failure that is not about space must arrive as the very same error object, not wrapped
        // or renamed.
        expect(outcome).toBe(error);
      }
      await expect(store.getItem('kept')).resolves.toBe('1');
      await expect(store.getItem('orva_logs')).resolves.toBeNull();
    },
  );
});
