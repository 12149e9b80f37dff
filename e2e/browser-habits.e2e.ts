import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { DEFAULT_NIGHT_SESSIONS } from '../src/simulator/nightLog';
import { connect, keepTextsOf, openApp, ru, russian } from './helpers';

// The status note's red: the tint of the screen's red that reads on black.
const NOTE_RED = 'rgb(255, 121, 97)';

// The short nap of the simulated mask: two files, so a download stays quick.
const NAP = DEFAULT_NIGHT_SESSIONS.find(session => session.number === 2);
const NAP_FOLDER = NAP ? '2_' + String(NAP.start).replace(/-|:/g, '').replace(' ', '_') : '';
const NAP_LABEL = '2 ' + String(NAP?.start);

const WIDE = { width: 1280, height: 800 };

/** A screenshot at the phone-sized window and one at a desktop window. */
async function shootBoth(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const phone = page.viewportSize();
  await page.screenshot({ path: testInfo.outputPath(name + '-412x900.png') });
  await page.setViewportSize(WIDE);
  await page.screenshot({ path: testInfo.outputPath(name + '-1280x800.png') });
  if (phone) {
    await page.setViewportSize(phone);
  }
}

/** Clicks the dimmed area beside the alert box, near the window's top left corner. */
async function clickBesideAlert(page: Page): Promise<void> {
  await expect(page.getByTestId('alert-backdrop')).toBeVisible();
  await page.mouse.click(8, 8);
}

test('a timing conflict keeps its large red note while the connection is checked again and again', async ({
  page,
}, testInfo) => {
  const errors = await openApp(page);
  await connect(page);
  const main = page.getByTestId('main-button');
  const note = page.getByTestId('status-note');

  // The direct method runs 0–10; the indirect one is set to start at 9, still switched off.
  await page.getByTestId('settings-toggle').click();
  const panel = page.getByTestId('settings-panel');
  const imStart = panel.getByTestId('param-imStartTime-field');
  await imStart.fill('9');
  await imStart.blur();
  await expect(imStart).toHaveValue('9');
  await panel.getByTestId('settings-close').click();
  await expect(panel).toHaveCount(0);
  await expect(main).toHaveText(russian('saveSettings'));

  // Switching the indirect method on makes the two overlap.
  const notes = await keepTextsOf(page, 'status-note');
  await page.getByTestId('param-imEnable-switch').getByRole('switch').click();
  await expect(main).toHaveCount(0);
  await expect(note).toHaveText(russian('dmimrule'));

  // Opening the settings panel waits for a connection check of its own; twice
  // over, every check the edit set off has answered by then.
  for (let round = 0; round < 2; round++) {
    await page.getByTestId('settings-toggle').click();
    await expect(panel).toBeVisible();
    await expect(panel.getByTestId('settings-warning')).toHaveText(ru.dmimrule);
    await panel.getByTestId('settings-close').click();
    await expect(panel).toHaveCount(0);
  }
  await expect(note).toHaveText(russian('dmimrule'));
  await expect(note).toHaveCSS('color', NOTE_RED);
  await expect(note).toHaveCSS('font-size', '24px');
  const seen = await notes();
  expect(seen.slice(seen.indexOf(ru.dmimrule))).toEqual([ru.dmimrule]);
  await expect(main).toHaveCount(0);
  await shootBoth(page, testInfo, 'timing-conflict');

  // Moving the indirect start past the direct method's end clears it.
  await page.getByTestId('settings-toggle').click();
  await imStart.fill('10');
  await imStart.blur();
  await panel.getByTestId('settings-close').click();
  await expect(main).toHaveText(russian('saveSettings'));
  await expect(note).toHaveText(russian('defaultMode1Note'));
  expect(errors).toEqual([]);
});

test('the video that cannot load gives way to the black offline block', async ({
  page,
}, testInfo) => {
  // openApp refuses every request to the video host, as a blocked network does.
  const errors = await openApp(page);
  const offline = page.getByTestId('video-offline');
  await expect(offline).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('video')).toHaveCount(0);
  await expect(offline).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  expect((await offline.boundingBox())?.height).toBe(250);
  await expect(page.getByTestId('status-note')).toHaveText(russian('defaultMode0Note'));
  await shootBoth(page, testInfo, 'video-offline');
  expect(errors).toEqual([]);
});

test('a downloaded night: the question closes beside it, the sample log refuses a join in its own words, Back and reload keep the app', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors = await openApp(page);
  await connect(page);
  await page.getByTestId('logs-toggle').click();
  const logs = page.getByTestId('logs-panel');
  const alert = page.getByTestId('alert');

  // "Which session?" is cancelable: a click beside it closes it, and nothing is downloaded.
  await logs.getByTestId('download-log').click();
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('logUploadMode'));
  await shootBoth(page, testInfo, 'which-session');
  await clickBesideAlert(page);
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('session-dialog')).toHaveCount(0);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  // So does Escape.
  await logs.getByTestId('download-log').click();
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('logUploadMode'));
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);

  await logs.getByTestId('download-log').click();
  await alert.getByTestId('alert-button-' + russian('selectPath')).click();
  await page.getByTestId('session-dialog').getByText(NAP_FOLDER, { exact: true }).click();
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('downloadComplete'), {
    timeout: 90_000,
  });
  // This alert is not cancelable: a click beside it leaves it open.
  await clickBesideAlert(page);
  await expect(alert.getByTestId('alert-message')).toHaveText(ru.downloadComplete);
  await alert.getByTestId('alert-button-Ок').click();
  await expect(alert).toHaveCount(0);
  await expect(logs.getByTestId('log-row-0')).toHaveText(NAP_LABEL);
  await expect(logs.getByTestId('log-row-1')).toHaveText(ru.sampleLogName);

  // The night was stored right after the sample log: joining them is refused as a sample.
  await logs.getByTestId('log-edit-0').click();
  const timeDialog = page.getByTestId('log-time-dialog');
  await timeDialog.getByTestId('join-logs').click();
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('combLog'));
  await alert.getByTestId('alert-button-OK').click();
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('noCombSampleLog'));
  await shootBoth(page, testInfo, 'sample-join-refused');
  // The app's own refusal answers in Russian.
  await alert.getByTestId('alert-button-' + ru.okButton).click();
  await expect(alert).toHaveCount(0);
  await timeDialog.getByTestId('log-time-dialog-close').click();
  await expect(timeDialog).toHaveCount(0);
  await expect(logs.getByTestId('log-row-0')).toHaveText(NAP_LABEL);

  // The browser's Back on the chart returns to the main screen, still connected.
  const address = page.url();
  await logs.getByTestId('log-row-0').click();
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('chart-svg')).toHaveCount(0);
  expect(page.url()).toBe(address);
  await expect(logs.getByTestId('log-row-0')).toHaveText(NAP_LABEL);
  await logs.getByTestId('logs-close').click();
  await expect(page.getByTestId('main-button')).toHaveText(russian('start'));
  await expect(page.getByTestId('battery')).toContainText(russian('maskVotage'));
  // Forward opens the chart again, and Back returns once more.
  await page.goForward();
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('main-button')).toHaveText(russian('start'));

  // A reload keeps the stored logs.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('main-button')).toBeVisible();
  await page.getByTestId('logs-toggle').click();
  await expect(logs.getByTestId('log-row-0')).toHaveText(NAP_LABEL);
  await expect(logs.getByTestId('log-row-1')).toHaveText(ru.sampleLogName);
  expect(errors).toEqual([]);
});

test('the log time picker speaks Russian: day, month name, year and a 24-hour time', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors = await openApp(page);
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

  await logs.getByTestId('log-edit-0').click();
  await page.getByTestId('log-time-button').click();
  const picker = page.getByTestId('date-picker');
  await expect(picker.getByText(russian('dateAndTime'))).toBeVisible();
  // It opens at the present time, written the Russian way.
  await expect(picker.getByTestId('date-picker-value')).toHaveText(
    /^\d{1,2} (января|февраля|марта|апреля|мая|июня|июля|августа|сентября|октября|ноября|декабря) \d{4}, \d{2}:\d{2}$/,
  );
  await picker.getByLabel(russian('datePickerYear')).selectOption({ label: '2024' });
  await picker.getByLabel(russian('datePickerMonth')).selectOption({ label: 'марта' });
  await picker.getByLabel(russian('datePickerDay')).selectOption({ label: '5' });
  await picker.getByLabel(russian('datePickerHour')).selectOption({ label: '21' });
  await picker.getByLabel(russian('datePickerMinute')).selectOption({ label: '07' });
  await expect(picker.getByTestId('date-picker-value')).toHaveText('5 марта 2024, 21:07');
  await shootBoth(page, testInfo, 'date-picker');
  await picker.getByText(russian('datePickerConfirm'), { exact: true }).click();
  await expect(alert.getByTestId('alert-message')).toHaveText(
    russian('beginTime') + '2024-03-05 21:07:00',
  );
  await alert.getByTestId('alert-button-OK').click();
  await expect(logs.getByTestId('log-row-0')).toHaveText('2 2024-03-05 21:07:00');
  expect(errors).toEqual([]);
});
