/*
 * Drives the app in a browser as a user who downloads nights from the simulated mask, and checks
 * the overlay, the report and the list of logs. What the tests expect is worked out from the
 * simulator's own plan of nights: night() picks a plan, folderName() gives its name in the picker,
 * and percentsBeforeFiles() gives the overlay's counts. A plain download goes in a fixed order:
 * the app is opened, the mask connected, the choice asked for, the recording of the overlay's
 * texts begun, a night picked, and the end checked by finishDownload(). The other tests break that
 * road by a silent server, a closed overlay or a reload, then look at which rows are listed.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEFAULT_NIGHT_SESSIONS, type NightSessionPlan } from '../src/simulator/nightLog';
import { connect, keepTextsOf, openApp, ru, russian } from './helpers';

// The simulated mask starts with these nights; the tests read what they expect from them.
function night(number: number): NightSessionPlan & { number: number; start: string } {
  // Looks the plan up by its session number, not by its place in the list. A missing plan, or one
  // whose start is not a string, throws. NEWEST and NAP below call this while the module loads, so
  // a changed list of nights stops these tests at once instead of failing later on a text.
  const plan = DEFAULT_NIGHT_SESSIONS.find(session => session.number === number);
  if (!plan || typeof plan.start !== 'string') {
    throw new Error('no default night ' + String(number));
  }
  // Number and start are written again after the spread so that the type has both as present,
  // where the plan itself leaves them open.
  return { ...plan, number, start: plan.start };
}

/**
 * The newest night is the one with the highest number. A plan without a number counts as 0 here,
 * so it cannot win over a numbered one.
 */
const NEWEST = night(Math.max(...DEFAULT_NIGHT_SESSIONS.map(session => session.number ?? 0)));
// The short nap: two files, so the picker road stays quick.
const NAP = night(2);

/** The mask's folder name of a night: its number and its start as "YYYYMMDD_HHmmss". */
const folderName = (plan: { number: number; start: string }): string =>
  String(plan.number) + '_' + plan.start.replace(/-|:/g, '').replace(' ', '_');

/** The percentages the overlay shows before each file of a night. */
const percentsBeforeFiles = (files: number): number[] =>
  Array.from({ length: files }, (_, done) => Math.round((done / files) * 100));

/** The download percentages the overlay showed, in order, below 100. */
function downloadPercents(texts: readonly string[]): number[] {
  // The overlay's text is the note followed by a percentage. Once the note's length is cut off,
  // parseInt reads "50%" as 50 and stops at the sign. Texts without a percentage at the end are
  // dropped, and so is 100, because percentsBeforeFiles() has no entry for the finished state.
  const prefix = russian('loadingNote');
  return texts
    .filter(text => text.startsWith(prefix) && /\d+%$/.test(text))
    .map(text => Number.parseInt(text.slice(prefix.length), 10))
    .filter(percent => percent < 100);
}

/**
 * Opens the logs panel and presses download, leaving the alert with its two choices open for the
 * caller to press. It fits only the first download of a fresh page: it expects the sample as the
 * sole row, and it clicks the toggle, so the tests that ask again with the panel open press the
 * button themselves.
 */
async function openLogsAndAskForDownload(page: Page): Promise<void> {
  await page.getByTestId('logs-toggle').click();
  const logs = page.getByTestId('logs-panel');
  // A fresh phone holds only the sample log.
  await expect(logs.getByTestId('log-row-0')).toHaveText(ru.sampleLogName);
  await expect(logs.getByTestId('log-row-1')).toHaveCount(0);
  await logs.getByTestId('download-log').click();
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('logUploadMode'));
  await expect(alert.getByTestId('alert-button-' + russian('selectPath'))).toBeVisible();
  await expect(alert.getByTestId('alert-button-' + russian('downloadLast'))).toBeVisible();
}

/** Waits for the report at the end of a download, checks what the overlay showed, and closes it. */
async function finishDownload(
  page: Page,
  seen: () => Promise<string[]>,
  files: number,
): Promise<void> {
  // The report is awaited first, because only then is the recorded list of texts complete. The
  // comparison is strict about order and repeats: for four files it must be exactly 0, 25, 50, 75,
  // so a skipped file or a count shown twice fails.
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('downloadComplete'), {
    timeout: 90_000,
  });
  expect(downloadPercents(await seen())).toEqual(percentsBeforeFiles(files));
  // A log whose start time is known does not ask for one.
  await expect(page.getByTestId('log-time-dialog')).toHaveCount(0);
  // The button's id carries its caption as this alert writes it, "Ок". The alert after a time is
  // set is closed by another spelling, "OK", so the two ids cannot be swapped.
  await alert.getByTestId('alert-button-Ок').click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

test('the newest night downloads file by file, shows in the list by its session and start, and opens as a chart', async ({
  page,
}, testInfo) => {
  // The limit is for the whole test. The wait for the report alone may take 90 seconds, more than
  // Playwright's default of 30 for a test.
  test.setTimeout(120_000);
  const errors = await openApp(page);
  await connect(page);
  await openLogsAndAskForDownload(page);
  await page.screenshot({ path: testInfo.outputPath('1-which-session.png') });

  // The recording starts before the press that begins the download. Begun after it, it could miss
  // the first 0%, and finishDownload() would find the list one short.
  const seen = await keepTextsOf(page, 'loader-text');
  await page.getByTestId('alert-button-' + ru.downloadLast).click();
  // Half way through the files: the overlay counts them and can be closed.
  const files = NEWEST.files ?? 1;
  // The index is the number of files already done: with four files it is 2 and the text is 50%,
  // with three it is 1 and the text is 33%. The overlay's whole text must match, so another
  // percentage does not pass for this one.
  const half = percentsBeforeFiles(files)[Math.floor(files / 2)];
  await expect(page.getByTestId('loader-text')).toHaveText(
    russian('loadingNote') + String(half) + '%',
    { timeout: 60_000 },
  );
  await expect(page.getByTestId('loader-close')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('2-downloading.png') });
  await finishDownload(page, seen, files);

  const logs = page.getByTestId('logs-panel');
  // A row is named by the session number, a space and the start. The chart's title uses the same
  // label, which ties the opened chart to the row that was clicked.
  const label = String(NEWEST.number) + ' ' + NEWEST.start;
  await expect(logs.getByTestId('log-row-0')).toHaveText(label);
  await expect(logs.getByTestId('log-row-1')).toHaveText(ru.sampleLogName);
  // A downloaded log can be deleted and edited, the sample cannot.
  await expect(logs.getByTestId('log-edit-0')).toBeVisible();
  await expect(logs.getByTestId('log-delete-0')).toBeVisible();
  // Row 1 is the sample by now, as the new log pushed it down from row 0.
  await expect(logs.getByTestId('log-edit-1')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('3-new-log.png') });

  await logs.getByTestId('log-row-0').click();
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  await expect(page.getByText('Лог: ' + label, { exact: true })).toBeVisible();
  // The chart screen's own busy spinner goes after its opening pause.
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('4-chart.png') });
  await page.getByTestId('chart-back').click();
  await expect(page.getByTestId('chart-svg')).toHaveCount(0);
  await expect(logs.getByTestId('log-row-0')).toHaveText(label);
  // Checked last, so that the errors gathered since the app was opened count for every step above.
  expect(errors).toEqual([]);
});

test('a night chosen in the session picker downloads, and its start time can be set', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors = await openApp(page);
  await connect(page);
  await openLogsAndAskForDownload(page);
  await page.getByTestId('alert-button-' + ru.selectPath).click();

  // The mask lists the oldest first; the picker shows the newest first.
  const picker = page.getByTestId('session-dialog');
  await expect(picker.getByText(russian('selectLogPathHeader'))).toBeVisible();
  // Names are built as in "7_20240305_013000" for night 7 started at 2024-03-05 01:30:00. Sorting
  // goes by number, since as text "10_" would come before "9_".
  const newestFirst = [...DEFAULT_NIGHT_SESSIONS]
    .map(plan => night(plan.number ?? 0))
    .sort((a, b) => b.number - a.number)
    .map(folderName);
  // Given a list, toHaveText checks the number of buttons and their order as well as the texts.
  // The filter keeps the buttons that begin with digits and an underscore, leaving out the
  // dialog's other buttons.
  await expect(picker.getByRole('button').filter({ hasText: /^\d+_/ })).toHaveText(newestFirst);
  await page.screenshot({ path: testInfo.outputPath('1-session-picker.png') });

  const seen = await keepTextsOf(page, 'loader-text');
  await picker.getByText(folderName(NAP), { exact: true }).click();
  await expect(picker).toHaveCount(0);
  // With the nap's two files the overlay must have shown 0% and then 50%.
  await finishDownload(page, seen, NAP.files ?? 1);

  const logs = page.getByTestId('logs-panel');
  await expect(logs.getByTestId('log-row-0')).toHaveText(String(NAP.number) + ' ' + NAP.start);
  await expect(logs.getByTestId('log-row-1')).toHaveText(ru.sampleLogName);

  // The pencil opens the time dialog, which offers the log's own start.
  await logs.getByTestId('log-edit-0').click();
  const timeDialog = page.getByTestId('log-time-dialog');
  await expect(timeDialog.getByText(russian('selectTimeNote'))).toBeVisible();
  const timeButton = timeDialog.getByTestId('log-time-button');
  // The first 16 characters are the date with hours and minutes; the button leaves the seconds
  // out.
  await expect(timeButton).toHaveText(NAP.start.slice(0, 16));
  await timeButton.click();
  const picked = page.getByTestId('date-picker');
  // Options are chosen by the label the user sees: the month in the form it takes within a date,
  // the day without a leading zero, the hour with one.
  await picked.getByLabel(russian('datePickerYear')).selectOption({ label: '2024' });
  await picked.getByLabel(russian('datePickerMonth')).selectOption({ label: 'марта' });
  await picked.getByLabel(russian('datePickerDay')).selectOption({ label: '5' });
  await picked.getByLabel(russian('datePickerHour')).selectOption({ label: '01' });
  await picked.getByLabel(russian('datePickerMinute')).selectOption({ label: '30' });
  await expect(picked.getByTestId('date-picker-value')).toHaveText('5 марта 2024, 01:30');
  await page.screenshot({ path: testInfo.outputPath('2-time-picked.png') });
  await picked.getByTestId('date-picker-confirm').click();

  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert-message')).toHaveText(
    russian('beginTime') + '2024-03-05 01:30:00',
  );
  // Confirming closes the picker and the time dialog behind it, so only the alert is left to
  // dismiss.
  await expect(picked).toHaveCount(0);
  await expect(timeDialog).toHaveCount(0);
  await alert.getByTestId('alert-button-OK').click();
  await expect(alert).toHaveCount(0);
  // The picker has no seconds, so the new start ends in ":00". The session number stays in front
  // of it.
  await expect(logs.getByTestId('log-row-0')).toHaveText(
    String(NAP.number) + ' 2024-03-05 01:30:00',
  );
  await page.screenshot({ path: testInfo.outputPath('3-time-set.png') });
  expect(errors).toEqual([]);
});

test('an upload the server never answers is told as not confirmed, and the night stays on the phone', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  const errors = await openApp(page);
  // The maker's server takes the request and never answers it.
  await page.route(/\/Upload\.php$/, () => undefined);
  await connect(page);
  await page.getByTestId('settings-toggle').click();
  const panel = page.getByTestId('settings-panel');
  const sendToServer = panel.getByTestId('param-sendToServer-switch').getByRole('switch');
  // A single click turns the switch on only if it started off, which the check after it confirms.
  await sendToServer.click();
  await expect(sendToServer).toBeChecked();
  await panel.getByTestId('settings-close').click();

  await openLogsAndAskForDownload(page);
  await page.getByTestId('alert-button-' + ru.downloadLast).click();
  const alert = page.getByTestId('alert');
  // finishDownload() cannot be used here, as it waits for the message of a completed download. The
  // long limit covers both the download and the app's own wait for the answer.
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('uploadUnconfirmed'), {
    timeout: 120_000,
  });
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('1-not-confirmed.png') });
  await alert.getByTestId('alert-button-Ок').click();
  await expect(page.getByTestId('logs-panel').getByTestId('log-row-0')).toHaveText(
    String(NEWEST.number) + ' ' + NEWEST.start,
  );
  expect(errors).toEqual([]);
});

test('broken off during its first file, a download starts over at the next press instead of asking to continue', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  const errors = await openApp(page);
  await connect(page);
  await openLogsAndAskForDownload(page);
  await page.getByTestId('alert-button-' + ru.downloadLast).click();
  // 0% is the count before the first file is done, so closing now breaks off with no file
  // complete.
  await expect(page.getByTestId('loader-text')).toHaveText(russian('loadingNote') + '0%', {
    timeout: 60_000,
  });
  await page.getByTestId('loader-close').click();
  await expect(page.getByTestId('loader')).toHaveCount(0);

  // Nothing of the night was kept, so there is nothing to continue: the
  // download offers its choice at once, as the first time.
  const logs = page.getByTestId('logs-panel');
  await logs.getByTestId('download-log').click();
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('logUploadMode'), {
    timeout: 10_000,
  });
  await page.screenshot({ path: testInfo.outputPath('1-starts-over.png') });
  // A new recording, so that the 0% of the broken try does not stand before the counts of the
  // second one.
  const seen = await keepTextsOf(page, 'loader-text');
  await alert.getByTestId('alert-button-' + ru.downloadLast).click();
  await finishDownload(page, seen, NEWEST.files ?? 1);
  await expect(logs.getByTestId('log-row-0')).toHaveText(
    String(NEWEST.number) + ' ' + NEWEST.start,
  );
  await expect(logs.getByTestId('log-row-1')).toHaveText(ru.sampleLogName);
  await expect(logs.getByTestId('log-row-2')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('reloaded half way, then "Cancel": the night downloaded anew is listed once', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const errors = await openApp(page);
  await connect(page);
  await openLogsAndAskForDownload(page);
  await page.getByTestId('alert-button-' + ru.downloadLast).click();
  const files = NEWEST.files ?? 1;
  // Half the files, rounded down, are done at this count, so the reload leaves a part behind,
  // unlike the break at 0% in the test before.
  const half = percentsBeforeFiles(files)[Math.floor(files / 2)];
  await expect(page.getByTestId('loader-text')).toHaveText(
    russian('loadingNote') + String(half) + '%',
    { timeout: 60_000 },
  );

  // The start after the reload lists the files that came as a log of their own.
  await page.reload({ waitUntil: 'domcontentloaded' });
  // The reloaded page starts without a connection and with the logs panel closed, so both steps
  // are made again.
  await connect(page);
  await page.getByTestId('logs-toggle').click();
  const logs = page.getByTestId('logs-panel');
  const label = String(NEWEST.number) + ' ' + NEWEST.start;
  // The part carries the same label as a whole night. A label alone cannot tell them apart, which
  // is why the end of the test also counts the rows.
  await expect(logs.getByTestId('log-row-0')).toHaveText(label);
  await expect(logs.getByTestId('log-row-1')).toHaveText(ru.sampleLogName);

  await logs.getByTestId('download-log').click();
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('partLogSessionNote'), {
    timeout: 30_000,
  });
  // Cancel refuses to continue the part. The same alert then turns to the usual choice of what to
  // download.
  await alert.getByTestId('alert-button-Cancel').click();
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('logUploadMode'), {
    timeout: 30_000,
  });
  // Recorded from here, the counts must begin at 0% again; a download that went on from the kept
  // files would start higher and fail in finishDownload().
  const seen = await keepTextsOf(page, 'loader-text');
  await alert.getByTestId('alert-button-' + ru.downloadLast).click();
  await finishDownload(page, seen, files);
  // The night anew in one log, and the part of the broken try gone from the list.
  await expect(logs.getByTestId('log-row-0')).toHaveText(label);
  await expect(logs.getByTestId('log-row-1')).toHaveText(ru.sampleLogName);
  await expect(logs.getByTestId('log-row-2')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('1-listed-once.png') });
  expect(errors).toEqual([]);
});
