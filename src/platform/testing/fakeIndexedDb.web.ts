/**
 * Just enough of IndexedDB for the browser's adapters, with the habit of a
 * real browser that matters to them: a full store lets every request of a
 * read-write transaction succeed and then refuses the commit
 * (QuotaExceededError); the transaction aborts and nothing of it is kept.
 */
export interface FakeIndexedDb {
  readonly factory: IDBFactory;
  /** The committed entries of a database (its one object store). */
  kept(database: string): ReadonlyMap<string, unknown>;
  /** While true, every read-write commit is refused as by a full store. */
  full: boolean;
  /** Read-write transactions that committed, and that aborted. */
  readonly counts: { committed: number; aborted: number };
}

interface FakeRange {
  readonly lower: string;
  readonly upper: string;
}

interface FakeRequest {
  result: unknown;
  error: unknown;
  onsuccess: (() => void) | null;
  onerror: (() => void) | null;
}

/** Lets the key ranges the adapters build exist outside a browser; gives back the undo. */
export function installFakeKeyRange(): () => void {
  const global = globalThis as { IDBKeyRange?: unknown };
  const before = global.IDBKeyRange;
  global.IDBKeyRange = { bound: (lower: string, upper: string): FakeRange => ({ lower, upper }) };
  return () => {
    global.IDBKeyRange = before;
  };
}

const soon = (work: () => void): void => {
  setTimeout(work, 0);
};

export function createFakeIndexedDb(): FakeIndexedDb {
  const databases = new Map<string, Map<string, unknown>>();
  const entriesOf = (name: string): Map<string, unknown> => {
    let entries = databases.get(name);
    if (!entries) {
      entries = new Map();
      databases.set(name, entries);
    }
    return entries;
  };
  const counts = { committed: 0, aborted: 0 };
  const fake = { full: false };

  const transaction = (entries: Map<string, unknown>, mode: string) => {
    // Changes go to a copy, kept only when the commit goes through.
    const changes = new Map(entries);
    let pending = 0;
    let done = false;
    const events = {
      error: null as unknown,
      oncomplete: null as (() => void) | null,
      onerror: null as (() => void) | null,
      onabort: null as (() => void) | null,
    };
    const commit = (): void => {
      if (done || pending > 0) {
        return;
      }
      done = true;
      if (mode === 'readwrite' && fake.full) {
        counts.aborted += 1;
        events.error = { name: 'QuotaExceededError', message: '' };
        events.onerror?.();
        events.onabort?.();
        return;
      }
      if (mode === 'readwrite') {
        entries.clear();
        changes.forEach((value, key) => entries.set(key, value));
        counts.committed += 1;
      }
      events.oncomplete?.();
    };
    // Each request answers on a later turn, then the transaction commits once none is left.
    const request = (work: () => unknown): FakeRequest => {
      pending += 1;
      const made: FakeRequest = { result: undefined, error: null, onsuccess: null, onerror: null };
      soon(() => {
        made.result = work();
        made.onsuccess?.();
        pending -= 1;
        soon(commit);
      });
      return made;
    };
    const store = {
      get: (key: string) => request(() => changes.get(key)),
      put: (value: unknown, key: string) => request(() => changes.set(key, value)),
      count: () => request(() => changes.size),
      delete: (key: string | FakeRange) =>
        request(() => {
          for (const at of [...changes.keys()]) {
            if (typeof key === 'string' ? at === key : at >= key.lower && at <= key.upper) {
              changes.delete(at);
            }
          }
        }),
    };
    return Object.assign(events, { objectStore: () => store });
  };

  const factory = {
    open: (name: string) => {
      const entries = entriesOf(name);
      const database = {
        transaction: (_store: string, mode = 'readonly') => transaction(entries, mode),
        createObjectStore: () => undefined,
      };
      const opening = {
        result: database,
        error: null,
        onupgradeneeded: null as (() => void) | null,
        onsuccess: null as (() => void) | null,
        onerror: null as (() => void) | null,
      };
      soon(() => {
        opening.onupgradeneeded?.();
        opening.onsuccess?.();
      });
      return opening;
    },
  };

  return {
    factory: factory as unknown as IDBFactory,
    kept: name => entriesOf(name),
    get full() {
      return fake.full;
    },
    set full(value: boolean) {
      fake.full = value;
    },
    counts,
  };
}
