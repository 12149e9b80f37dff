/*
 * Drives the wake lock switch through a fake browser whose answers and page visibility the tests
 * control by hand. Unless it is told to refuse, a request stays pending until the test answers it,
 * which opens a gap between asking and holding. Hiding the page releases the held locks and then
 * tells the listeners, so the switch must ask again by itself once the page is shown. Tests judge
 * the switch by the locks held, the requests made and the entries logged.
 */
import type { LogEntry } from '../..';
import {
  createWakeLockSwitch,
  type PageVisibility,
  type WakeLockLike,
  type WakeLockSentinelLike,
} from '../wakeLockSwitch';

/** A browser's wake lock as the API describes it: one request, one sentinel, let go when the page hides. */
function fakeBrowser(options: { refuse?: boolean } = {}) {
  // Locks granted and not yet released. A release removes its lock at once, so a test can check
  // the size right after deactivate without waiting.
  const held = new Set<WakeLockSentinelLike>();
  const answers: Array<() => void> = [];
  const pageListeners = new Set<() => void>();
  let requests = 0;
  const releaseHandlers = new Map<WakeLockSentinelLike, () => void>();
  const sentinel = (): WakeLockSentinelLike => {
    const lock: WakeLockSentinelLike = {
      release: () => {
        held.delete(lock);
        releaseHandlers.get(lock)?.();
        return Promise.resolve();
      },
      // There is one handler per lock: a second listener would replace the first, and the event
      // type is ignored.
      addEventListener: (_type, listener) => releaseHandlers.set(lock, listener),
    };
    return lock;
  };
  const wakeLock: WakeLockLike = {
    request: () => {
      // Counted before the refusal, so refused requests are included.
      requests += 1;
      if (options.refuse) {
        return Promise.reject(new DOMException('battery saver', 'NotAllowedError'));
      }
      return new Promise(resolve =>
        answers.push(() => {
          const lock = sentinel();
          // The lock counts as held from the grant on, before the switch hears of it. A switch
          // that forgot to release a late grant would therefore leave the size at 1.
          held.add(lock);
          resolve(lock);
        }),
      );
    },
  };
  const page = {
    visibilityState: 'visible',
    addEventListener: (_type: 'visibilitychange', listener: () => void) =>
      pageListeners.add(listener),
    removeEventListener: (_type: 'visibilitychange', listener: () => void) =>
      pageListeners.delete(listener),
  };
  return {
    wakeLock,
    page: page as PageVisibility,
    held,
    requests: () => requests,
    /** The browser answers the requests made so far. */
    answer: async () => {
      // Splice empties the list while handing it over, so a later answer does not grant the same
      // request again.
      answers.splice(0).forEach(grant => grant());
      // A zero timeout lets the promise callbacks waiting on the grant run before the test goes
      // on.
      await new Promise(resolve => setTimeout(resolve, 0));
    },
    setVisible: (visible: boolean) => {
      page.visibilityState = visible ? 'visible' : 'hidden';
      if (!visible) {
        // Releasing deletes from held, so the loop walks a copy.
        [...held].forEach(lock => {
          lock.release().catch(() => undefined);
        });
      }
      // Listeners run last, when visibilityState is already new and the locks of a hidden page are
      // gone.
      pageListeners.forEach(listener => listener());
    },
  };
}

test('held while wanted, let go when no longer wanted', async () => {
  const browser = fakeBrowser();
  const keepAwake = createWakeLockSwitch(browser.wakeLock, browser.page, () => undefined);
  keepAwake.activate();
  await browser.answer();
  expect(browser.held.size).toBe(1);
  keepAwake.deactivate();
  expect(browser.held.size).toBe(0);
});

test('let go before the browser answered: the lock it then grants is released at once', async () => {
  const browser = fakeBrowser();
  const keepAwake = createWakeLockSwitch(browser.wakeLock, browser.page, () => undefined);
  keepAwake.activate();
  // The request is still unanswered here, so there is no lock to release yet; the switch has to
  // remember that it is no longer wanted.
  keepAwake.deactivate();
  await browser.answer();
  expect(browser.held.size).toBe(0);
});

test('a page hidden and shown again during a transfer asks again; after the end it does not', async () => {
  const browser = fakeBrowser();
  const keepAwake = createWakeLockSwitch(browser.wakeLock, browser.page, () => undefined);
  keepAwake.activate();
  await browser.answer();
  browser.setVisible(false);
  expect(browser.held.size).toBe(0);
  // Hiding alone must not ask again. The second request comes only with the page shown, which
  // takes the count from 1 to 2.
  expect(browser.requests()).toBe(1);
  browser.setVisible(true);
  await browser.answer();
  expect(browser.held.size).toBe(1);
  expect(browser.requests()).toBe(2);
  keepAwake.deactivate();
  // The hold has ended, so another hide and show must leave the count at 2.
  browser.setVisible(false);
  browser.setVisible(true);
  await browser.answer();
  expect(browser.held.size).toBe(0);
  expect(browser.requests()).toBe(2);
});

test('a refusal is logged, and a browser without the API is left alone', async () => {
  const logged: LogEntry[] = [];
  const browser = fakeBrowser({ refuse: true });
  const keepAwake = createWakeLockSwitch(browser.wakeLock, browser.page, entry =>
    logged.push(entry),
  );
  keepAwake.activate();
  // A refused request queues no grant; this call only gives the rejection time to be handled.
  await browser.answer();
  expect(logged.map(entry => entry.text)).toEqual(['the browser refused the wake lock']);
  keepAwake.deactivate();

  const none = createWakeLockSwitch(undefined, browser.page, entry => logged.push(entry));
  expect(() => {
    none.activate();
    none.deactivate();
  }).not.toThrow();
  // The one entry is the refusal from above, so the switch without a wake lock added nothing.
  expect(logged).toHaveLength(1);
});
