/*
 * Connects to a simulated mask that is reachable only over the classic link, then starts and stops
 * it.
 */
import { expect, test } from '@playwright/test';
import { connect, openApp, russian } from './helpers';

test('a mask that speaks only the classic link is found and run over the byte stream', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  // Firmware 1.09: the mask does not advertise on BLE, so the scan finds
  // nothing and the classic search reaches it.
  const errors = await openApp(page, '/?mask=classic');
  await connect(page);
  // The stored value is JSON, hence the inner quotes.
  expect(await page.evaluate(() => window.localStorage.getItem('bluetoothType'))).toBe('"classic"');
  await page.screenshot({ path: testInfo.outputPath('classic-connected.png') });

  await page.getByTestId('settings-toggle').click();
  await expect(page.getByTestId('firmware-version')).toContainText('1.09');
  await page.getByTestId('settings-close').click();

  const main = page.getByTestId('main-button');
  await main.click();
  // The stop label and the status note are awaited before the second press, so that press stops a
  // run that has begun.
  await expect(main).toHaveText(russian('stop'));
  await expect(page.getByTestId('status-note')).toHaveText(russian('startNote'));
  await main.click();
  await expect(main).toHaveText(russian('start'));
  expect(errors).toEqual([]);
});
