/*
 * Runs two long jobs in the app, a firmware update seen through to its end and a log download
 * closed midway, and checks that a screen wake lock is held during each and given back after. A
 * recorder put into the page keeps a running count and a list of events on window, which the tests
 * read from outside through held and events. It has to be installed before the app is opened.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { connect, openApp, ru, russian } from './helpers';

// Headless Chromium grants no real screen wake lock, so the page gets a
// recording one with the API's shape: request('screen') gives a sentinel whose
// release() lets go of it.
async function recordWakeLocks(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, so app code finds the replacement the first
  // time it looks; a newly loaded document starts with an empty record.
  await page.addInitScript(() => {
    const events: string[] = [];
    let held = 0;
    const wakeLock = {
      request: (type: string) => {
        events.push('request ' + type);
        held += 1;
        let released = false;
        const listeners: Array<() => void> = [];
        return Promise.resolve({
          get released() {
            return released;
          },
          release: () => {
            // A second release() of the same sentinel changes nothing, so the count can't drop
            // below zero and one lock gives one 'release' entry.
            if (!released) {
              released = true;
              held -= 1;
              events.push('release');
              listeners.forEach(listener => listener());
            }
            return Promise.resolve();
          },
          addEventListener: (kind: string, listener: () => void) => {
            if (kind === 'release') {
              listeners.push(listener);
            }
          },
        });
      },
    };
    Object.defineProperty(Navigator.prototype, 'wakeLock', {
      configurable: true,
      get: () => wakeLock,
    });
    // held is handed over as a function because a plain number would stay at 0, its value at this
    // moment.
    Object.assign(window, { wakeLocks: { events, held: () => held } });
  });
}

type Recorded = { events: string[]; held: () => number };
const held = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { wakeLocks: Recorded }).wakeLocks.held());
const events = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { wakeLocks: Recorded }).wakeLocks.events]);

const VERSIONS = readFileSync(
  path.resolve(__dirname, '..', 'scripts', 'stand-in-server-fixtures', 'orva2_fw_all_version.txt'),
  'utf8',
).split('\n');
/**
 * Takes the second line of the list and strips it to the text looked for in the dialog:
 * orva2-1.2.fw would become 1.2.
 */
const CHOSEN = VERSIONS[1].replace('.fw', '').replace('orva2-', '');

test('a firmware update holds a screen wake lock while it sends, and lets go when it is done', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await recordWakeLocks(page);
  const errors = await openApp(page);
  await connect(page);
  expect(await held(page)).toBe(0);
  await page.getByTestId('settings-toggle').click();
  await page.getByTestId('settings-panel').getByTestId('firmware-update').click();
  await page.getByTestId('version-dialog').getByText(CHOSEN, { exact: true }).click();
  const alert = page.getByTestId('alert');
  await alert.getByTestId('alert-button-OK').click();
  // Matches 1% to 99% but neither 0% nor 100%, so the count below is read with the transfer under
  // way.
  await expect(page.getByTestId('loader-text')).toHaveText(
    new RegExp('^' + russian('updateProcess') + '\\s*[1-9]\\d?%$'),
  );
  expect(await held(page)).toBe(1);
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('updatedSuccsess'), {
    timeout: 90_000,
  });
  expect(await held(page)).toBe(0);
  // The exact list also catches a lock dropped and taken again midway, which the counts alone
  // could miss.
  expect(await events(page)).toEqual(['request screen', 'release']);
  expect(errors).toEqual([]);
});

test('a log download holds it while the files come, and lets go when it is broken off', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await recordWakeLocks(page);
  const errors = await openApp(page);
  await connect(page);
  await page.getByTestId('logs-toggle').click();
  await page.getByTestId('logs-panel').getByTestId('download-log').click();
  await page.getByTestId('alert-button-' + ru.downloadLast).click();
  await expect(page.getByTestId('loader-text')).toHaveText(
    new RegExp('^' + russian('loadingNote') + '\\d+%$'),
    { timeout: 60_000 },
  );
  await expect.poll(() => held(page)).toBe(1);
  await page.getByTestId('loader-close').click();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect.poll(() => held(page)).toBe(0);
  expect(await events(page)).toEqual(['request screen', 'release']);
  expect(errors).toEqual([]);
});
