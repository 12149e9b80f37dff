/*
 * Walks through the main screen as a user would: a whole session with the mask, the same connect
 * on an iPhone, the link and help buttons, and the sample log's chart. One main button carries
 * most of the state: its text moves from connect to start, stop or save settings, and its colour
 * turns with it, so the tests read the app's state from that button and the status note. The long
 * test is one chain in which each step needs the state left by the one before. Every test ends by
 * requiring that openApp collected no errors.
 */
import { expect, test } from '@playwright/test';
import { STAND_IN_URL } from './standIn';
import { connect, keepTextsOf, openApp, ru, russian } from './helpers';

/**
 * Browsers report a computed colour in rgb() form, so the expected values are written that way for
 * toHaveCSS.
 */
const RED = 'rgb(229, 57, 53)';
const GREEN = 'rgb(67, 160, 71)';

test('a night with the mask: connect, start and stop, change and save a setting, answer an alert, power off', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors = await openApp(page);
  const main = page.getByTestId('main-button');

  // Not connected: Russian texts, no charge yet, the parameter switches locked.
  await expect(page).toHaveTitle('Маска Орва 2');
  await expect(page.getByTestId('status-note')).toHaveText(russian('defaultMode0Note'));
  await expect(page.getByText(russian('ldEnable'), { exact: true })).toBeVisible();
  await expect(page.getByTestId('battery')).toHaveCount(0);
  await expect(main).toHaveCSS('background-color', RED);
  await expect(page.getByTestId('param-dmEnable-switch').getByRole('switch')).toBeDisabled();

  await connect(page);
  await expect(page.getByTestId('battery-fill-green')).toBeVisible();
  await expect(main).toHaveCSS('background-color', GREEN);
  await expect(page.getByTestId('status-note')).toHaveText(russian('defaultMode1Note'));
  await expect(page.getByTestId('param-dmEnable-switch').getByRole('switch')).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('1-connected.png') });

  // The same button starts and stops, so its new text is awaited between the two clicks; a second
  // click sent too early could hit the old state.
  await main.click();
  await expect(main).toHaveText(russian('stop'));
  await expect(page.getByTestId('status-note')).toHaveText(russian('startNote'));
  // While the program runs, settings are locked.
  await expect(page.getByTestId('param-dmEnable-switch').getByRole('switch')).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('2-running.png') });
  await main.click();
  await expect(main).toHaveText(russian('start'));

  // The settings panel: change the direct method's duration from 10 to 25 minutes.
  await page.getByTestId('settings-toggle').click();
  const panel = page.getByTestId('settings-panel');
  await expect(panel).toBeVisible();
  await expect(panel.getByText(russian('alarmHeader'))).toBeVisible();
  const duration = panel.getByTestId('param-dmDuration-field');
  await expect(duration).toHaveValue('10');
  await duration.fill('25');
  // Leaving the field ends the edit; the checks after it look at the value the panel settles on,
  // both in the field and as hours and minutes, 25 becoming 0:25.
  await duration.blur();
  await expect(duration).toHaveValue('25');
  await expect(panel.getByTestId('param-dmDuration')).toContainText('0:25');
  // The advanced group shows only after the wrench.
  await expect(panel.getByText('Продвинутые настройки')).toHaveCount(0);
  await panel.getByTestId('advanced-toggle').click();
  await expect(panel.getByText('Продвинутые настройки')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('3-settings-edited.png') });

  // An explanation button answers with an alert that the page draws itself.
  await panel.getByTestId('instruction-file').click();
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert-message')).toHaveText(ru.changeInstructionMessage);
  await page.screenshot({ path: testInfo.outputPath('4-alert.png') });
  await alert.getByTestId('alert-button-OK').click();
  await expect(alert).toHaveCount(0);

  await panel.getByTestId('settings-close').click();
  await expect(panel).toHaveCount(0);
  // Closing the panel does not write the change to the mask. The main button turns red and offers
  // to save, and only the click on it does so, after which it offers to start again.
  await expect(main).toHaveText(russian('saveSettings'));
  await expect(main).toHaveCSS('background-color', RED);
  await main.click();
  await expect(main).toHaveText(russian('start'));

  // Saved: opened again, the panel shows the mask's stored set with the new value.
  await page.getByTestId('settings-toggle').click();
  // The panel was closed and is built anew, so 25 here is no leftover of the typed text.
  await expect(panel.getByTestId('param-dmDuration-field')).toHaveValue('25');
  await panel.getByTestId('settings-close').click();
  await expect(panel).toHaveCount(0);

  // The power icon switches a connected mask off.
  const notes = await keepTextsOf(page, 'status-note');
  await page.getByTestId('power-button').click();
  await expect(main).toHaveText(russian('connect'));
  await expect.poll(notes).toContain(russian('poweroffModeNote'));
  // The charge of a mask that is off is not known any more.
  await expect(page.getByTestId('battery')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('5-powered-off.png') });
  expect(errors).toEqual([]);
});

test('an iPhone reaches the mask too', async ({ page }, testInfo) => {
  // The query makes the page act as on iOS; the browser running the test stays the same.
  const errors = await openApp(page, '/?os=ios');
  await connect(page);
  await expect(page.getByTestId('status-note')).toHaveText(russian('defaultMode1Note'));
  await page.screenshot({ path: testInfo.outputPath('ios-connected.png') });
  expect(errors).toEqual([]);
});

test('the link buttons open the maker\u2019s pages, and a parameter explains itself', async ({
  page,
}) => {
  const errors = await openApp(page);
  // The popup is awaited from before the click so that its opening cannot be missed.
  const opened = page.waitForEvent('popup');
  await page.getByTestId('buy-mask').click();
  const shop = await opened;
  await expect(shop).toHaveURL(STAND_IN_URL + '/pages/buy');
  await shop.close();

  await page.getByTestId('param-ldEnable-help').click();
  await expect(page.getByTestId('param-ldEnable-help-text')).toHaveText(ru.ldEnableNote);
  expect(errors).toEqual([]);
});

test('the sample log opens as a chart, and coming back keeps the screen as it was', async ({
  page,
}, testInfo) => {
  const errors = await openApp(page);
  await connect(page);
  await page.getByTestId('logs-toggle').click();
  const logs = page.getByTestId('logs-panel');
  await expect(logs.getByText(russian('logHeadNote'))).toBeVisible();
  // Nothing has been downloaded in this test, which puts the sample in the first row.
  const sample = logs.getByTestId('log-row-0');
  await expect(sample).toHaveText(ru.sampleLogName);
  // The sample log can be neither deleted nor edited.
  await expect(logs.getByTestId('log-delete-0')).toHaveCount(0);
  await sample.click();
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('chart.png') });
  await page.getByTestId('chart-back').click();
  await expect(page.getByTestId('chart-svg')).toHaveCount(0);
  // The logs panel must still be open after the chart, and the main button must still offer start,
  // which shows the connection survived the detour.
  await expect(logs).toBeVisible();
  await logs.getByTestId('logs-close').click();
  await expect(page.getByTestId('main-button')).toHaveText(russian('start'));
  expect(errors).toEqual([]);
});
