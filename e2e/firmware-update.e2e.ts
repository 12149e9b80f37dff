import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { STAND_IN_URL } from './standIn';
import { connect, keepTextsOf, openApp, russian } from './helpers';

// The stand-in serves this list to an Android phone, which the browser build plays by default.
const ALL_VERSIONS = readFileSync(
  path.resolve(__dirname, '..', 'scripts', 'stand-in-server-fixtures', 'orva2_fw_all_version.txt'),
  'utf8',
);
/**
 * Leaves the bare version that the picker shows: 'orva2-1.5.fw' would become '1.5'. The tests put
 * the same prefix and ending back when they build the image's address.
 */
const identifierOf = (fileName: string): string =>
  fileName.replace('.fw', '').replace('orva2-', '');
/**
 * Keeps the file's order, one identifier per line, because the picker is compared with this array
 * entry by entry. The list needs at least two lines for the choice below.
 */
const OFFERED = ALL_VERSIONS.split('\n').map(identifierOf);
// An older version than the simulated mask's, so that the shown version has to change.
const CHOSEN = OFFERED[1];

/**
 * The least wait, in milliseconds, between picking a version and the question that confirms it.
 */
const CONFIRM_DELAY_MS = 2000;

/** The transfer percentages the overlay showed, in order. */
function updatePercents(texts: readonly string[]): number[] {
  // The filter lets through only texts that end in a number and a percent sign, so a bare prefix
  // or another overlay note cannot turn into NaN. After the slice, parseInt skips a leading space
  // and stops at the sign: ' 45%' gives 45.
  const prefix = russian('updateProcess');
  return texts
    .filter(text => text.startsWith(prefix) && /\d+%$/.test(text))
    .map(text => Number.parseInt(text.slice(prefix.length), 10));
}

test('a version from the server list is confirmed, sent with progress, and becomes the shown firmware', async ({
  page,
}, testInfo) => {
  // The generated image crosses the simulated link packet by packet.
  test.setTimeout(120_000);
  // The array stays live: the page's listeners go on adding to it, so the check at the end covers
  // the whole run.
  const errors = await openApp(page);
  await connect(page);
  await page.getByTestId('settings-toggle').click();
  const panel = page.getByTestId('settings-panel');
  const shown = panel.getByTestId('firmware-version');
  const versionLine = russian('curVerNote') + ': ';
  await expect(shown).toHaveText(new RegExp('^' + versionLine + '\\d+\\.\\d+$'));
  const before = (await shown.innerText()).slice(versionLine.length);
  // Without this difference the last check of the shown version would pass even if the update
  // changed nothing.
  expect(before).not.toBe(CHOSEN);
  await expect(panel.getByTestId('firmware-file-name')).toHaveText(russian('selectFile'));

  // No file picked: the update button opens the server's list.
  await panel.getByTestId('firmware-update').click();
  const picker = page.getByTestId('version-dialog');
  await expect(picker.getByText(russian('selectVersionHeader'))).toBeVisible();
  // The digit filter leaves out buttons that name no version. An array given to toHaveText fixes
  // the number and the order of the buttons as well as their texts.
  await expect(picker.getByRole('button').filter({ hasText: /\d/ })).toHaveText(OFFERED);
  await page.screenshot({ path: testInfo.outputPath('1-version-picker.png') });

  // Waiting starts before the version is even picked, so the response cannot slip by; the promise
  // is awaited only after the confirmation.
  const image = page.waitForResponse(STAND_IN_URL + '/files/orva2/orva2-' + CHOSEN + '.fw');
  await picker.getByText(CHOSEN, { exact: true }).click();
  const chosenAt = Date.now();
  await expect(picker).toHaveCount(0);
  const alert = page.getByTestId('alert');
  const message = alert.getByTestId('alert-message');
  await expect(message).toHaveText(
    russian('newVerUpdNote1') + CHOSEN.split('-').pop() + russian('newVerUpdNote2'),
  );
  // The clock is read just after the click returns, when part of the delay may already have run,
  // hence 100 ms of slack: 1900 ms or more passes.
  expect(Date.now() - chosenAt).toBeGreaterThanOrEqual(CONFIRM_DELAY_MS - 100);
  await expect(alert.getByTestId('alert-button-Cancel')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('2-confirm.png') });

  // The recorder has to be in place before OK is pressed, since it keeps only what the overlay
  // shows from now on. It skips a text equal to the one before it.
  const seen = await keepTextsOf(page, 'loader-text');
  await alert.getByTestId('alert-button-OK').click();
  expect((await image).status()).toBe(200);
  // A transfer in progress shows its percentage and cannot be closed.
  const progress = page.getByTestId('loader-text');
  // Matches 1 to 99 only: '7%' and '42%' pass, '0%' and '100%' do not. The assertion retries, so
  // it settles on a moment when the transfer has begun but not finished, which the next check and
  // the picture rely on.
  await expect(progress).toHaveText(new RegExp('^' + russian('updateProcess') + '\\s*[1-9]\\d?%$'));
  await expect(page.getByTestId('loader-close')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('3-progress.png') });

  // The locator is looked up anew on every retry, so the same constant that read the question now
  // reads the result. The transfer outlasts the usual assertion time-out, so this one gets 90 s,
  // within the test's 120 s.
  await expect(message).toHaveText(russian('updatedSuccsess'), { timeout: 90_000 });
  await expect(page.getByTestId('loader')).toHaveCount(0);
  const percents = updatePercents(await seen());
  expect(percents.length).toBeGreaterThan(0);
  // The percentage may never fall: 5, 40, 12 would differ from its sorted copy 5, 12, 40. The
  // spread matters because sort works in place and would otherwise compare the array with itself;
  // the comparer matters because the default order is by text, with 10 before 9.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  await page.screenshot({ path: testInfo.outputPath('4-updated.png') });
  // The shown version changes only when the report is answered.
  await expect(shown).toHaveText(versionLine + before);
  await alert.getByTestId('alert-button-OK').click();
  await expect(alert).toHaveCount(0);
  await expect(shown).toHaveText(versionLine + CHOSEN);
  await page.screenshot({ path: testInfo.outputPath('5-new-version.png') });
  expect(errors).toEqual([]);
});

test('a firmware answered with a web page and status 200 is never sent; the user is told and the version stays', async ({
  page,
}, testInfo) => {
  const errors = await openApp(page);
  // A captive portal or a proxy answers in the server's place.
  await page.route(STAND_IN_URL + '/files/orva2/orva2-' + CHOSEN + '.fw', route =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!DOCTYPE html><html><body><h1>Sign in to the network</h1></body></html>',
    }),
  );
  await connect(page);
  await page.getByTestId('settings-toggle').click();
  const panel = page.getByTestId('settings-panel');
  const shown = panel.getByTestId('firmware-version');
  const versionLine = russian('curVerNote') + ': ';
  await expect(shown).toHaveText(new RegExp('^' + versionLine + '\\d+\\.\\d+$'));
  // Here the whole line is kept, label included, so it can be compared as it stands at the end.
  const before = await shown.innerText();

  await panel.getByTestId('firmware-update').click();
  const picker = page.getByTestId('version-dialog');
  await picker.getByText(CHOSEN, { exact: true }).click();
  const alert = page.getByTestId('alert');
  const message = alert.getByTestId('alert-message');
  await expect(message).toHaveText(
    russian('newVerUpdNote1') + CHOSEN.split('-').pop() + russian('newVerUpdNote2'),
  );
  await alert.getByTestId('alert-button-OK').click();

  // The pattern fixes only the start of the message, so more text may follow it. With status 200
  // on the reply, the status alone cannot lead the app here.
  await expect(message).toHaveText(/^Не удалось скачать прошивку с сервера/);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('1-not-downloaded.png') });
  await alert.getByRole('button').first().click();
  await expect(shown).toHaveText(before);
  expect(errors).toEqual([]);
});

/** From the version picker to the confirmed result of an update to `identifier`. */
async function updateTo(page: Page, identifier: string, result: RegExp | string): Promise<void> {
  // The settings panel must already be open. The result alert is left open on return, so the
  // caller has to dismiss it before pressing anything beneath.
  const panel = page.getByTestId('settings-panel');
  await panel.getByTestId('firmware-update').click();
  await page.getByTestId('version-dialog').getByText(identifier, { exact: true }).click();
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert-message')).toHaveText(
    russian('newVerUpdNote1') + identifier.split('-').pop() + russian('newVerUpdNote2'),
  );
  await alert.getByTestId('alert-button-OK').click();
  // A string must equal the whole message, while a pattern may match a part of it, which is how
  // the failure tests pass only the opening words.
  await expect(alert.getByTestId('alert-message')).toHaveText(result, { timeout: 90_000 });
}

test('after an update to an older firmware the first connect and the first start go through', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors = await openApp(page);
  await connect(page);
  await page.getByTestId('settings-toggle').click();
  const panel = page.getByTestId('settings-panel');
  await updateTo(page, CHOSEN, russian('updatedSuccsess'));
  const alert = page.getByTestId('alert');
  await alert.getByTestId('alert-button-OK').click();
  await expect(panel.getByTestId('firmware-version')).toHaveText(
    russian('curVerNote') + ': ' + CHOSEN,
  );
  await panel.getByTestId('settings-close').click();
  await page.screenshot({ path: testInfo.outputPath('1-after-update.png') });

  // Every alert from here on would be a failure of the first press.
  const messages = await keepTextsOf(page, 'alert-message');
  const main = page.getByTestId('main-button');
  // After the update the button may ask for a new connection or already offer the start; both are
  // accepted. The label is read once, without retrying, and connect() itself waits until the start
  // label is back.
  if ((await main.innerText()) === russian('connect')) {
    await connect(page);
  }
  await expect(main).toHaveText(russian('start'));
  await main.click();
  await expect(main).toHaveText(russian('stop'), { timeout: 15_000 });
  await expect(page.getByTestId('loader')).toHaveCount(0);
  // The recorder notes an empty string while no alert is on the page, so empty entries are
  // dropped; whatever remains is an alert that did appear. Recording began after the success alert
  // was closed, which keeps that message out.
  expect((await messages()).filter(text => text !== '')).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('2-started.png') });
  expect(errors).toEqual([]);
});

test('a firmware that stalls or is redirected to another server is told as not downloaded, under the overlay', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors = await openApp(page);
  const imageUrl = STAND_IN_URL + '/files/orva2/orva2-' + CHOSEN + '.fw';
  const elsewhere = 'http://127.0.0.1:9/files/orva2/orva2-' + CHOSEN + '.fw';
  let road: 'stall' | 'redirect' = 'stall';
  await page.route(imageUrl, async route => {
    if (road === 'redirect') {
      await route.fulfill({
        status: 302,
        headers: { Location: elsewhere, 'Access-Control-Allow-Origin': '*' },
      });
    }
    // Stalled: never answered.
  });
  // The other server has the image: only the refusal keeps it from the mask.
  const image = await (await fetch(imageUrl)).arrayBuffer();
  await page.route(elsewhere, route =>
    route.fulfill({
      status: 200,
      body: Buffer.from(image),
      headers: {
        'Content-Type': 'application/octet-stream',
        'Access-Control-Allow-Origin': '*',
      },
    }),
  );
  await connect(page);
  await page.getByTestId('settings-toggle').click();
  const panel = page.getByTestId('settings-panel');
  const shown = panel.getByTestId('firmware-version');
  const before = await shown.innerText();
  const alert = page.getByTestId('alert');

  for (const next of ['stall', 'redirect'] as const) {
    road = next;
    // A new recorder in each pass replaces the list under the same key, so the loading note must
    // be shown again in this pass and cannot be left over from the one before.
    const loader = await keepTextsOf(page, 'loader-text');
    const pressed = Date.now();
    await updateTo(page, CHOSEN, /^Не удалось скачать прошивку с сервера/);
    // Told by the download itself, not by the overlay's own time-out.
    expect(Date.now() - pressed).toBeLessThan(30_000);
    expect(await loader()).toContain(russian('loadingNote'));
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(next + '-told.png') });
    // Closing the alert returns to the open settings panel, from which the next pass starts.
    await alert.getByRole('button').first().click();
    await expect(shown).toHaveText(before);
  }
  // The browser itself logs a failed load when the download breaks off, which is expected here;
  // other errors still fail the test.
  expect(errors.filter(error => !error.includes('Failed to load resource'))).toEqual([]);
});

test('on a slow but steady network the image takes longer than a download may go silent, and is installed', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const errors = await openApp(page);
  const imageUrl = STAND_IN_URL + '/files/orva2/orva2-' + CHOSEN + '.fw';
  // The size is fetched outside the page and before the throttling, so it costs the measured
  // download nothing. An image of 240,000 bytes would give a rate of 10,000 bytes per second.
  const size = (await (await fetch(imageUrl)).arrayBuffer()).byteLength;
  // The image in about 24 s, streamed by Chromium's own throttling.
  const bytesPerSecond = Math.ceil(size / 24);
  await connect(page);
  await page.getByTestId('settings-toggle').click();
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  // Only the image is slowed: the app's own scripts that load late must not
  // share its trickle, or the image would come slower than the rate set here.
  await network.send('Network.emulateNetworkConditionsByRule', {
    offline: false,
    matchedNetworkConditions: [
      {
        urlPattern: imageUrl,
        latency: 0,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: -1,
      },
    ],
  });
  const seen = await keepTextsOf(page, 'loader-text');
  const image = page.waitForResponse(imageUrl);
  const pressed = Date.now();
  // The response promise resolves once the headers are in, so finished() is needed to time the
  // whole body. The chain runs alongside updateTo, and its clock starts before the picker opens,
  // so the wait for the confirmation is counted too.
  const body = image.then(async reply => {
    await reply.finished();
    return Date.now() - pressed;
  });
  await updateTo(page, CHOSEN, russian('updatedSuccsess'));
  // Slower than the 20 s a download may go without a byte.
  expect(await body).toBeGreaterThan(20_000);
  expect(await seen()).toContain(russian('loadingNote'));
  // The recorder covers the whole update, so an error note that flashed up and vanished would be
  // found here too.
  expect(await seen()).not.toContain(russian('errorNote'));
  await page.screenshot({ path: testInfo.outputPath('slow-installed.png') });
  const alert = page.getByTestId('alert');
  await alert.getByTestId('alert-button-OK').click();
  await expect(page.getByTestId('settings-panel').getByTestId('firmware-version')).toHaveText(
    russian('curVerNote') + ': ' + CHOSEN,
  );
  expect(errors).toEqual([]);
});
