import { expect, test, type Locator, type Page } from '@playwright/test';
import { connect, openApp, russian } from './helpers';
import { layoutFaults } from './layoutFaults';

// Every screen of the main screen at phone, landscape, tablet (both ways, as a
// tablet ignores the app's upright lock) and desktop window sizes: what a user
// needs to press lies whole within the window, a list shows its rows whole, and
// no control or text lies over another or is cut. Screenshots of each are kept
// with the run.
const SIZES = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
  { width: 412, height: 900 },
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 1920, height: 1080 },
];

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'laid out').not.toBeNull();
  return box as Box;
}

function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

async function expectWhole(page: Page, ids: readonly string[]): Promise<void> {
  const size = page.viewportSize();
  const window: Box = { x: 0, y: 0, width: size?.width ?? 0, height: size?.height ?? 0 };
  for (const id of ids) {
    const element = page.getByTestId(id);
    await element.scrollIntoViewIfNeeded();
    const box = await boxOf(element);
    expect(inside(box, window), `${id} whole within the window: ${JSON.stringify(box)}`).toBe(true);
  }
}

for (const size of SIZES) {
  test(`every screen at ${size.width} x ${size.height}: its controls whole, its lists readable`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    await page.setViewportSize(size);
    const errors = await openApp(page);
    const shoot = async (name: string) => {
      await page.screenshot({ path: testInfo.outputPath(name + '.png') });
      expect(await layoutFaults(page), name).toEqual([]);
    };
    await expectWhole(page, ['power-button', 'logs-toggle', 'settings-toggle', 'main-button']);
    await shoot('1-front');
    await connect(page);
    await expectWhole(page, ['battery', 'main-button', 'buy-mask', 'instruction']);
    await shoot('2-connected');
    // The screen scrolls within itself; the page never grows past the window.
    const pageHeight = () => page.evaluate(() => document.scrollingElement?.scrollHeight ?? 0);
    expect(await pageHeight()).toBeLessThanOrEqual(size.height);

    await page.getByTestId('settings-toggle').click();
    await expect(page.getByTestId('settings-content')).toBeVisible();
    await expectWhole(page, ['settings-close', 'advanced-toggle']);
    await shoot('3-settings');
    await expectWhole(page, ['default-params', 'share-params', 'upload-params', 'firmware-update']);
    await shoot('4-settings-end');
    await page.getByTestId('firmware-update').click();
    const versions = page.getByTestId('version-dialog');
    await expect(versions).toBeVisible();
    await expectWhole(page, ['version-dialog', 'version-dialog-close']);
    await shoot('5-version-dialog');
    await page.getByTestId('version-dialog-close').click();
    await page.getByTestId('settings-close').click();

    await page.getByTestId('logs-toggle').click();
    const row = page.getByTestId('logs-panel').getByTestId('log-row-0');
    await expect(row).toHaveText(russian('sampleLogName'));
    // The first row stands whole inside its list, not squeezed by the block under it.
    // (Polled: the panel is still sliding down when its rows appear.)
    await expect
      .poll(async () => inside(await boxOf(row), await boxOf(page.getByTestId('logs-list'))))
      .toBe(true);
    expect((await boxOf(row)).height).toBeGreaterThanOrEqual(30);
    await expectWhole(page, ['logs-close', 'download-log', 'pick-log', 'import-log']);
    // Picking a file leaves the panel where it is.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-log').click();
    await (
      await chooser
    ).setFiles({ name: 'night.csv', mimeType: 'text/csv', buffer: Buffer.from('a;b\n1;2\n') });
    await expectWhole(page, ['logs-close', 'import-log']);
    expect(await pageHeight()).toBeLessThanOrEqual(size.height);
    await shoot('6-logs');
    await page.getByTestId('download-log').click();
    const choose = page.getByTestId('alert-button-' + russian('selectPath'));
    await expect(choose).toBeVisible();
    await shoot('7-alert');
    await choose.click();
    const sessions = page.getByTestId('session-dialog');
    await expect(sessions).toBeVisible();
    await expectWhole(page, ['session-dialog', 'session-dialog-close']);
    await shoot('8-session-dialog');
    await page.getByTestId('session-dialog-close').click();

    await row.click();
    await expect(page.getByTestId('chart-svg')).toBeVisible();
    await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
    await shoot('9-chart');
    expect(errors).toEqual([]);
  });
}
