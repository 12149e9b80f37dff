import type { SimulatedMask, SimulatedMaskSnapshot } from '#/simulator';

/**
 * The simulated mask's own memory in the browser: its settings, firmware,
 * clock, power and log storage, kept in IndexedDB (the logs are bytes and run
 * past localStorage's few megabytes), so that a reload meets the same mask, as
 * a phone app that restarts meets the same real one. One entry per kind of
 * simulated mask the address can ask for.
 */
const DATABASE = 'orva2-simulated-mask';
const STORE = 'masks';
// Commands come in bursts (a download is hundreds): one write once they pause.
const SAVE_AFTER_MS = 300;

export type KeptMasks = ReadonlyMap<string, SimulatedMaskSnapshot>;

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

// A stored entry is taken only in the shape this build writes; anything else
// (an older build's, a damaged one) gives a mask from scratch.
function isSnapshot(value: unknown): value is SimulatedMaskSnapshot {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const entry = value as Partial<Record<keyof SimulatedMaskSnapshot, unknown>>;
  return (
    typeof entry.firmwareVersion === 'string' &&
    (entry.linkVersion === 1 || entry.linkVersion === 2) &&
    typeof entry.config === 'object' &&
    entry.config !== null &&
    typeof entry.powered === 'boolean' &&
    typeof entry.battery === 'number' &&
    typeof entry.clock === 'object' &&
    entry.clock !== null &&
    Array.isArray(entry.files) &&
    entry.files.every(
      file => Array.isArray(file) && typeof file[0] === 'string' && file[1] instanceof Uint8Array,
    )
  );
}

let database: Promise<IDBDatabase> | null = null;
const databaseOf = (factory: IDBFactory): Promise<IDBDatabase> =>
  (database ??= openDatabase(factory));

/** Every kept mask by its kind; none where IndexedDB cannot be opened (some private windows). */
export async function readKeptMasks(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<KeptMasks> {
  const kept = new Map<string, SimulatedMaskSnapshot>();
  if (!factory) {
    return kept;
  }
  try {
    const db = await databaseOf(factory);
    await new Promise<void>((resolve, reject) => {
      const cursor = db.transaction(STORE, 'readonly').objectStore(STORE).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) {
          resolve();
          return;
        }
        if (typeof at.key === 'string' && isSnapshot(at.value)) {
          kept.set(at.key, at.value);
        }
        at.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    });
  } catch {
    // The mask then starts from scratch, as on a first visit.
  }
  return kept;
}

/**
 * Puts the snapshot under its kind and resolves once IndexedDB has committed
 * it; a full store (the site's quota) aborts the transaction and rejects.
 */
function putSnapshot(
  db: IDBDatabase,
  kind: string,
  snapshot: SimulatedMaskSnapshot,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (error: unknown): void => {
      if (!settled) {
        settled = true;
        reject(error ?? new Error('IndexedDB transaction aborted'));
      }
    };
    try {
      const transaction = db.transaction(STORE, 'readwrite');
      transaction.oncomplete = () => {
        settled = true;
        resolve();
      };
      transaction.onerror = () => fail(transaction.error);
      transaction.onabort = () => fail(transaction.error);
      transaction.objectStore(STORE).put(snapshot, kind);
    } catch (error) {
      fail(error);
    }
  });
}

/**
 * Writes the mask under its kind after each pause in its changes, and when the
 * page goes. A write the browser refused leaves the mask unsaved: it is tried
 * again after the next change and when the page goes, and `onRefused` hears why.
 */
export function keepMask(
  mask: SimulatedMask,
  kind: string,
  factory: IDBFactory | undefined = globalThis.indexedDB,
  onRefused: (error: unknown) => void = () => undefined,
): void {
  if (!factory) {
    return;
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Changes since the last write the browser has kept.
  let unsaved = false;
  const save = (): void => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    unsaved = false;
    const snapshot = mask.snapshot();
    databaseOf(factory)
      .then(db => putSnapshot(db, kind, snapshot))
      .catch(error => {
        unsaved = true;
        onRefused(error);
      });
  };
  mask.onChange(() => {
    unsaved = true;
    if (timer !== null) {
      clearTimeout(timer);
    }
    timer = setTimeout(save, SAVE_AFTER_MS);
  });
  globalThis.addEventListener?.('pagehide', () => {
    if (unsaved) {
      save();
    }
  });
}
