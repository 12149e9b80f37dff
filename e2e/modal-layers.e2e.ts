import { expect, test, type Locator, type Page } from '@playwright/test';
import { connect, keepAnnouncements, openApp, ru, russian } from './helpers';

interface Reached {
  readonly role: string;
  readonly name: string;
}

/** What a screen reader can reach: Chromium's accessibility tree, without the nodes it leaves out. */
async function readerTree(page: Page): Promise<Reached[]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Accessibility.enable');
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    return nodes
      .filter(node => !node.ignored)
      .map(node => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
      }));
  } finally {
    await session.detach();
  }
}

/** The names in the reader's tree, of nodes of any role. */
async function readerNames(page: Page): Promise<string[]> {
  return (await readerTree(page)).map(node => node.name).filter(name => name !== '');
}

// Controls of the front area, each of which a covering layer must take out of reach.
const FRONT_AREA = (): string[] => [
  'Выключить маску',
  russian('a11yLogs'),
  russian('a11ySettings'),
  russian('start'),
];

/** The battery's name, which carries its value: matched by its start. */
const BATTERY = /^Заряд маски/;

async function expectFrontAreaOutOfReach(page: Page, where: string): Promise<void> {
  const names = await readerNames(page);
  expect(
    names.filter(name => FRONT_AREA().includes(name) || BATTERY.test(name)),
    where,
  ).toEqual([]);
}

/** The focus, as the test id of the element that has it (or of its nearest owner). */
async function focusedId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active?.closest('[data-testid]')?.getAttribute('data-testid') ?? active?.tagName ?? '';
  });
}

/** Presses Tab, then Shift+Tab, `count` times each; every focus stays inside `box`. */
async function expectTabsStayIn(page: Page, box: Locator, count: number, where: string) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < count; i++) {
      await page.keyboard.press(key);
      const inside = await box.evaluate(element => element.contains(document.activeElement));
      expect(
        inside,
        where + ': ' + key + ' ' + String(i + 1) + ' left for ' + (await focusedId(page)),
      ).toBe(true);
    }
  }
}

/** Whether a message was told, alone or with others of the same moment. */
function saidAny(told: () => Promise<string[]>, message: string): () => Promise<boolean> {
  return async () => (await told()).some(text => text.includes(message));
}

test('during a download the keyboard and a screen reader reach «Прервать скачивание»; Escape breaks it off, told as broken off', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = await openApp(page);
  await connect(page);
  const told = await keepAnnouncements(page);
  await page.getByTestId('logs-toggle').click();
  const logs = page.getByTestId('logs-panel');
  await logs.getByTestId('download-log').click();
  await page.getByTestId('alert-button-' + ru.downloadLast).click();

  const close = page.getByTestId('loader-close');
  await expect(close).toBeVisible({ timeout: 60_000 });
  const progress = page.getByTestId('loader-progress');
  await expect(progress).toBeFocused();
  // Round the box both ways: the progress bar, the close button, and back.
  const round: string[] = [];
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    round.push(await focusedId(page));
  }
  expect(round).toEqual(['loader-close', 'loader-progress', 'loader-close', 'loader-progress']);
  await expectTabsStayIn(page, page.getByTestId('loader'), 5, 'the busy overlay');

  // The reader finds the overlay's two parts and nothing of what it covers.
  const tree = await readerTree(page);
  expect(tree).toContainEqual({ role: 'button', name: russian('a11yBreakDownload') });
  expect(tree.some(node => node.role === 'progressbar')).toBe(true);
  const names = tree.map(node => node.name);
  expect(names).not.toContain(russian('downloadLog'));
  expect(names).not.toContain(russian('a11yCloseLogs'));
  await expectFrontAreaOutOfReach(page, 'under the busy overlay');

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('loader')).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(saidAny(told, russian('a11yDownloadBroken'))).toBe(true);
  // Nothing says it finished, not even once the fetch in flight has come back.
  await page.waitForTimeout(3000);
  expect((await told()).filter(text => text.includes(russian('a11yDownloadEnded')))).toEqual([]);
  // The panel under it is back within reach; the front area under the panel is not.
  expect(await readerNames(page)).toContain(russian('downloadLog'));
  await expectFrontAreaOutOfReach(page, 'under the logs panel after the break');
  expect(errors).toEqual([]);
});

test('under a panel or a dialog the covered screen is out of a screen reader’s and of Tab’s reach; panels are named dialogs', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = await openApp(page);
  await connect(page);
  const before = await readerNames(page);
  for (const name of FRONT_AREA()) {
    expect(before).toContain(name);
  }

  // The settings panel.
  await page.getByTestId('settings-toggle').click();
  const settings = page.getByRole('dialog', { name: russian('a11ySettingsPanel'), exact: true });
  await expect(settings).toBeVisible();
  await expect(settings).toHaveAttribute('data-testid', 'settings-panel');
  await expectFrontAreaOutOfReach(page, 'under the settings panel');
  expect(await readerNames(page)).toContain(russian('a11yCloseSettings'));
  await expectTabsStayIn(page, settings, 12, 'the settings panel');

  // A dialog over the panel covers the panel too.
  await settings.getByTestId('firmware-update').click();
  const versions = page.getByRole('dialog', { name: ru.selectVersionHeader, exact: true });
  await expect(versions).toBeVisible();
  const overPanel = await readerNames(page);
  expect(overPanel).not.toContain(russian('a11yCloseSettings'));
  expect(overPanel).not.toContain(russian('defaultNote'));
  expect(overPanel).toContain(russian('a11yCloseDialog'));
  await expectFrontAreaOutOfReach(page, 'under the version dialog');
  await expectTabsStayIn(page, versions, 6, 'the version dialog');
  await page.keyboard.press('Escape');
  await expect(versions).toHaveCount(0);
  expect(await readerNames(page)).toContain(russian('a11yCloseSettings'));
  await expectFrontAreaOutOfReach(page, 'under the settings panel, its dialog closed');

  // Closed, the panel gives the front area back.
  await settings.getByTestId('settings-close').click();
  await expect(settings).toHaveCount(0);
  const after = await readerNames(page);
  for (const name of FRONT_AREA()) {
    expect(after).toContain(name);
  }

  // The logs panel; a chart opened from it, and back to it.
  await page.getByTestId('logs-toggle').click();
  const logs = page.getByRole('dialog', { name: russian('a11yLogsPanel'), exact: true });
  await expect(logs).toBeVisible();
  await expectFrontAreaOutOfReach(page, 'under the logs panel');
  await expectTabsStayIn(page, logs, 8, 'the logs panel');
  await logs.getByTestId('log-row-0').click();
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
  // The chart, pushed over the screen with the panel, is all within reach.
  const chart = await readerNames(page);
  expect(chart).toContain(russian('a11yBack'));
  expect(chart).toContain(russian('a11yZoomIn'));
  await page.getByTestId('chart-back').click();
  await expect(logs).toBeVisible();
  await expectFrontAreaOutOfReach(page, 'under the logs panel, back from the chart');
  expect(await readerNames(page)).toContain(russian('a11yCloseLogs'));
  expect(errors).toEqual([]);
});

test('a settings save is told once the mask has confirmed it', async ({ page }) => {
  const errors = await openApp(page);
  await connect(page);
  const told = await keepAnnouncements(page);
  const main = page.getByTestId('main-button');
  await page.getByRole('switch', { name: ru.imEnable, exact: true }).click();
  await expect(main).toHaveText(russian('saveSettings'));
  await main.click();
  await expect(main).toHaveText(russian('start'), { timeout: 20_000 });
  await expect.poll(saidAny(told, russian('a11ySettingsSaved'))).toBe(true);
  const all = await told();
  // Told after the work was, never before it.
  expect(all.findIndex(text => text.includes(russian('saveParamsNote')))).toBeLessThan(
    all.findIndex(text => text.includes(russian('a11ySettingsSaved'))),
  );
  expect(all.some(text => text.includes(russian('a11ySettingsNotSaved')))).toBe(false);
  expect(errors).toEqual([]);
});
