import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { createSimulatedMask } from '../src/simulator';
import { DEFAULT_NIGHT_SESSIONS } from '../src/simulator/nightLog';
import { connect, keepTextsOf, openApp, ru, russian } from './helpers';

// The night a download of the newest session brings: its mask files, as the
// simulated mask of the page writes them (the same plan, the same rows).
const NEWEST = Math.max(...DEFAULT_NIGHT_SESSIONS.map(plan => plan.number ?? 0));

function newestNight(): { readonly files: number; readonly text: string; readonly rows: number } {
  const mask = createSimulatedMask({ linkVersion: 2 });
  const paths = mask.files
    .filePaths()
    .filter(path => path.startsWith(`/logs/user/${NEWEST}_`) && !path.endsWith('settings.csv'));
  let text = '';
  paths.forEach((path, i) => {
    const [header, ...body] = (mask.files.get(path) ?? '').split('\n');
    // Short headers: every row is kept, the header once.
    expect(header.length).toBeLessThanOrEqual(20);
    text += (i === 0 ? header + '\n' : '') + body.join('\n');
  });
  const rows = text
    .split('\n')
    .slice(1)
    .filter(row => row !== '').length;
  return { files: paths.length, text, rows };
}

const NIGHT = newestNight();
const WORK_FILES = /\/_orvawork\/[^/]+\.csv$/;
const LOG_FILES = /\/_orvalog\/[^/]+\.csv$/;

/**
 * Runs in the page before the app: lets the test hold the commit of one
 * chosen file write (an IndexedDB transaction stays open while it has
 * requests, so a chain of small reads keeps it uncommitted) until it has
 * lowered the site's quota, so that the refusal lands on exactly that write.
 * Also counts the app's requests to keep the site's storage.
 */
function installHooks(): void {
  interface Hooks {
    hold: { pattern: string; nth: number; seen: number } | null;
    held: string | null;
    release: boolean;
    persistAnswers: boolean[];
  }
  const hooks: Hooks = { hold: null, held: null, release: false, persistAnswers: [] };
  (window as unknown as { orvaHooks: Hooks }).orvaHooks = hooks;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    const request = put.call(this, value, key);
    const hold = hooks.hold;
    if (hold && typeof key === 'string' && new RegExp(hold.pattern).test(key)) {
      hold.seen += 1;
      if (hold.seen === hold.nth) {
        hooks.hold = null;
        hooks.held = key;
        const keepOpen = (): void => {
          if (!hooks.release) {
            this.count().onsuccess = keepOpen;
          }
        };
        keepOpen();
      }
    }
    return request;
  };
  const storage = navigator.storage as StorageManager | undefined;
  if (storage && typeof storage.persist === 'function') {
    const persist = storage.persist.bind(storage);
    storage.persist = async () => {
      const answer = await persist();
      hooks.persistAnswers.push(answer);
      return answer;
    };
  }
}

interface Rig {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly origin: string;
  readonly alerts: () => Promise<string[]>;
}

async function openRig(
  page: Page,
  baseURL: string | undefined,
): Promise<Rig & { errors: string[] }> {
  await page.addInitScript(installHooks);
  const errors = await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  await connect(page);
  await page.getByTestId('logs-toggle').click();
  const logs = page.getByTestId('logs-panel');
  await expect(logs.getByTestId('log-row-0')).toHaveText(ru.sampleLogName);
  const alerts = await keepTextsOf(page, 'alert-message');
  return { page, cdp, origin: new URL(baseURL ?? page.url()).origin, alerts, errors };
}

/** Holds the commit of the nth write whose path matches, from the next write on. */
async function holdWrite(page: Page, pattern: RegExp, nth: number): Promise<void> {
  await page.evaluate(
    ({ source, n }) => {
      const hooks = (window as unknown as { orvaHooks: { hold: unknown; release: boolean } })
        .orvaHooks;
      hooks.release = false;
      hooks.hold = { pattern: source, nth: n, seen: 0 };
    },
    { source: pattern.source, n: nth },
  );
}

/**
 * Whether a small write into a database of the test's own commits now. The
 * browser checks a commit against the room it last learnt the site had, and
 * learns anew only every half a minute or so; this shows when a change of
 * the quota has reached the writes.
 */
function probeWriteKept(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const opening = indexedDB.open('quota-probe', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('probe');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction('probe', 'readwrite');
          transaction.objectStore('probe').put('x'.repeat(4096) + String(Math.random()), 'probe');
          transaction.oncomplete = () => {
            db.close();
            resolve(true);
          };
          transaction.onabort = () => {
            db.close();
            resolve(false);
          };
        };
      }),
  );
}

async function untilWritesAre(page: Page, kept: boolean): Promise<void> {
  await expect.poll(() => probeWriteKept(page), { timeout: 90_000, intervals: [1_000] }).toBe(kept);
}

/**
 * Once the held write is waiting: the site's quota goes down to what it uses,
 * and once the browser refuses writes, the held one commits.
 */
async function fillStorageAtHeldWrite(rig: Rig): Promise<string> {
  const held = await rig.page.waitForFunction(
    () => (window as unknown as { orvaHooks: { held: string | null } }).orvaHooks.held,
    undefined,
    { timeout: 90_000, polling: 50 },
  );
  const { usage } = await rig.cdp.send('Storage.getUsageAndQuota', { origin: rig.origin });
  await rig.cdp.send('Storage.overrideQuotaForOrigin', { origin: rig.origin, quotaSize: usage });
  await untilWritesAre(rig.page, false);
  await rig.page.evaluate(() => {
    (window as unknown as { orvaHooks: { release: boolean } }).orvaHooks.release = true;
  });
  return String(await held.jsonValue());
}

/** Space freed: the site's own quota again, once the browser's writes take it in. */
async function freeStorage(rig: Rig): Promise<void> {
  await rig.cdp.send('Storage.overrideQuotaForOrigin', { origin: rig.origin });
  await untilWritesAre(rig.page, true);
}

/** The stored logs but the sample, with their text as the browser keeps it. */
async function storedLogs(page: Page): Promise<{ name: string; text: string | null }[]> {
  return page.evaluate(async sample => {
    const list = JSON.parse(window.localStorage.getItem('orva_logs') ?? '[]') as {
      name: string;
      address: string;
    }[];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('orva2-files');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const read = (path: string): Promise<string | null> =>
      new Promise((resolve, reject) => {
        const got = db.transaction('entries').objectStore('entries').get(path);
        got.onsuccess = () => {
          const entry = got.result as { kind: string; bytes?: Uint8Array } | undefined;
          resolve(entry?.bytes ? new TextDecoder().decode(entry.bytes) : null);
        };
        got.onerror = () => reject(got.error);
      });
    const logs = [];
    for (const record of list.filter(entry => entry.name !== sample)) {
      logs.push({ name: record.name, text: await read(record.address) });
    }
    db.close();
    return logs;
  }, ru.sampleLogName);
}

async function closeAlert(page: Page, message: string, button: string): Promise<void> {
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert-message')).toHaveText(message, { timeout: 90_000 });
  await alert.getByTestId('alert-button-' + button).click();
  await expect(alert).toHaveCount(0);
}

const points: readonly {
  readonly point: string;
  readonly pattern: RegExp;
  readonly nth: number;
  /** Whether the next press asks to continue (a file was kept before the refusal). */
  readonly resumes: boolean;
}[] = [
  { point: 'the first file', pattern: WORK_FILES, nth: 1, resumes: false },
  {
    point: 'a middle file',
    pattern: WORK_FILES,
    nth: Math.ceil(NIGHT.files / 2) + 1,
    resumes: true,
  },
  { point: 'the finished log', pattern: LOG_FILES, nth: 1, resumes: true },
];

for (const { point, pattern, nth, resumes } of points) {
  test(`a full browser storage at ${point} stops the download, and with space freed the next download stores every row once`, async ({
    page,
    baseURL,
  }, testInfo) => {
    test.setTimeout(300_000);
    const rig = await openRig(page, baseURL);
    const logs = page.getByTestId('logs-panel');
    await holdWrite(page, pattern, nth);
    await logs.getByTestId('download-log').click();
    await closeAlert(page, russian('logUploadMode'), ru.downloadLast);
    const held = await fillStorageAtHeldWrite(rig);
    expect(held).toMatch(pattern);

    // The refused write stops the download with the storage text; nothing is listed as done.
    await expect(page.getByTestId('alert').getByTestId('alert-message')).toHaveText(
      russian('storageRefused'),
      { timeout: 60_000 },
    );
    await page.screenshot({ path: testInfo.outputPath('1-refused.png') });
    await closeAlert(page, russian('storageRefused'), 'OK');
    await expect(page.getByTestId('loader')).toHaveCount(0);
    expect(await storedLogs(page)).toEqual([]);
    expect(await rig.alerts()).not.toContain(russian('downloadComplete'));
    await expect(logs.getByTestId('log-row-1')).toHaveCount(0);

    await freeStorage(rig);
    await logs.getByTestId('download-log').click();
    if (resumes) {
      await closeAlert(page, russian('partLogSessionNote'), 'OK');
    } else {
      await closeAlert(page, russian('logUploadMode'), ru.downloadLast);
    }
    await closeAlert(page, russian('downloadComplete'), 'Ок');

    // A resumed download keeps what it had gathered as a log of its own and
    // the rest as another: together they hold every row of the night once.
    const stored = await storedLogs(page);
    expect(stored.length).toBeGreaterThan(0);
    const header = NIGHT.text.slice(0, NIGHT.text.indexOf('\n'));
    const rows: string[] = [];
    for (const log of stored) {
      const [first, ...body] = (log.text ?? '').split('\n');
      expect(first).toBe(header);
      rows.push(...body.filter(row => row !== ''));
    }
    const time = (row: string): number => Number(row.split(';')[0]);
    rows.sort((a, b) => time(a) - time(b));
    expect(rows).toHaveLength(NIGHT.rows);
    expect(new Set(rows.map(time)).size).toBe(NIGHT.rows);
    expect(header + '\n' + rows.join('\n') + '\n').toBe(NIGHT.text);
    await expect(logs.getByTestId(`log-row-${stored.length + 1}`)).toHaveCount(0);
    await expect(logs.getByTestId(`log-row-${stored.length}`)).toHaveText(ru.sampleLogName);

    // The one report of a finished download came once, after every row was kept.
    expect(
      (await rig.alerts()).filter(shown => shown === russian('downloadComplete')),
    ).toHaveLength(1);
    // The browser was asked once to keep the site's data, before the log was
    // listed; a refusal is said in the logs panel.
    const answers = await page.evaluate(
      () =>
        (window as unknown as { orvaHooks: { persistAnswers: boolean[] } }).orvaHooks
          .persistAnswers,
    );
    expect(answers).toHaveLength(1);
    await expect(logs.getByTestId('logs-at-risk')).toHaveCount(answers[0] ? 0 : 1);
    await page.screenshot({ path: testInfo.outputPath('2-stored-once.png') });
    expect(rig.errors).toEqual([]);
  });
}
