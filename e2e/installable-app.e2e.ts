import { expect, test, type Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { DEFAULT_NIGHT_SESSIONS } from '../src/simulator/nightLog';
import { connect, openApp, ru, russian } from './helpers';

// The short nap of the simulated mask: two files, so a download stays quick.
const NAP = DEFAULT_NIGHT_SESSIONS.find(session => session.number === 2);
const NAP_START = String(NAP?.start);
/**
 * A start of "2024-03-05 01:30:00" gives the folder 2_20240305_013000, while NAP_FILE keeps the
 * dashes: orva2_2024-03-05_01-30-00.csv.
 */
const NAP_FOLDER = '2_' + NAP_START.replace(/-|:/g, '').replace(' ', '_');
const NAP_LABEL = '2 ' + NAP_START;
const NAP_FILE = 'orva2_' + NAP_START.replace(/:/g, '-').replace(' ', '_') + '.csv';

/**
 * Needs an app already opened by openApp and not yet connected. It returns with the mask
 * connected, the alert closed and the logs panel open, which the save test relies on.
 */
async function downloadNap(page: Page): Promise<void> {
  await connect(page);
  await page.getByTestId('logs-toggle').click();
  const logs = page.getByTestId('logs-panel');
  const alert = page.getByTestId('alert');
  await logs.getByTestId('download-log').click();
  await alert.getByTestId('alert-button-' + russian('selectPath')).click();
  await page.getByTestId('session-dialog').getByText(NAP_FOLDER, { exact: true }).click();
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('downloadComplete'), {
    timeout: 90_000,
  });
  await alert.getByTestId('alert-button-Ок').click();
  await expect(logs.getByTestId('log-row-0')).toHaveText(NAP_LABEL);
}

test.describe('the installed app', () => {
  // The service worker is what this test is about.
  test.use({ serviceWorkers: 'allow' });

  test('opens without a network and draws a stored night', async ({ page, context }, testInfo) => {
    test.setTimeout(150_000);
    const errors = await openApp(page);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({ name: 'Маска Орва 2', lang: 'ru', display: 'standalone' });
    expect(manifest?.icons).toEqual(
      expect.arrayContaining([expect.objectContaining({ sizes: '512x512', type: 'image/png' })]),
    );
    await downloadNap(page);
    // The worker has the shell and every chunk once it controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });

    await context.setOffline(true);
    await page.reload({ waitUntil: 'domcontentloaded' });
    // Truly offline: what the worker does not keep cannot be fetched.
    expect(
      await page.evaluate(() =>
        fetch('/not-kept-' + String(Date.now())).then(
          () => 'fetched',
          () => 'refused',
        ),
      ),
    ).toBe('refused');
    await page.getByTestId('logs-toggle').click();
    const logs = page.getByTestId('logs-panel');
    await expect(logs.getByTestId('log-row-0')).toHaveText(NAP_LABEL);
    await expect(logs.getByTestId('log-row-1')).toHaveText(ru.sampleLogName);
    await logs.getByTestId('log-row-0').click();
    await expect(page.getByTestId('chart-svg')).toBeVisible();
    await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
    await page.screenshot({ path: testInfo.outputPath('offline-chart.png') });
    // The nights side by side come from the worker too, with the downloaded nap counted.
    await page.getByTestId('chart-back').click();
    await logs.getByTestId('nights-open').click();
    const nap = page.getByTestId('nights-view').getByTestId('night-row-0');
    await expect(nap).toContainText(NAP_LABEL.trim());
    await expect(nap).toContainText(/Сон (\d+ час\S* )?\d+ минут\S*, /);
    await page.screenshot({ path: testInfo.outputPath('offline-nights.png') });
    await context.setOffline(false);
    // The offline page's own refusals of what it could not reach are no faults of the app.
    expect(
      errors.filter(error => !/Failed to (load|fetch)|ERR_INTERNET_DISCONNECTED/.test(error)),
    ).toEqual([]);
  });
});

test('the tab icon the page names is a picture the server has', async ({ page }) => {
  const errors = await openApp(page);
  // A link to a file that is not there is a failed request on every visit.
  const icons = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"]')].map(link => link.href),
  );
  expect(icons).not.toEqual([]);
  for (const href of icons) {
    const answer = await page.request.get(href);
    expect(answer.status(), href).toBe(200);
    // A picture, not the app's page served in its place.
    expect(answer.headers()['content-type'], href).toMatch(/^image\//);
  }
  expect(errors).toEqual([]);
});

test('stored logs are saved as CSV files named by their time, and all at once as one zip', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors = await openApp(page);
  await downloadNap(page);
  const logs = page.getByTestId('logs-panel');

  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // event.
  const one = page.waitForEvent('download');
  await logs.getByTestId('log-save-0').click();
  const csv = await one;
  expect(csv.suggestedFilename()).toBe(NAP_FILE);
  const csvText = readFileSync(await csv.path(), 'utf8');
  expect(csvText.split('\n')[0]).toContain('status');

  const all = page.waitForEvent('download');
  await logs.getByTestId('logs-save-all').click();
  const zip = await all;
  expect(zip.suggestedFilename()).toMatch(/^orva2_logs_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}\.zip$/);
  const entries = unzipSync(readFileSync(await zip.path()));
  // The comparison is ordered: the entries stand as the rows do, downloaded night first, sample
  // last, with runs of spaces in the sample's name turned into one underscore.
  expect(Object.keys(entries)).toEqual([NAP_FILE, ru.sampleLogName.replace(/\s+/g, '_') + '.csv']);
  expect(strFromU8(entries[NAP_FILE])).toBe(csvText);
  expect(errors).toEqual([]);
});
