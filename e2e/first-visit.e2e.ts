import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

// What a visitor's browser meets before and while the app's scripts arrive.

test.describe('before the scripts', () => {
  test.use({ javaScriptEnabled: false });

  test('the page draws its own frame that offers nothing to press or read, and names itself', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const frame = page.locator('#root > .first-frame');
    await expect(frame).toBeVisible();
    await expect(frame).toHaveAttribute('aria-hidden', 'true');
    expect(await frame.evaluate(node => getComputedStyle(node).backgroundColor)).toBe(
      'rgb(0, 0, 0)',
    );
    // The top row's three pictures, on the right, as the screen draws them.
    const pictures = await frame
      .locator('svg')
      .evaluateAll(nodes => nodes.map(node => node.getBoundingClientRect()));
    expect(pictures).toHaveLength(3);
    const viewport = page.viewportSize();
    expect(pictures[2].right).toBeGreaterThan((viewport?.width ?? 0) - 30);
    expect(
      await page.locator('a, button, input, select, textarea, [tabindex], [role]').count(),
    ).toBe(0);
    expect((await page.locator('body').innerText()).trim()).toBe('');

    const description = await page.locator('meta[name="description"]').getAttribute('content');
    expect(description?.length ?? 0).toBeGreaterThan(30);
    const icon = await request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    const bytes = await icon.body();
    // An ICO file's header: reserved 0, type 1 (icon), then at least one image.
    expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    expect(bytes.readUInt16LE(4)).toBeGreaterThan(0);
  });
});

test('the app replaces the frame, and what sits below the quick rows stays put while the screen starts', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  // A modest phone: the start-up's steps come apart enough to be seen.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(`(() => {
    const seen = (window.__buttonTops = []);
    const look = () => {
      const button = document.querySelector('[data-testid="main-button"]');
      if (button) seen.push(Math.round(button.getBoundingClientRect().top));
      if (seen.length < 150) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  const errors = await openApp(page);
  await expect(page.getByTestId('main-button')).toBeVisible();
  await page.waitForFunction('window.__buttonTops.length >= 150', undefined, { timeout: 30_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const tops = (await page.evaluate('window.__buttonTops')) as number[];
  expect(tops.length).toBeGreaterThan(0);
  expect(new Set(tops)).toEqual(new Set([tops[0]]));
  await expect(page.locator('.first-frame')).toHaveCount(0);
  expect(errors).toEqual([]);
});
