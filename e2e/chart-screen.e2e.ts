import { expect, test, type Locator, type Page } from '@playwright/test';
import { BAR_COLOR_BELOW } from '../src/screens/chart/seriesTable';
import { openApp, ru } from './helpers';
import { layoutFaults } from './layoutFaults';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

// What the chart screen shows besides the chart, each of which must be whole and
// apart from the others; the chart's scroll area must be clear of all of them,
// whichever way round the window stands.
const PARTS = [
  'chart-back',
  'chart-title',
  'chart-note',
  'chart-method-legend',
  'chart-markers',
  'chart-legend-help',
  'chart-logo',
  'chart-scroll',
  'chart-share',
  'chart-share-log',
  'chart-zoom-out',
  'chart-zoom-in',
];
// A part that holds another, so the two may share room.
const HOLDS: Record<string, string> = { 'chart-markers': 'chart-legend-help' };

/**
 * Playwright answers null for an element that is not visible; the expectation ends the test there,
 * which makes the cast sound.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'laid out').not.toBeNull();
  return box as Box;
}

/**
 * Shared area in square pixels, 0 when the boxes only touch. Spans 0 to 100 and 90 to 140 across
 * give w = 10; 0 to 20 and 15 to 35 down give h = 5, so 50. Both must be positive, since two
 * negative gaps would multiply to a positive area.
 */
function overlap(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** Whether `inner` lies within `outer`, to a pixel. */
function within(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

/** How much of the help box's text lies beyond its scroll area, to be scrolled to. */
function hiddenText(note: Locator): Promise<number> {
  return note.evaluate(box => {
    const scrolls = (element: Element): boolean =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowY);
    const area = [box, ...Array.from(box.querySelectorAll('*'))].find(scrolls);
    return area ? area.scrollHeight - area.clientHeight : 0;
  });
}

/**
 * Needs the app open with the logs panel closed and the sample as the first row. The drawing can
 * be visible while the spinner still stands, so both are awaited before a caller measures.
 */
async function openSampleChart(page: Page): Promise<void> {
  await page.getByTestId('logs-toggle').click();
  const row = page.getByTestId('logs-panel').getByTestId('log-row-0');
  await expect(row).toHaveText(ru.sampleLogName);
  await row.click();
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
}

// Phones, tablets (a tablet ignores the app's landscape lock) and desktop
// windows, each both ways round.
const SIZES = [
  [640, 360],
  [740, 360],
  [844, 390],
  [900, 412],
  [1024, 768],
  [1280, 800],
  [1920, 1080],
].flatMap(([long, short]) => [
  { width: long, height: short },
  { width: short, height: long },
]);

/** The drawn labels of the chart whose text matches, as laid out. */
async function chartLabels(page: Page, text: RegExp): Promise<Box[]> {
  const labels = page.getByTestId('chart-svg').locator('svg').first().locator('text');
  const boxes: Box[] = [];
  for (const label of await labels.all()) {
    if (text.test((await label.textContent()) ?? '')) {
      boxes.push(await boxOf(label));
    }
  }
  return boxes;
}

/** The box the series are drawn in: every path of the chart's own drawing, as far as the chart is seen. */
async function plottedData(page: Page, seen: Box): Promise<Box> {
  const paths = page.getByTestId('chart-svg').locator('svg').first().locator(':scope > path');
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const path of await paths.all()) {
    const box = await path.boundingBox();
    if (box && box.width * box.height > 0) {
      [x0, y0] = [Math.min(x0, box.x), Math.min(y0, box.y)];
      [x1, y1] = [Math.max(x1, box.x + box.width), Math.max(y1, box.y + box.height)];
    }
  }
  expect(x1 > x0 && y1 > y0, 'series drawn').toBe(true);
  const left = Math.max(x0, seen.x);
  const top = Math.max(y0, seen.y);
  return {
    x: left,
    y: top,
    width: Math.max(0, Math.min(x1, seen.x + seen.width) - left),
    height: Math.max(0, Math.min(y1, seen.y + seen.height) - top),
  };
}

/** The x axis's time labels that show a text, as drawn. */
function timeLabels(page: Page): Promise<Box[]> {
  return chartLabels(page, /^\d\d:\d\d:\d\d$/);
}

/** The value axis's labels that show a text, as drawn. */
function valueLabels(page: Page): Promise<Box[]> {
  return chartLabels(page, /^\d+\s*$/);
}

for (const viewport of SIZES) {
  test(`the chart screen at ${viewport.width} x ${viewport.height}: every part whole, none over another`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    const errors = await openApp(page);
    await openSampleChart(page);
    await page.screenshot({ path: testInfo.outputPath('chart.png') });

    const window: Box = { x: 0, y: 0, ...viewport };
    expect(await layoutFaults(page)).toEqual([]);
    const boxes = new Map<string, Box>();
    for (const id of PARTS) {
      const box = await boxOf(page.getByTestId(id));
      expect(box.width * box.height, `${id} has a size`).toBeGreaterThan(0);
      expect(within(box, window), `${id} within the window: ${JSON.stringify(box)}`).toBe(true);
      boxes.set(id, box);
    }
    for (let i = 0; i < PARTS.length; i++) {
      for (let j = i + 1; j < PARTS.length; j++) {
        const [a, b] = [PARTS[i], PARTS[j]];
        if (HOLDS[a] === b || HOLDS[b] === a) {
          continue;
        }
        expect(overlap(boxes.get(a) as Box, boxes.get(b) as Box), `${a} over ${b}`).toBe(0);
      }
    }
    expect(within(boxes.get('chart-legend-help') as Box, boxes.get('chart-markers') as Box)).toBe(
      true,
    );

    // Inside the legend and the chart: no text cut off by its own drawing.
    const legend = page.getByTestId('chart-method-legend').locator('svg').first();
    const legendBox = await boxOf(legend);
    const names = legend.locator('text');
    await expect(names).toHaveCount(3);
    for (const name of await names.all()) {
      expect(within(await boxOf(name), legendBox), (await name.textContent()) ?? '').toBe(true);
    }
    // The value labels stand apart, a few of them at least, one over another.
    const values = (await valueLabels(page)).sort((a, b) => a.y - b.y);
    expect(values.length, 'value labels shown').toBeGreaterThanOrEqual(3);
    for (let i = 1; i < values.length; i++) {
      const gap = values[i].y - (values[i - 1].y + values[i - 1].height);
      expect(gap, `value labels ${i - 1} and ${i} apart`).toBeGreaterThan(0);
    }
    // Time labels stand apart at every zoom, and nothing else on the screen
    // covers them, the value labels or the drawn series.
    const zoomIn = page.getByTestId('chart-zoom-in');
    for (;;) {
      const labels = await timeLabels(page);
      expect(labels.length).toBeGreaterThanOrEqual(2);
      for (let i = 1; i < labels.length; i++) {
        const gap = labels[i].x - (labels[i - 1].x + labels[i - 1].width);
        expect(gap, `labels ${i - 1} and ${i} apart`).toBeGreaterThan(0);
      }
      const data = await plottedData(page, await boxOf(page.getByTestId('chart-scroll')));
      for (const id of PARTS.filter(part => part !== 'chart-scroll')) {
        const part = await boxOf(page.getByTestId(id));
        for (const label of [...labels, ...values]) {
          expect(overlap(part, label), `${id} over a label`).toBe(0);
        }
        expect(overlap(part, data), `${id} over the drawn series`).toBe(0);
      }
      if ((await zoomIn.getAttribute('aria-disabled')) === 'true') {
        break;
      }
      const before = await timeLabels(page);
      await zoomIn.click();
      await expect
        .poll(async () => JSON.stringify(await timeLabels(page)))
        .not.toBe(JSON.stringify(before));
    }

    // The legend's help opens beside its icon, whole within the window, and closes
    // on Escape and on a press beside it.
    const help = page.getByTestId('chart-legend-help');
    const note = page.getByTestId('chart-legend-help-note');
    // A window this high holds the help's whole text beside its icon.
    const tallEnough = viewport.height >= 800;
    for (const close of ['Escape', 'beside'] as const) {
      await help.click();
      const icon = await boxOf(help);
      // The box takes its place once its text is laid out: wait until it stays.
      let noteBox = await boxOf(note);
      await expect
        .poll(async () => {
          const before = JSON.stringify(noteBox);
          await page.waitForTimeout(150);
          noteBox = await boxOf(note);
          return JSON.stringify(noteBox) === before;
        })
        .toBe(true);
      expect(within(noteBox, window), `help within the window: ${JSON.stringify(noteBox)}`).toBe(
        true,
      );
      const besideIcon =
        noteBox.x + noteBox.width <= icon.x + 1 ||
        noteBox.y >= icon.y + icon.height - 1 ||
        noteBox.y + noteBox.height <= icon.y + 1;
      expect(besideIcon, 'help opens beside its icon').toBe(true);
      // Its whole text shows where the window has room; it scrolls only when
      // even the window's whole height beside the icon would not hold it.
      const hidden = await hiddenText(note);
      if (tallEnough) {
        expect(hidden, 'help shows its whole text').toBeLessThanOrEqual(1);
      }
      if (hidden > 1) {
        expect(
          noteBox.height,
          `help scrolls ${hidden} px though shorter than the window`,
        ).toBeGreaterThanOrEqual(viewport.height - 2 * 8 - 2);
      }
      if (close === 'Escape') {
        await page.keyboard.press('Escape');
      } else {
        await page.mouse.click(2, viewport.height - 2);
      }
      await expect(note).toHaveCount(0);
    }
    await page.screenshot({ path: testInfo.outputPath('chart-zoomed.png') });

    const scroll = boxes.get('chart-scroll') as Box;
    const plot = await boxOf(page.getByTestId('chart-svg').locator('svg').first());
    expect(plot.y >= scroll.y - 1 && plot.y + plot.height <= scroll.y + scroll.height + 1).toBe(
      true,
    );
    expect(errors).toEqual([]);
  });
}

test('a log drawn as a few elements: each series one path, zoom redraws them', async ({ page }) => {
  const errors = await openApp(page);
  await openSampleChart(page);
  const svg = page.getByTestId('chart-svg').locator('svg').first();
  // Bars in two colours, the mark bars and lines, the threshold: a path each.
  const paths = await svg.locator(':scope > path').count();
  expect(paths).toBeGreaterThanOrEqual(4);
  expect(paths).toBeLessThanOrEqual(11);
  expect(await svg.locator('path[fill="green"]').count()).toBeGreaterThanOrEqual(1);
  expect(await svg.locator(`path[fill="${BAR_COLOR_BELOW}"]`).count()).toBe(1);
  expect(await svg.locator('path[stroke="green"]').count()).toBe(1);

  const before = (await boxOf(page.getByTestId('chart-svg'))).width;
  await page.getByTestId('chart-zoom-in').click();
  await expect
    .poll(async () => (await boxOf(page.getByTestId('chart-svg'))).width)
    .toBeGreaterThan(before);
  expect(await svg.locator(':scope > path').count()).toBeLessThanOrEqual(11);
  expect(await page.locator('svg *').count()).toBeLessThan(1000);
  expect(errors).toEqual([]);
});

test('a log without rows: its alert lies over the spinner, and «Ок» is pressed at once', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const errors = await openApp(page);
  await page.getByTestId('logs-toggle').click();
  // Waiting starts before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-log').click();
  await (
    await chooser
  ).setFiles({ name: 'empty.csv', mimeType: 'text/csv', buffer: Buffer.from('a;b;c\n') });
  await page.getByTestId('import-log').click();
  await page.locator('[data-testid^="alert-button-"]').first().click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await page.getByTestId('logs-panel').getByTestId('log-row-0').click();
  // Playwright clicks only once the button itself would receive the press, so a spinner lying over
  // it would use up the one second allowed below.
  await expect(page.getByTestId('alert-message')).toHaveText(ru.noSessionRecords);
  // The opening spinner stands for 5 s: the alert must not wait under it.
  await page.getByTestId(`alert-button-${ru.okButton}`).click({ timeout: 1000 });
  await expect(page.getByTestId('main-button')).toBeVisible();
  expect(errors).toEqual([]);
});
