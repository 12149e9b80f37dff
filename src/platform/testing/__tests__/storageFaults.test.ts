/*
 * Checks that one fault controller, shared by a key-value store and a file system, numbers,
 * refuses or cuts off their writes as a single sequence. Each test takes a fresh trio from phone()
 * and issues its writes in a fixed order, because the numbers depend on it.
 */
import { createMemoryFileSystem, createMemoryStore, createStorageFaults, MEMORY_ROOTS } from '..';

const ROOT = MEMORY_ROOTS.externalDirectoryPath;

function phone() {
  const faults = createStorageFaults();
  return {
    faults,
    store: createMemoryStore({}, { faults }),
    files: createMemoryFileSystem(MEMORY_ROOTS, {}, { faults }),
  };
}

/**
 * Turns both outcomes into strings so that the race never rejects; a promise still open after 20
 * ms reads as 'pending'.
 */
const settledWithin = async (promise: Promise<unknown>): Promise<string> =>
  Promise.race([
    promise.then(
      () => 'resolved',
      () => 'rejected',
    ),
    new Promise<string>(resolve => setTimeout(() => resolve('pending'), 20)),
  ]);

test('store and file writes are numbered together; reads are not counted', async () => {
  const { faults, store, files } = phone();
  await store.setItem('a', '1');
  await store.getItem('a');
  await files.mkdir(`${ROOT}/_x`);
  await files.writeFile(`${ROOT}/_x/f.csv`, 't');
  await files.readFile(`${ROOT}/_x/f.csv`);
  await store.removeItem('a');
  await files.unlink(`${ROOT}/_x/f.csv`);
  expect(faults.labels).toEqual([
    'set a',
    `mkdir ${ROOT}/_x`,
    `writeFile ${ROOT}/_x/f.csv`,
    'remove a',
    `unlink ${ROOT}/_x/f.csv`,
  ]);
});

test('a refused write rejects and changes nothing; the others go on', async () => {
  const { faults, store, files } = phone();
  // The second set is write 2 and refused by number; mkdir passes as write 3, so a refused write
  // still uses up its number. writeFile is refused by its label.
  faults.refuse((n, label) => n === 2 || label.startsWith('writeFile'));
  await store.setItem('a', '1');
  await expect(store.setItem('a', '2')).rejects.toThrow('refused');
  await files.mkdir(`${ROOT}/_x`);
  await expect(files.writeFile(`${ROOT}/_x/f.csv`, 't')).rejects.toThrow('refused');
  expect(store.snapshot()).toEqual({ a: '1' });
  expect(files.listFiles()).toEqual([]);
});

test('after the kill write, nothing answers; a reopened store and files see what was written', async () => {
  const { faults, store, files } = phone();
  faults.killAfter(2);
  await store.setItem('a', '1');
  // Not awaited directly: this second write takes effect but its promise stays open, so an await
  // would hang the test.
  const killing = files.mkdir(`${ROOT}/_x`);
  expect(await settledWithin(killing)).toBe('pending');
  expect(faults.killed).toBe(true);
  expect(await settledWithin(store.getItem('a'))).toBe('pending');
  expect(await settledWithin(store.setItem('b', '2'))).toBe('pending');
  expect(store.snapshot()).toEqual({ a: '1' });

  const again = createStorageFaults();
  const store2 = store.reopen(again);
  const files2 = files.reopen(again);
  await expect(store2.getItem('a')).resolves.toBe('1');
  await expect(files2.exists(`${ROOT}/_x`)).resolves.toBe(true);
  await store2.setItem('b', '2');
  // The new controller starts its own list, and the two reads above add nothing to it.
  expect(again.labels).toEqual(['set b']);
});
