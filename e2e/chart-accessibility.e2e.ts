import { expect, test, type Page } from '@playwright/test';
import { openApp, russian } from './helpers';

// The chart screen for a keyboard and a screen reader: where focus goes on the
// way in, at the ends of the zoom and on the way back, the window's title, the
// scroll area's name, and how its graphics stand out, from the colours drawn.

/** The test id of the focused element, '' for the page's body (or no element). */
async function focusedId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) {
      return '';
    }
    return active.getAttribute('data-testid') ?? active.tagName;
  });
}

async function openSampleByKeyboard(page: Page): Promise<void> {
  await page.getByTestId('logs-toggle').click();
  const row = page.getByTestId('logs-panel').getByTestId('log-row-0');
  await expect(row).toHaveText(russian('sampleLogName'));
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chart-svg')).toBeVisible();
}

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('focus goes to the chart heading on arrival and back to the log row after «Назад»; the title follows', async ({
  page,
}) => {
  const errors = await openApp(page);
  await expect(page).toHaveTitle(russian('pageTitleMain'));
  await openSampleByKeyboard(page);

  const heading = page.getByRole('heading', {
    name: russian('logTitle') + russian('sampleLogName'),
  });
  await expect(heading).toBeVisible();
  await expect.poll(() => focusedId(page)).toBe('chart-title');
  // At once, not when the opening spinner has gone: until then focus would be nowhere.
  await expect(page.getByTestId('chart-spinner')).toBeVisible();
  await expect(page).toHaveTitle(
    new RegExp('^' + escaped(russian('pageTitleChart').replace('{name}', ''))),
  );
  await expect(page).toHaveTitle(new RegExp(escaped(russian('sampleLogName'))));
  // The heading is reached by script only: Tab goes on from it as from any place.
  await expect(heading).toHaveAttribute('tabindex', '-1');

  await page.getByTestId('chart-back').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chart-svg')).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('log-row-0');
  await expect(page).toHaveTitle(russian('pageTitleMain'));
  expect(errors).toEqual([]);
});

test('a zoom button at the end of its range keeps the focus and says it is unavailable', async ({
  page,
}) => {
  const errors = await openApp(page);
  await openSampleByKeyboard(page);
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
  const svg = page.getByTestId('chart-svg');
  const width = async (): Promise<number> => (await svg.boundingBox())?.width ?? 0;

  // At the opening length the first zoom-out press rebuilds at the least and ends the range.
  const zoomOut = page.getByTestId('chart-zoom-out');
  await zoomOut.focus();
  await page.keyboard.press('Enter');
  await expect(zoomOut).toHaveAttribute('aria-disabled', 'true');
  expect(await focusedId(page)).toBe('chart-zoom-out');
  await expect(zoomOut).toHaveAttribute('tabindex', '0');
  // Pressed again it does nothing, and the focus stays.
  const least = await width();
  await page.keyboard.press('Enter');
  expect(await width()).toBe(least);
  expect(await focusedId(page)).toBe('chart-zoom-out');

  const zoomIn = page.getByTestId('chart-zoom-in');
  await zoomIn.focus();
  for (
    let press = 0;
    press < 10 && (await zoomIn.getAttribute('aria-disabled')) !== 'true';
    press++
  ) {
    await page.keyboard.press('Enter');
    await expect(zoomOut).not.toHaveAttribute('aria-disabled', 'true');
  }
  await expect(zoomIn).toHaveAttribute('aria-disabled', 'true');
  expect(await width()).toBeGreaterThan(least);
  expect(await focusedId(page)).toBe('chart-zoom-in');
  // Tab and Shift+Tab still pass through it.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  expect(await focusedId(page)).toBe('chart-zoom-in');
  expect(errors).toEqual([]);
});

test('the chart scroll area is a named region that Tab reaches', async ({ page }) => {
  await openApp(page);
  await openSampleByKeyboard(page);
  const region = page.getByRole('region', { name: russian('a11yChartScroll') });
  await expect(region).toBeVisible();
  await expect(region).toHaveAttribute('data-testid', 'chart-scroll');
  await expect(region).toHaveAttribute('tabindex', '0');
  // The summary inside it is read as the chart's picture.
  await expect(region.getByRole('img').first()).toHaveAttribute('aria-label', /\S/);
});

interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

function luminance({ r, g, b }: Rgb): number {
  const channel = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Every filled or stroked shape of the chart and the method legend, with the
 * colour the browser paints it in and the painted background behind the drawing.
 */
async function drawnColours(
  page: Page,
): Promise<Array<{ where: string; colour: Rgb; background: Rgb }>> {
  return page.evaluate(() => {
    const rgbOf = (text: string): { r: number; g: number; b: number; a: number } | null => {
      const match = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(text);
      return match
        ? { r: +match[1], g: +match[2], b: +match[3], a: match[4] === undefined ? 1 : +match[4] }
        : null;
    };
    const backgroundOf = (element: Element): { r: number; g: number; b: number } => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const colour = rgbOf(getComputedStyle(at).backgroundColor);
        if (colour && colour.a === 1) {
          return colour;
        }
      }
      return { r: 255, g: 255, b: 255 };
    };
    const found: Array<{
      where: string;
      colour: { r: number; g: number; b: number };
      background: { r: number; g: number; b: number };
    }> = [];
    for (const id of ['chart-svg', 'chart-method-legend']) {
      const box = document.querySelector(`[data-testid="${id}"]`);
      if (!box) {
        continue;
      }
      const background = backgroundOf(box);
      for (const shape of Array.from(box.querySelectorAll('path, rect, circle, line'))) {
        const style = getComputedStyle(shape);
        const bounds = shape.getBoundingClientRect();
        if (bounds.width === 0 && bounds.height === 0) {
          continue;
        }
        for (const paint of [style.fill, style.stroke]) {
          const colour = rgbOf(paint);
          const opacity = Number(style.opacity) * Number(style.fillOpacity);
          if (colour && colour.a > 0 && opacity > 0) {
            found.push({ where: `${id} ${shape.tagName} ${paint}`, colour, background });
          }
        }
      }
    }
    return found;
  });
}

for (const viewport of [
  { width: 412, height: 900 },
  { width: 640, height: 360 },
]) {
  test(`chart graphics at ${viewport.width} x ${viewport.height} reach 3:1 against their background`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openApp(page);
    await openSampleByKeyboard(page);
    await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
    const drawn = await drawnColours(page);
    // The bars both sides of the threshold, the lines, the legend's swatches.
    expect(drawn.length).toBeGreaterThanOrEqual(8);
    // A shape in the very colour of its background (the legend's black border) is not seen at all.
    const same = (a: Rgb, b: Rgb): boolean => a.r === b.r && a.g === b.g && a.b === b.b;
    const faint = drawn
      .filter(({ colour, background }) => !same(colour, background))
      .filter(({ colour, background }) => contrast(colour, background) < 3)
      .map(
        ({ where, colour, background }) => `${where}: ${contrast(colour, background).toFixed(2)}`,
      );
    expect(faint).toEqual([]);
  });
}

/**
 * The pixels drawn behind an element's text, taken from a screenshot with the
 * text made transparent, and the share of them against which the text's own
 * colour reads below `needed`.
 */
async function shareBelow(page: Page, testId: string, needed: number): Promise<number> {
  const text = page.getByTestId(testId);
  const colour = await text.evaluate(element => getComputedStyle(element).color);
  await text.evaluate(element => {
    (element as HTMLElement).style.color = 'transparent';
  });
  const box = await text.boundingBox();
  expect(box, 'laid out').not.toBeNull();
  const shot = await page.screenshot({ clip: box ?? undefined, animations: 'disabled' });
  const pixels = await page.evaluate(async base64 => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + base64;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) {
      return [];
    }
    context.drawImage(image, 0, 0);
    return Array.from(context.getImageData(0, 0, image.width, image.height).data);
  }, shot.toString('base64'));
  const match = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  expect(match, colour).not.toBeNull();
  const own = { r: Number(match?.[1]), g: Number(match?.[2]), b: Number(match?.[3]) };
  let below = 0;
  for (let at = 0; at < pixels.length; at += 4) {
    const behind = { r: pixels[at], g: pixels[at + 1], b: pixels[at + 2] };
    if (contrast(own, behind) < needed) {
      below += 1;
    }
  }
  expect(pixels.length).toBeGreaterThan(0);
  return below / (pixels.length / 4);
}

test('«БДГ» laid over the landscape chart reads at 4.5:1 on every pixel behind it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 640, height: 360 });
  await openApp(page);
  await openSampleByKeyboard(page);
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
  // Every zoom lays other bars and lines under the row.
  const zoomIn = page.getByTestId('chart-zoom-in');
  for (let step = 0; step < 6; step++) {
    expect(await shareBelow(page, 'chart-rem', 4.5), `zoom step ${step}`).toBe(0);
    await page.getByTestId('chart-rem').evaluate(element => {
      (element as HTMLElement).style.color = '';
    });
    if ((await zoomIn.getAttribute('aria-disabled')) === 'true') {
      break;
    }
    await zoomIn.click();
  }
});
