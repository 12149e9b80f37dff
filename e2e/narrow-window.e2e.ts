import { expect, test, type Locator, type Page } from '@playwright/test';
import { connect, openApp, ru } from './helpers';
import { layoutFaults } from './layoutFaults';

// A window 320 CSS px wide: a 1280 px desktop window at 400 % zoom, or the
// narrowest phones. Every screen, both panels and the dialogs reflow into it:
// nothing lies over another part or is cut, and the chart's controls stay off
// the plot. Two heights: a phone upright, and the zoomed desktop window.
const SIZES = [
  { width: 320, height: 568 },
  { width: 320, height: 256 },
];

const CHART_CONTROLS = [
  'chart-back',
  'chart-share',
  'chart-share-log',
  'chart-zoom-out',
  'chart-zoom-in',
  'chart-legend-help',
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

function overlap(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 1 && h > 1 ? w * h : 0;
}

/** Waits for a sliding panel to come to rest at the window's top. */
async function settled(panel: Locator): Promise<void> {
  await expect.poll(async () => Math.round((await boxOf(panel)).y), { timeout: 20_000 }).toBe(0);
  // Still there a moment later: not a spring's pass through the top.
  await panel.page().waitForTimeout(300);
  expect(Math.round((await boxOf(panel)).y)).toBe(0);
}

/**
 * Texts that do not fit their own box: spilling out of it (a heading squeezed
 * to no height, drawn over what follows) or cut short in it (a clamped line
 * ending in an ellipsis).
 */
async function textsOutOfTheirBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter(element =>
        Array.from(element.childNodes).some(
          node => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ),
      )
      .filter(element => {
        const style = getComputedStyle(element);
        if (style.display === 'none' || style.visibility === 'hidden') {
          return false;
        }
        // Screen readers' own texts are clipped to nothing on purpose.
        if (
          element.closest('[aria-hidden="true"], svg') ||
          style.clip === 'rect(0px, 0px, 0px, 0px)' ||
          style.clipPath === 'inset(50%)'
        ) {
          return false;
        }
        if (element.getClientRects().length === 0) {
          return false;
        }
        return (
          element.scrollHeight > element.clientHeight + 1 ||
          element.scrollWidth > element.clientWidth + 1
        );
      })
      .map(element => (element.textContent ?? '').trim().slice(0, 40) + ' does not fit its box'),
  );
}

/** The layout's faults on this screen, as it stands and scrolled through to its end. */
async function expectReflowed(page: Page, where: string, scrollable?: Locator): Promise<void> {
  expect(await layoutFaults(page), where).toEqual([]);
  expect(await textsOutOfTheirBoxes(page), where).toEqual([]);
  if (scrollable) {
    await scrollable.evaluate(element => {
      element.scrollTop = element.scrollHeight;
    });
    expect(await layoutFaults(page), where + ', scrolled to its end').toEqual([]);
    expect(await textsOutOfTheirBoxes(page), where + ', scrolled to its end').toEqual([]);
  }
  // Nothing runs off the window's side: the page never scrolls across.
  const across = await page.evaluate(() => {
    const root = document.scrollingElement;
    return root ? root.scrollWidth - root.clientWidth : 0;
  });
  expect(across, where + ': scrolls across').toBeLessThanOrEqual(0);
}

for (const size of SIZES) {
  test(`at ${size.width} x ${size.height} every screen, panel and dialog reflows`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    const errors = await openApp(page);
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(name + '.png') });
    await expect(page.getByTestId('main-button')).toHaveText(ru.connect);
    await shot('1-front');
    await expectReflowed(page, 'the first screen', page.getByTestId('front-area'));
    await connect(page);
    await shot('2-connected');
    await expectReflowed(page, 'the connected screen', page.getByTestId('front-area'));

    await page.getByTestId('settings-toggle').click();
    await expect(page.getByTestId('settings-content')).toBeVisible();
    await settled(page.getByTestId('settings-panel'));
    await page.getByTestId('advanced-toggle').click();
    await shot('3-settings');
    await expectReflowed(page, 'the settings panel', page.getByTestId('settings-content'));
    await page.getByTestId('firmware-update').click();
    await expect(page.getByTestId('version-dialog')).toBeVisible();
    await shot('4-version-dialog');
    await expectReflowed(page, 'the firmware dialog');
    await page.getByTestId('version-dialog-close').click();
    await page.getByTestId('instruction-file').click();
    await expect(page.getByTestId('alert').getByRole('alertdialog')).toBeVisible();
    await shot('4-alert');
    await expectReflowed(page, 'an alert');
    await page.getByTestId('alert-button-OK').click();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await page.getByTestId('settings-close').click();

    await page.getByTestId('logs-toggle').click();
    await expect(page.getByTestId('logs-panel').getByTestId('log-row-0')).toBeVisible();
    await settled(page.getByTestId('logs-panel'));
    await shot('5-logs');
    await expectReflowed(page, 'the logs panel', page.getByTestId('import-block'));
    await page.getByTestId('download-log').click();
    await page.getByTestId('alert-button-' + ru.selectPath).click();
    await expect(page.getByTestId('session-dialog')).toBeVisible();
    await shot('6-session-dialog');
    await expectReflowed(page, 'the sessions dialog');
    await page.getByTestId('session-dialog-close').click();

    await page.getByTestId('logs-panel').getByTestId('log-row-0').click();
    await expect(page.getByTestId('chart-svg')).toBeVisible();
    await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
    await shot('7-chart');
    const plot = await boxOf(page.getByTestId('chart-scroll'));
    for (const id of CHART_CONTROLS) {
      expect(overlap(await boxOf(page.getByTestId(id)), plot), `${id} over the plot`).toBe(0);
    }
    await expectReflowed(page, 'the chart', page.getByTestId('chart-area'));
    await shot('8-chart-scrolled');
    expect(errors).toEqual([]);
  });
}
