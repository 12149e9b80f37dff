import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { connect, openApp } from './helpers';

// Forced colours (Windows' contrast themes) draw every box in the theme's
// colours and drop the page's backgrounds: what the app draws as a coloured box
// (a slider's track, the battery's bar) must still be seen, and so must the
// keyboard's focus.

type Rgb = readonly [number, number, number];

/** The theme's page colour, which a dropped background shows. */
async function canvasColour(page: Page): Promise<Rgb> {
  const css = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'forced-color-adjust:none;background-color:Canvas';
    document.body.appendChild(probe);
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  });
  const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
  return [r, g, b];
}

interface Area {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The share of an area's pixels that show something other than the page's colour. */
async function drawnShare(page: Page, area: Area): Promise<number> {
  const canvas = await canvasColour(page);
  const clip = {
    x: Math.round(area.x),
    y: Math.round(area.y),
    width: Math.max(1, Math.round(area.width)),
    height: Math.max(1, Math.round(area.height)),
  };
  const png = PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' }));
  let drawn = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const off =
      Math.abs(png.data[i] - canvas[0]) +
      Math.abs(png.data[i + 1] - canvas[1]) +
      Math.abs(png.data[i + 2] - canvas[2]);
    if (off > 60) {
      drawn++;
    }
  }
  return drawn / (png.width * png.height);
}

async function boxOf(locator: Locator): Promise<Area> {
  const box = await locator.boundingBox();
  expect(box, 'laid out').not.toBeNull();
  return box as Area;
}

test('in forced colours the battery bar, the sliders\u2019 tracks and the focus stay visible', async ({
  page,
}, testInfo) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setEmulatedMedia', {
    features: [{ name: 'forced-colors', value: 'active' }],
  });
  const errors = await openApp(page);
  expect(await page.evaluate(() => matchMedia('(forced-colors: active)').matches)).toBe(true);
  await connect(page);
  await page.screenshot({ path: testInfo.outputPath('front.png') });

  // The battery's level: the fill is drawn, not only the bar's outline.
  const fill = page.locator('[data-testid^="battery-fill-"]');
  const fillBox = await boxOf(fill);
  expect(fillBox.width).toBeGreaterThan(10);
  expect(await drawnShare(page, fillBox), 'the battery fill').toBeGreaterThan(0.8);

  // The keyboard's focus on the main button: a ring just outside its box.
  const main = page.getByTestId('main-button');
  await main.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(main).toBeFocused();
  const mainBox = await boxOf(main);
  const ring = { x: mainBox.x + 8, y: mainBox.y - 3, width: mainBox.width - 16, height: 2 };
  expect(await drawnShare(page, ring), 'the focus ring').toBeGreaterThan(0.8);

  await page.getByTestId('settings-toggle').click();
  const panel = page.getByTestId('settings-panel');
  await expect(panel).toBeVisible();
  await expect.poll(async () => Math.round((await boxOf(panel)).y), { timeout: 20_000 }).toBe(0);
  const sliders = panel.getByRole('slider');
  expect(await sliders.count()).toBeGreaterThan(0);
  const slider = sliders.first();
  await slider.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('settings.png') });
  const box = await boxOf(slider);
  // The track: the slider's middle line, end to end.
  const track = { x: box.x + 2, y: box.y + box.height / 2 - 1, width: box.width - 4, height: 2 };
  expect(await drawnShare(page, track), 'the slider track').toBeGreaterThan(0.9);

  // A switch: its track and knob, drawn as coloured boxes too.
  const toggle = panel.getByRole('switch').first();
  await toggle.scrollIntoViewIfNeeded();
  const toggleBox = await boxOf(toggle);
  await page.screenshot({ path: testInfo.outputPath('switch.png') });
  expect(await drawnShare(page, toggleBox), 'the switch').toBeGreaterThan(0.3);
  expect(errors).toEqual([]);
});
