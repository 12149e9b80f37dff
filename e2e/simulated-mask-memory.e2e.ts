/*
 * Checks that the simulated mask has a memory apart from the app's: a saved setting and the
 * switched-off state must outlast a cleared localStorage and a reload. The order carries the
 * proof: change and save, power off, wipe, reload, switch on, connect, and only then read the
 * setting back.
 */
import { expect, test } from '@playwright/test';
import { connect, openApp, russian } from './helpers';

test('the simulated mask keeps its settings and its power across a reload, and is switched on from its own control', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors = await openApp(page);
  const main = page.getByTestId('main-button');
  await connect(page);
  await expect(page.getByTestId('simulated-power-on')).toHaveCount(0);

  // A setting saved to the mask.
  await page.getByTestId('settings-toggle').click();
  const panel = page.getByTestId('settings-panel');
  const duration = panel.getByTestId('param-dmDuration-field');
  await expect(duration).toHaveValue('10');
  await duration.fill('25');
  await duration.blur();
  await panel.getByTestId('settings-close').click();
  // The change reaches the mask only through this save; without it there would be nothing to find
  // after the reload.
  await expect(main).toHaveText(russian('saveSettings'));
  await main.click();
  await expect(main).toHaveText(russian('start'));

  // Switched off from the app, as a real one would be.
  await page.getByTestId('power-button').click();
  await expect(main).toHaveText(russian('connect'));
  await expect(page.getByTestId('simulated-power-note')).toHaveText(russian('simulatedMaskOff'));

  // The app forgets everything it kept; the mask is still the same mask.
  await page.waitForTimeout(500);
  // Only localStorage is emptied, so a mask state held there alone would be lost and the checks
  // below would fail.
  await page.evaluate(() => window.localStorage.clear());
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('simulated-power-note')).toHaveText(russian('simulatedMaskOff'));
  await page.screenshot({ path: testInfo.outputPath('1-off-after-reload.png') });
  await page.getByTestId('simulated-power-on').click();
  await expect(page.getByTestId('simulated-power-on')).toHaveCount(0);
  await connect(page);
  await page.getByTestId('settings-toggle').click();
  // The locator is resolved afresh at each use, so it still works after the reload. The field
  // started at 10, so 25 can only be the saved value.
  await expect(panel.getByTestId('param-dmDuration-field')).toHaveValue('25');
  await page.screenshot({ path: testInfo.outputPath('2-settings-kept.png') });
  expect(errors).toEqual([]);
});
