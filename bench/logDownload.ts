// A long night downloaded from the simulated mask: how many bytes the download
// writes to the key-value store and to files, against the session's text.
// Figures, not a test; run: npm run bench:download
import { performance } from 'perf_hooks';
import { createAlertQueue, type FileSystem, type KeyValueStore } from '../src/platform';
import {
  createMemoryFileSystem,
  createMemoryPlatform,
  createMemoryStore,
} from '../src/platform/testing';
import {
  NOTIFY_CHARACTERISTIC_UUID,
  SERVICE_UUID,
  TASK_CURRENT_NUMBER_KEY,
  VALUE_FOR_CHARACTERISTIC_KEY,
  SPINNER_PROGRESS_KEY,
} from '../src/protocol';
import { createMainScreenContext } from '../src/screens/main/logic';
import { registerBleListeners } from '../src/screens/main/connection/bleListeners';
import { WORK_FILE_KIND, downloadLog, getAllIndexes } from '../src/screens/main/logs';
import { createSimulatedBleCentral, createSimulatedMask } from '../src/simulator';

const FILES = 200;
const FILE_BYTES = 7000;
const SESSION = {
  number: 7,
  start: '2024-03-09 23:10:00',
  minutes: 4000,
  files: FILES,
  fileBytes: FILE_BYTES,
};

// ---- A virtual clock: every timer of the app, the task controller and the
// simulator runs at once in time order, so 200 files take seconds, not minutes.
interface Pending {
  readonly id: number;
  /**
   * Due time in virtual milliseconds. It is the one mutable field because an interval keeps its
   * entry in the map and just moves this value forward.
   */
  at: number;
  readonly run: () => void;
  readonly every?: number;
}
let virtualNow = 0;
let nextId = 1;
const pending = new Map<number, Pending>();
/**
 * Stays a real event-loop callback: turn() must be able to yield without waiting on the virtual
 * clock that runUntil itself drives.
 */
const realImmediate = setImmediate;
const realDateNow = Date.now.bind(Date);
const startedAt = realDateNow();

/**
 * Queues a callback without running it, even at delay 0; a missing or negative delay counts as 0.
 * Ids rise with each call, so runUntil can break ties in the order of scheduling.
 */
function schedule(run: () => void, ms: number | undefined, every?: number): number {
  const id = nextId++;
  pending.set(id, { id, at: virtualNow + Math.max(0, ms ?? 0), run, every });
  return id;
}
/**
 * Clearing undefined is harmless: it becomes NaN, and ids start at 1, so nothing matches.
 */
const cancel = (id: unknown): void => {
  pending.delete(Number(id));
};
const g = globalThis as unknown as Record<string, unknown>;
// Imports are evaluated before this assignment, so only code that looks up the global timers when
// it runs gets the virtual ones; a reference saved while a module loads stays real.
g.setTimeout = (run: () => void, ms?: number) => schedule(run, ms);
g.clearTimeout = cancel;
// The period is at least 1 ms because runUntil tests it for truth: a period of 0 would be taken
// for a one-shot timer and deleted after its first run.
g.setInterval = (run: () => void, ms?: number) => schedule(run, ms, Math.max(1, ms ?? 1));
g.clearInterval = cancel;
Date.now = () => startedAt + virtualNow;

const turn = (): Promise<void> => new Promise(resolve => realImmediate(resolve));

/**
 * Alternates one real event-loop turn with one virtual timer, so promise continuations get to run,
 * and perhaps queue earlier timers, before the next timer is picked. The condition is checked
 * between timers, not inside a callback.
 */
async function runUntil(done: () => boolean): Promise<void> {
  while (!done()) {
    await turn();
    let next: Pending | undefined;
    for (const timer of pending.values()) {
      // Earliest due time wins, then lowest id: with ids 3 and 5 both due at 50, 3 runs first.
      if (!next || timer.at < next.at || (timer.at === next.at && timer.id < next.id)) {
        next = timer;
      }
    }
    // With no timer queued, real asynchronous work may still be finishing, so it gets one more
    // turn. If that neither queues a timer nor meets the condition, throwing prevents an endless
    // loop.
    if (!next) {
      await turn();
      if (pending.size === 0 && !done()) {
        throw new Error('the download stopped before it ended');
      }
      continue;
    }
    // Time jumps instead of passing: from 200 to a timer due at 1200, one second of link time
    // costs no waiting.
    virtualNow = Math.max(virtualNow, next.at);
    // Rescheduling or deleting comes before the callback, so an interval that clears itself inside
    // its own callback stays cleared.
    if (next.every) {
      next.at = virtualNow + next.every;
    } else {
      pending.delete(next.id);
    }
    next.run();
  }
}

// ---- Counting what is written.
const TRANSPORT_KEYS = new Set([
  VALUE_FOR_CHARACTERISTIC_KEY,
  TASK_CURRENT_NUMBER_KEY,
  SPINNER_PROGRESS_KEY,
]);
/**
 * Running byte totals that are never reset; main subtracts a snapshot to isolate the download.
 */
const written = {
  store: 0,
  transport: 0,
  workFiles: 0,
  otherFiles: 0,
  storeByKey: new Map<string, number>(),
};

function countingStore(inner: KeyValueStore): KeyValueStore {
  return {
    ...inner,
    getItem: key => inner.getItem(key),
    removeItem: key => inner.removeItem(key),
    getAllKeys: () => inner.getAllKeys(),
    setItem: (key, value) => {
      // Only the value is measured, not the key, and in UTF-8 bytes rather than characters: "é"
      // counts as 2.
      const bytes = Buffer.byteLength(value, 'utf8');
      if (TRANSPORT_KEYS.has(key)) {
        written.transport += bytes;
      } else {
        written.store += bytes;
        // Keys sharing this prefix are pooled into one entry, so they take a single place in the
        // six-line ranking.
        const family = key.startsWith('hasSpiner') ? 'hasSpiner…' : key;
        written.storeByKey.set(family, (written.storeByKey.get(family) ?? 0) + bytes);
      }
      return inner.setItem(key, value);
    },
  };
}

function countingFiles<T extends FileSystem>(inner: T): T {
  const writeFile: FileSystem['writeFile'] = (path, contents, encoding) => {
    // Base64 contents count at their decoded size: "AAAA" is 3 bytes, not 4.
    const bytes = Buffer.byteLength(contents, encoding === 'base64' ? 'base64' : 'utf8');
    if (path.includes('/_' + WORK_FILE_KIND + '/')) {
      written.workFiles += bytes;
    } else {
      written.otherFiles += bytes;
    }
    return inner.writeFile(path, contents, encoding);
  };
  return { ...inner, writeFile };
}

async function main(): Promise<void> {
  const mask = createSimulatedMask({ sessions: [SESSION], fileChunkBytes: 2048 });
  const folder = (mask.files.list('/logs/user') ?? [])[0].replace(/\/$/, '');
  const logPaths = (mask.files.list(folder) ?? []).filter(path => !path.includes('settings.csv'));
  const maskBytes = logPaths.reduce((sum, path) => sum + (mask.files.size(path) ?? 0), 0);

  const central = createSimulatedBleCentral({ mask });
  const alerts = createAlertQueue();
  const files = countingFiles(createMemoryFileSystem());
  const platform = createMemoryPlatform({
    system: { os: 'android', apiLevel: 33 },
    store: countingStore(createMemoryStore()),
    files,
    ble: central,
    alerts,
  });
  // The identity function leaves texts as their keys, which is what the wait for
  // 'downloadComplete' relies on.
  const ctx = createMainScreenContext(platform, {}, key => key);
  registerBleListeners(ctx);

  const id = central.peripheralId;
  // Started but not awaited here: virtual timers fire only while runUntil is looping, so a direct
  // await could hang on the first one.
  const ready = (async () => {
    await central.start();
    await central.connect(id);
    await central.startNotification(id, SERVICE_UUID, NOTIFY_CHARACTERISTIC_UUID);
    await central.requestMTU(id, 251);
    await platform.store.setItem('orvaPeripheral', JSON.stringify({ id, name: 'ORVA 2' }));
  })();
  let connected = false;
  ready.then(() => {
    connected = true;
  });
  await runUntil(() => connected);
  // The spread copies the numeric totals, so what connecting wrote, such as the orvaPeripheral
  // record, drops out of the differences below.
  const before = { ...written };

  const wallStart = performance.now();
  const virtualStart = virtualNow;
  downloadLog(ctx, folder);
  // The completion alert marks the end of the download; the return value of downloadLog is not
  // used.
  await runUntil(() => alerts.shown.some(alert => alert.message === 'downloadComplete'));
  const wallMs = performance.now() - wallStart;

  const listRaw = await platform.store.getItem('orva_logs');
  const list = JSON.parse(listRaw ?? '[]') as { address: string }[];
  const sessionText = await files.readFile(list[0].address, 'utf8');
  const textBytes = Buffer.byteLength(sessionText, 'utf8');

  // What keeping the whole gathered text in the store after every file would write.
  let gathered = 0;
  let wholeTextWrites = 0;
  for (const [i, path] of logPaths.entries()) {
    const text = mask.files.get(path) ?? '';
    // The first file counts whole, later ones without their header line: a first index of 59 in
    // 7000 characters adds 6940. Because the growing total is added again for each file, 200 files
    // of 7000 characters would come to about 7000 × 20,100, or 141 MB, before headers are taken
    // off.
    gathered += i === 0 ? text.length : text.length - (getAllIndexes(text)[0] + 1);
    wholeTextWrites += gathered + 2;
  }

  const store = written.store - before.store;
  const fileBytes = written.workFiles - before.workFiles + written.otherFiles - before.otherFiles;
  const mb = (n: number): string => (n / 1e6).toFixed(3) + ' MB';
  console.log(
    `session: ${logPaths.length} files, ${mb(maskBytes)} on the mask, ${mb(
      textBytes,
    )} of session text (${getAllIndexes(sessionText).length} lines)`,
  );
  console.log(
    `download took ${(wallMs / 1000).toFixed(1)} s of real time for ${(
      (virtualNow - virtualStart) /
      1000
    ).toFixed(0)} s of link time`,
  );
  console.log(`written to the store by the download: ${mb(store)}`);
  for (const [key, bytes] of [...written.storeByKey].sort((a, b) => b[1] - a[1]).slice(0, 6)) {
    console.log(`  ${key}: ${mb(bytes)}`);
  }
  console.log(
    `written to the store's reply slot by the link (not counted below): ${mb(
      written.transport - before.transport,
    )}`,
  );
  console.log(
    `written to working files: ${mb(written.workFiles - before.workFiles)}; to log files: ${mb(
      written.otherFiles - before.otherFiles,
    )}`,
  );
  console.log(
    `the whole gathered text stored after every file would have written: ${mb(wholeTextWrites)} (${(
      wholeTextWrites / textBytes
    ).toFixed(1)} per byte)`,
  );
  // Store and file writes together, without the reply slot: 2.8 MB written for 1.4 MB of text
  // prints 2.000.
  console.log(
    `bytes written per byte of session text: ${((store + fileBytes) / textBytes).toFixed(3)}`,
  );
}

main().then(
  () => process.exit(0),
  error => {
    console.error(error);
    process.exit(1);
  },
);
