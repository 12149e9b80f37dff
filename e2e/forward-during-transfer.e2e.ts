/*
 * Checks that the browser's Forward button does not bring the chart up over a running transfer.
 * Each test first visits the chart and goes back, which leaves a history entry to go forward to,
 * then starts a log download or a firmware update and presses Forward while the overlay stands.
 * The transfer must then reach its closing message with the chart still absent.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEFAULT_NIGHT_SESSIONS } from '../src/simulator/nightLog';
import { connect, openApp, ru, russian } from './helpers';

// The short nap of the simulated mask: two files.
const NAP = DEFAULT_NIGHT_SESSIONS.find(session => session.number === 2);
/**
 * The session number, then the start without hyphens and colons and with its space as an
 * underscore: "A-B C:D" gives "2_AB_CD".
 */
const NAP_FOLDER = NAP ? '2_' + String(NAP.start).replace(/-|:/g, '').replace(' ', '_') : '';

/** Opens the sample log's chart and comes back, so that the browser has a Forward to go to. */
async function chartThenBack(page: Page): Promise<void> {
  await page.getByTestId('logs-toggle').click();
  await page.getByTestId('logs-panel').getByTestId('log-row-0').click();
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('chart-svg')).toHaveCount(0);
  // Going back leaves the logs panel open; it is closed so that the caller can open the panel it
  // needs.
  await page.getByTestId('logs-close').click();
}

/** Forward while the busy overlay stands: the chart does not come over it. */
async function forwardKeepsTransfer(page: Page): Promise<void> {
  await expect(page.getByTestId('loader')).toBeVisible();
  await page.goForward();
  // Ten looks 150 ms apart cover 1.5 seconds. A single look would pass at once, before a late
  // chart could appear.
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(150);
    await expect(page.getByTestId('chart-title')).toHaveCount(0);
  }
  // The transfer must outlast those looks, or they would prove nothing about it.
  await expect(page.getByTestId('loader')).toBeVisible();
}

test('Forward during a log download keeps the download on screen to its end', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors = await openApp(page);
  await connect(page);
  await chartThenBack(page);
  await page.getByTestId('logs-toggle').click();
  const alert = page.getByTestId('alert');
  await page.getByTestId('logs-panel').getByTestId('download-log').click();
  await alert.getByTestId('alert-button-' + russian('selectPath')).click();
  await page.getByTestId('session-dialog').getByText(NAP_FOLDER, { exact: true }).click();
  await forwardKeepsTransfer(page);
  await page.screenshot({ path: testInfo.outputPath('download-after-forward.png') });
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('downloadComplete'), {
    timeout: 90_000,
  });
  await alert.getByTestId('alert-button-Ок').click();
  await expect(page.getByTestId('chart-title')).toHaveCount(0);
  await expect(page.getByTestId('logs-panel').getByTestId('log-row-0')).toHaveText(
    '2 ' + String(NAP?.start),
  );
  expect(errors).toEqual([]);
});

test('Forward during a firmware transfer keeps the transfer on screen to its end', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = await openApp(page);
  await connect(page);
  await chartThenBack(page);
  await page.getByTestId('settings-toggle').click();
  const panel = page.getByTestId('settings-panel');
  await panel.getByTestId('firmware-update').click();
  const picker = page.getByTestId('version-dialog');
  await picker.getByRole('button').filter({ hasText: /\d/ }).nth(1).click();
  const alert = page.getByTestId('alert');
  await alert.getByTestId('alert-button-OK').click();
  // Waits for the sending itself, so that Forward is not pressed while an earlier overlay text
  // stands.
  await expect(page.getByTestId('loader-text')).toContainText(russian('updateProcess'));
  await forwardKeepsTransfer(page);
  await expect(alert.getByTestId('alert-message')).toHaveText(ru.updatedSuccsess, {
    timeout: 90_000,
  });
  await expect(page.getByTestId('chart-title')).toHaveCount(0);
  expect(errors).toEqual([]);
});
