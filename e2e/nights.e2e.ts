import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { nightLogText } from '../bench/nightText';
import { SAMPLE_LOG_MINUTES } from '../src/texts/sampleLog';
import { openApp, ru, russian } from './helpers';
import { layoutFaults } from './layoutFaults';

// The nights side by side, as a new user meets them: from the logs panel, by
// keyboard and by the names a screen reader reads.

const SIZES = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
  { width: 412, height: 900 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

// One line a minute: the sample's night spans one minute less than its lines.
const SAMPLE_HOURS = Math.floor((SAMPLE_LOG_MINUTES - 1) / 60);
const SAMPLE_MINUTES = (SAMPLE_LOG_MINUTES - 1) % 60;
const SAMPLE_LENGTH = `Сон ${SAMPLE_HOURS} часов ${SAMPLE_MINUTES} минут,`;

let folder = '';
let night = '';
test.beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'orva-nights-'));
  night = path.join(folder, 'night-2h.csv');
  writeFileSync(night, nightLogText(2));
});
test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function importNight(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-log').click();
  await (await chooser).setFiles(night);
  await page.getByTestId('import-log').click();
  await page.getByTestId('alert').getByTestId('alert-button-Ок').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
}

/** The kept summaries, by log address. */
function keptNights(page: Page): Promise<Record<string, { numbers: { durationMs: number } }>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('orva_night_summaries') ?? '{}'));
}

/** Waits until the logs panel stands still: a sliding panel cuts what it carries. */
async function panelAtRest(page: Page): Promise<void> {
  const panel = page.getByTestId('logs-panel');
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await panel.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

async function openNights(page: Page): Promise<void> {
  await panelAtRest(page);
  const entry = page.getByRole('button', { name: russian('nightsOpen') });
  await entry.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: russian('nightsHeading') })).toBeFocused();
}

test('the nights side by side: counted when stored, read row by row, a night opens its chart', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors = await openApp(page);
  await page.getByTestId('logs-toggle').click();
  await expect(page.getByTestId('log-row-0')).toHaveText(ru.sampleLogName);
  await importNight(page);
  await expect(page.getByTestId('log-row-1')).toHaveText(ru.sampleLogName);

  // Both nights were counted as they were stored, before the view was ever opened.
  await expect.poll(async () => Object.keys(await keptNights(page)).length).toBe(2);
  const durations = Object.values(await keptNights(page)).map(kept => kept.numbers.durationMs);
  expect(durations.sort((a, b) => a - b)).toEqual([
    expect.any(Number),
    (SAMPLE_LOG_MINUTES - 1) * 60_000,
  ]);

  await openNights(page);
  const view = page.getByTestId('nights-view');
  // Newest first: the imported night, then the sample.
  const imported = view.getByTestId('night-row-0');
  const sample = view.getByTestId('night-row-1');
  await expect(sample).toContainText(ru.sampleLogName);
  await expect(sample).toContainText(SAMPLE_LENGTH);
  await expect(imported).not.toContainText(ru.nightsPending);
  // Each row is one button whose name tells the night's numbers in words.
  await expect(sample).toHaveAttribute('role', 'button');
  await expect(sample).toHaveAccessibleName(
    new RegExp('^' + ru.sampleLogName + ': ' + SAMPLE_LENGTH + ' выше порога '),
  );
  // The three bar charts are pictures named by their words, over the two nights.
  for (const what of [ru.a11yNightsSleep, ru.a11yNightsAbove, ru.a11yNightsSignals]) {
    await expect(
      view.getByRole('img', { name: new RegExp('^' + what + ' за последние ночи \\(2\\)') }),
    ).toHaveCount(1);
  }
  await expect(view.getByTestId('night-bars-sleep').locator('path').first()).toHaveAttribute(
    'd',
    /^M/,
  );
  await page.screenshot({ path: testInfo.outputPath('nights.png') });

  // By keyboard to the sample's row, and its chart opens.
  for (let tab = 0; tab < 10; tab++) {
    if (await sample.evaluate(element => element === document.activeElement)) {
      break;
    }
    await page.keyboard.press('Tab');
  }
  await expect(sample).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
  await page.getByTestId('chart-back').click();
  // Back from the chart, the nights are where they were, the night that opened it in focus.
  await expect(view).toBeVisible();
  await expect(sample).toBeFocused();

  // The way back to the list gives focus to the button that opened the nights.
  await page.getByRole('button', { name: ru.a11yNightsClose }).click();
  await expect(page.getByRole('button', { name: ru.nightsOpen })).toBeFocused();
  expect(errors).toEqual([]);
});

test('a night whose file vanished shows as such; a deleted night leaves the kept summaries', async ({
  page,
}) => {
  const errors = await openApp(page);
  await page.getByTestId('logs-toggle').click();
  await importNight(page);
  await importNight(page);
  await expect.poll(async () => Object.keys(await keptNights(page)).length).toBe(3);
  // The newest night's file goes, as a cleared phone storage takes it.
  const gone = await page.evaluate(async () => {
    const list = JSON.parse(localStorage.getItem('orva_logs') ?? '[]') as { address: string }[];
    const address = list[list.length - 1].address;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('orva2-files', 1);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    await new Promise(resolve => {
      const removal = db.transaction('entries', 'readwrite').objectStore('entries').delete(address);
      removal.onsuccess = resolve;
    });
    // Its summary too, as if never counted.
    const kept = JSON.parse(localStorage.getItem('orva_night_summaries') ?? '{}');
    delete kept[address];
    localStorage.setItem('orva_night_summaries', JSON.stringify(kept));
    return address;
  });
  await page.reload();
  await page.getByTestId('logs-toggle').click();
  await openNights(page);
  const view = page.getByTestId('nights-view');
  await expect(view.getByTestId('night-row-0')).toContainText(ru.nightsVanished);
  await expect(view.getByTestId('night-row-0')).toHaveAccessibleName(
    new RegExp(': ' + ru.nightsVanished + '$'),
  );
  await expect(view.getByTestId('night-row-1')).not.toContainText(ru.nightsPending);
  await expect(view.getByTestId('night-row-2')).toContainText(SAMPLE_LENGTH);
  // The bars leave the vanished night's place empty: two nights carry numbers.
  await expect(
    view.getByRole('img', {
      name: new RegExp('^' + ru.a11yNightsSleep + ' за последние ночи \\(2\\)'),
    }),
  ).toHaveCount(1);

  // A night deleted from the list takes its kept summary with it.
  await page.getByRole('button', { name: ru.a11yNightsClose }).click();
  const second = await page.evaluate(() => {
    const list = JSON.parse(localStorage.getItem('orva_logs') ?? '[]') as { address: string }[];
    return list[list.length - 2].address;
  });
  expect(Object.keys(await keptNights(page))).toContain(second);
  await page.getByTestId('log-delete-1').click();
  await page.getByTestId('alert-button-OK').click();
  await expect.poll(async () => Object.keys(await keptNights(page))).not.toContain(second);
  expect(Object.keys(await keptNights(page))).not.toContain(gone);
  expect(errors).toEqual([]);
});

for (const size of SIZES) {
  test(`the nights side by side at ${size.width} x ${size.height}: nothing cut or overlapped`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(size);
    const errors = await openApp(page);
    await page.getByTestId('logs-toggle').click();
    await openNights(page);
    await expect(page.getByTestId('night-row-0')).toContainText(SAMPLE_LENGTH);
    await page.screenshot({ path: testInfo.outputPath('nights.png') });
    expect(await layoutFaults(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
}
