/*
 * Checks what the page shows on its own before the app's scripts run, and that the app then takes
 * over without visible jumps. The early state is held still either by switching JavaScript off or
 * by aborting script requests, and is then measured and compared with the running app. Scripts
 * injected before navigation set up the browser's Web Bluetooth or record positions and times,
 * which the tests read back from window. Such injections must come before the page is opened,
 * since they take effect only on a later load.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, russian } from './helpers';

// What a visitor's browser meets before and while the app's scripts arrive.

test.describe('before the scripts', () => {
  // Stops the page's own scripts for this group, while Playwright's evaluate calls below still
  // run.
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
    // The last picture's right edge must lie within 30 pixels of the viewport's: on a page 390
    // wide, beyond 360.
    expect(pictures[2].right).toBeGreaterThan((viewport?.width ?? 0) - 30);
    expect(
      await page.locator('a, button, input, select, textarea, [tabindex], [role]').count(),
    ).toBe(0);
    expect((await page.locator('body').innerText()).trim()).toBe('');

    const description = await page.locator('meta[name="description"]').getAttribute('content');
    // A missing tag or attribute counts as length 0 and fails as well.
    expect(description?.length ?? 0).toBeGreaterThan(30);
    const icon = await request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    const bytes = await icon.body();
    // An ICO file's header: reserved 0, type 1 (icon), then at least one image.
    expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    // The image count is a 16-bit little-endian number at offset 4.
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
  // Notes the button's top once per animation frame, skipping frames in which it does not exist
  // yet, until 150 samples are in. Rounding keeps shifts of a fraction of a pixel from counting as
  // movement.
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
  // Equal sets mean that no sample differs from the first: 412, 412, 430 gives {412, 430}, not
  // {412}.
  expect(new Set(tops)).toEqual(new Set([tops[0]]));
  await expect(page.locator('.first-frame')).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** Where a note's text lies: its box and each of its lines, to the pixel. */
async function textPlace(page: Page, selector: string) {
  return page.locator(selector).evaluate(node => {
    const round = (rect: DOMRect) =>
      [rect.left, rect.top, rect.width, rect.height].map(value => Math.round(value));
    // A range over the contents gives the rectangles of the text's lines, so a different line
    // break shows even where the outer box is the same. The rectangles become plain arrays of
    // numbers, which pass from the page to the test and compare by value.
    const range = document.createRange();
    range.selectNodeContents(node);
    return {
      text: node.textContent ?? '',
      box: round(node.getBoundingClientRect()),
      lines: [...range.getClientRects()].map(round),
    };
  });
}

// What Firefox and Safari lack, and what Chromium offers a secure page.
const WEB_BLUETOOTH_GONE = () => {
  // The property lives on the prototype, so it is deleted there. Playwright sends this function to
  // the page as source text, so it must not use anything from the surrounding module.
  delete (Navigator.prototype as { bluetooth?: unknown }).bluetooth;
};
const WEB_BLUETOOTH_THERE = () => {
  Object.defineProperty(Navigator.prototype, 'bluetooth', {
    configurable: true,
    // Enough for code that looks for the interface to find it, but no device can be had: the
    // request rejects and availability is false.
    get: () => ({
      requestDevice: () => Promise.reject(new Error('no chooser here')),
      getAvailability: () => Promise.resolve(false),
    }),
  });
};

test.describe('the mask link note in the frame', () => {
  for (const { address, bluetooth, browser, key } of [
    { address: '/', bluetooth: WEB_BLUETOOTH_GONE, browser: 'without', key: 'noWebBluetooth' },
    { address: '/', bluetooth: WEB_BLUETOOTH_THERE, browser: 'with', key: 'maskLinkSimulated' },
    {
      address: '/?mask=real',
      bluetooth: WEB_BLUETOOTH_GONE,
      browser: 'without',
      key: 'noWebBluetooth',
    },
  ] as const) {
    test(`${address} in a browser ${browser} Web Bluetooth: the frame draws the note the app draws, where it draws it`, async ({
      page,
    }) => {
      // Stays in force for both loads of this test, so the frame and the app meet the same
      // browser.
      await page.addInitScript(bluetooth);
      // The page as it is before its scripts arrive: only what the page itself holds runs.
      await page.route('**/*', route =>
        route.request().resourceType() === 'script' ? route.abort() : route.continue(),
      );
      await page.goto(address);
      await expect(page.locator('.first-frame-note')).toBeVisible();
      const frame = await textPlace(page, '.first-frame-note');
      expect(frame.text).toBe(russian(key));
      expect(frame.lines.length).toBeGreaterThan(0);

      // The block on scripts has to go before the second load, and before openApp adds its own
      // route, which this call would remove too. Error collection starts only in openApp, so the
      // scripts aborted in the first load are not counted.
      await page.unrouteAll();
      const errors = await openApp(page, address);
      await expect(page.getByTestId('mask-link-note')).toHaveText(russian(key));
      await expect(page.locator('.first-frame')).toHaveCount(0);
      // Compares text, box and lines together, so the note must neither move nor wrap differently
      // when the app takes over.
      expect(await textPlace(page, '[data-testid="mask-link-note"]')).toEqual(frame);
      expect(errors).toEqual([]);
    });
  }

  test('a real-mask page leaves the note to the app, whose places only its scripts know', async ({
    page,
  }) => {
    await page.addInitScript(WEB_BLUETOOTH_THERE);
    await page.route('**/*', route =>
      route.request().resourceType() === 'script' ? route.abort() : route.continue(),
    );
    await page.goto('/?mask=real');
    await expect(page.locator('.first-frame')).toBeVisible();
    // The element is there but empty, and textContent reads it even if it is not visible.
    expect(await page.locator('.first-frame-note').textContent()).toBe('');
  });
});

test('the app asks for its scripts only once the first frame has been drawn', async ({ page }) => {
  // The start of the page's first frame, whose drawing comes before the scripts.
  await page.addInitScript(`requestAnimationFrame(() => {
    window.__firstFrameAt = performance.now();
  })`);
  const errors = await openApp(page);
  await expect(page.getByTestId('main-button')).toBeVisible();
  // Both times count from the page's own time origin, so they can be compared directly. The
  // backslashes are doubled because the pattern sits inside a template string.
  const times = (await page.evaluate(`({
    frame: window.__firstFrameAt ?? null,
    scripts: performance
      .getEntriesByType('resource')
      .filter(entry => /\\/assets\\/[^/]+\\.js$/.test(new URL(entry.name).pathname))
      .map(entry => entry.startTime),
  })`)) as { frame: number | null; scripts: number[] };
  expect(times.frame).not.toBeNull();
  // Needed because Math.min of no values is Infinity, which would pass the comparison below with
  // no script loaded at all.
  expect(times.scripts.length).toBeGreaterThan(0);
  expect(Math.min(...times.scripts)).toBeGreaterThan(times.frame ?? Infinity);
  expect(errors).toEqual([]);
});
