import { expect, test, type Page } from '@playwright/test';
import { DEFAULT_NIGHT_SESSIONS } from '../src/simulator/nightLog';
import { connect, openApp, ru, russian } from './helpers';
import { CONTROL_SELECTOR } from './layoutFaults';
import { STAND_IN_URL } from './standIn';

// A phone draws the app edge to edge: the status bar, a notch or an island and
// the home indicator lie over the window's edges. Chromium is told of them
// (the page reads them as env(safe-area-inset-*)), and in every state no
// control may lie where they are, neither at rest nor with a scroll area
// scrolled to its end.

interface Insets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

interface Holding {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly insets: Insets;
}

// Upright: the status bar and the home indicator.
const UPRIGHT: Holding = {
  viewport: { width: 412, height: 900 },
  insets: { top: 48, bottom: 34, left: 0, right: 0 },
};
// Turned: the notch on one side, the same room kept on the other, the home
// indicator below. The window is no wider than the app's column, so that the
// column reaches the window's sides.
const LANDSCAPE: Holding = {
  viewport: { width: 480, height: 320 },
  insets: { top: 0, bottom: 21, left: 44, right: 44 },
};

interface Finding {
  readonly control: string;
  readonly bar: string;
  readonly box: string;
}

interface Look {
  /** The controls seen on the screen, by test id or name. */
  readonly seen: string[];
  /** The controls found under a bar. */
  readonly under: Finding[];
}

/**
 * Each control's part that shows (cut by every clipping box around it and by the
 * window) is tested against each bar; where the two meet, a few points of the
 * meeting decide whether the control is on top there, so that a control under
 * an open panel or behind an overlay does not count.
 */
async function look(page: Page, insets: Insets): Promise<Look> {
  return page.evaluate(
    ({ selector, bars }) => {
      const W = window.innerWidth;
      const H = window.innerHeight;
      const zones = [
        { bar: 'top', x0: 0, y0: 0, x1: W, y1: bars.top },
        { bar: 'bottom', x0: 0, y0: H - bars.bottom, x1: W, y1: H },
        { bar: 'left', x0: 0, y0: 0, x1: bars.left, y1: H },
        { bar: 'right', x0: W - bars.right, y0: 0, x1: W, y1: H },
      ].filter(zone => zone.x1 > zone.x0 && zone.y1 > zone.y0);
      const seen: string[] = [];
      const under: { control: string; bar: string; box: string }[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (element.closest('[aria-hidden="true"], [inert]')) {
          continue;
        }
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') {
          continue;
        }
        const rect = element.getBoundingClientRect();
        let x0 = Math.max(rect.left, 0);
        let y0 = Math.max(rect.top, 0);
        let x1 = Math.min(rect.right, W);
        let y1 = Math.min(rect.bottom, H);
        for (let box = element.parentElement; box; box = box.parentElement) {
          const boxStyle = getComputedStyle(box);
          if (boxStyle.overflowX !== 'visible' || boxStyle.overflowY !== 'visible') {
            const clip = box.getBoundingClientRect();
            x0 = Math.max(x0, clip.left);
            y0 = Math.max(y0, clip.top);
            x1 = Math.min(x1, clip.right);
            y1 = Math.min(y1, clip.bottom);
          }
        }
        if (x1 - x0 < 1 || y1 - y0 < 1) {
          continue;
        }
        const name =
          element.getAttribute('data-testid') ??
          element.getAttribute('aria-label') ??
          (element.textContent ?? '').trim().slice(0, 40);
        const onTop = (x: number, y: number): boolean => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === element || element.contains(hit));
        };
        if (!onTop((x0 + x1) / 2, (y0 + y1) / 2) && !onTop(x0 + 1, y0 + 1)) {
          // Wholly behind something else (an open panel, an overlay).
          const corners: [number, number][] = [
            [x1 - 1, y0 + 1],
            [x0 + 1, y1 - 1],
            [x1 - 1, y1 - 1],
          ];
          if (!corners.some(([x, y]) => onTop(x, y))) {
            continue;
          }
        }
        seen.push(name);
        for (const zone of zones) {
          const zx0 = Math.max(x0, zone.x0);
          const zy0 = Math.max(y0, zone.y0);
          const zx1 = Math.min(x1, zone.x1);
          const zy1 = Math.min(y1, zone.y1);
          if (zx1 - zx0 < 1 || zy1 - zy0 < 1) {
            continue;
          }
          const points: [number, number][] = [
            [(zx0 + zx1) / 2, (zy0 + zy1) / 2],
            [zx0 + 0.5, zy0 + 0.5],
            [zx1 - 0.5, zy0 + 0.5],
            [zx0 + 0.5, zy1 - 0.5],
            [zx1 - 0.5, zy1 - 0.5],
          ];
          if (points.some(([x, y]) => onTop(x, y))) {
            const box = [rect.left, rect.top, rect.width, rect.height].map(Math.round).join(',');
            under.push({ control: name, bar: zone.bar, box });
          }
        }
      }
      return { seen, under };
    },
    { selector: CONTROL_SELECTOR, bars: insets },
  );
}

/** Marks every scroll area that has somewhere to go, and gives their number. */
async function markScrollAreas(page: Page): Promise<number> {
  return page.evaluate(() => {
    const areas = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(element => {
      if (element.closest('[aria-hidden="true"]')) {
        return false;
      }
      const style = getComputedStyle(element);
      const scrolls = (overflow: string): boolean => overflow === 'auto' || overflow === 'scroll';
      return (
        (scrolls(style.overflowY) && element.scrollHeight > element.clientHeight + 1) ||
        (scrolls(style.overflowX) && element.scrollWidth > element.clientWidth + 1)
      );
    });
    document
      .querySelectorAll('[data-scroll-area]')
      .forEach(element => element.removeAttribute('data-scroll-area'));
    areas.forEach((element, index) => element.setAttribute('data-scroll-area', String(index)));
    return areas.length;
  });
}

/**
 * Scrolls one marked area to its end, again while a list draws more rows as it
 * goes, until it stays there.
 */
async function scrollToEnd(page: Page, index: number): Promise<void> {
  const area = page.locator(`[data-scroll-area="${index}"]`);
  let last = '';
  for (let round = 0; round < 20; round++) {
    const at = await area.evaluate(element => {
      element.scrollTop = element.scrollHeight;
      element.scrollLeft = element.scrollWidth;
      return `${element.scrollTop},${element.scrollLeft},${element.scrollHeight},${element.scrollWidth}`;
    });
    await page.waitForTimeout(150);
    if (at === last) {
      return;
    }
    last = at;
  }
}

/** Waits until an element stands still (a sliding panel, a zooming dialog). */
async function atRest(page: Page, testId: string): Promise<void> {
  const element = page.getByTestId(testId);
  await expect(element).toBeVisible();
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await element.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * The state as it is and with each of its scroll areas scrolled to its end:
 * no control under a bar, and the controls named there among the ones seen.
 */
async function expectClearOfBars(
  page: Page,
  holding: Holding,
  state: string,
  expected: readonly string[],
): Promise<void> {
  const atRestLook = await look(page, holding.insets);
  for (const control of expected) {
    expect(atRestLook.seen, `${state}: ${control} is on the screen`).toContain(control);
  }
  // Soft: a run tells every state's findings, and fails all the same.
  expect.soft(atRestLook.under, `${state}, at rest`).toEqual([]);
  const areas = await markScrollAreas(page);
  for (let index = 0; index < areas; index++) {
    await scrollToEnd(page, index);
    expect
      .soft((await look(page, holding.insets)).under, `${state}, scroll area ${index} at its end`)
      .toEqual([]);
  }
}

async function openHolding(page: Page, holding: Holding): Promise<string[]> {
  await page.setViewportSize(holding.viewport);
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: holding.insets });
  const errors = await openApp(page);
  // The page itself reads the bars as the phone reports them.
  const read = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    const insets = [style.paddingTop, style.paddingBottom, style.paddingLeft, style.paddingRight];
    probe.remove();
    return insets.map(value => Number.parseFloat(value));
  });
  const { top, bottom, left, right } = holding.insets;
  expect(read).toEqual([top, bottom, left, right]);
  return errors;
}

async function openChart(page: Page): Promise<void> {
  await page.getByTestId('logs-toggle').click();
  const row = page.getByTestId('logs-panel').getByTestId('log-row-0');
  await expect(row).toHaveText(ru.sampleLogName);
  await row.click();
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
}

const CHART_CONTROLS = [
  'chart-back',
  'chart-legend-help',
  'chart-zoom-out',
  'chart-zoom-in',
  'chart-share',
  'chart-share-log',
  'night-events-open',
];

// The short nap: two files, so that the download is quick.
const NAP = DEFAULT_NIGHT_SESSIONS.find(session => session.files === 2);

test('upright, the main screen, its panels, dialogs and busy overlay keep clear of the bars', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const errors = await openHolding(page, UPRIGHT);
  // The file server offers newer firmware than the mask's, so that its banner shows.
  await page.route(STAND_IN_URL + '/files/orva2/Orva2_fw_ble_version.txt', route =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'orva2-2-9.9.fw\n' }),
  );
  const shoot = (name: string) => page.screenshot({ path: testInfo.outputPath(name + '.png') });
  const check = (state: string, expected: readonly string[]) =>
    expectClearOfBars(page, UPRIGHT, state, expected);

  await expect(page.getByTestId('main-button')).toHaveText(russian('connect'));
  await shoot('1-first-screen');
  await check('the first screen', [
    'power-button',
    'logs-toggle',
    'settings-toggle',
    'main-button',
  ]);
  await connect(page);
  await shoot('2-connected');
  await expect(page.getByTestId('firmware-banner')).toBeVisible();
  await check('the first screen, connected', [
    'power-button',
    'main-button',
    'firmware-banner-update',
    'firmware-banner-cancel',
  ]);
  await page.getByTestId('firmware-banner-cancel').click();
  await expect(page.getByTestId('firmware-banner')).toHaveCount(0);

  await page.getByTestId('settings-toggle').click();
  await expect(page.getByTestId('settings-content')).toBeVisible();
  await atRest(page, 'settings-panel');
  await shoot('3-settings');
  await check('the settings panel', ['settings-close', 'advanced-toggle']);
  await page.getByTestId('advanced-toggle').click();
  await shoot('4-settings-advanced');
  await check('the settings panel, advanced', ['settings-close', 'advanced-toggle']);
  await page.getByTestId('firmware-update').click();
  await atRest(page, 'version-dialog');
  await check('the version dialog', ['version-dialog-close']);
  await page.getByTestId('version-dialog-close').click();
  await page.getByTestId('settings-close').click();

  await page.getByTestId('logs-toggle').click();
  await atRest(page, 'logs-panel');
  await shoot('5-logs');
  await check('the logs panel', ['logs-close', 'download-log', 'pick-log', 'import-log']);
  await page.getByTestId('download-log').click();
  await expect(page.getByTestId('alert-button-' + russian('selectPath'))).toBeVisible();
  await check('an alert over the logs panel', ['alert-button-' + russian('selectPath')]);
  await page.getByTestId('alert-button-' + russian('selectPath')).click();
  await atRest(page, 'session-dialog');
  await shoot('6-session-dialog');
  await check('the session dialog', ['session-dialog-close']);

  // The busy overlay of a download, with its close button, and the report over it.
  expect(NAP).toBeDefined();
  const folder = page.getByTestId('session-dialog').getByRole('button', {
    name: new RegExp('^' + String(NAP?.number) + '_'),
  });
  await folder.click();
  await expect(page.getByTestId('loader-close')).toBeVisible({ timeout: 30_000 });
  await shoot('7-busy');
  await check('the busy overlay', ['loader-close']);
  const report = page.getByTestId('alert');
  await expect(report.getByTestId('alert-message')).toHaveText(russian('downloadComplete'), {
    timeout: 90_000,
  });
  await shoot('8-report');
  await check('the report over the busy overlay', ['alert-button-Ок']);
  await report.getByTestId('alert-button-Ок').click();
  await expect(page.getByTestId('loader')).toHaveCount(0);

  // The log time dialog and its date picker.
  await page.getByTestId('logs-panel').getByTestId('log-edit-0').click();
  await atRest(page, 'log-time-dialog');
  await check('the log time dialog', ['log-time-dialog-close', 'log-time-button', 'join-logs']);
  await page.getByTestId('log-time-button').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await shoot('9-date-picker');
  await check('the date picker', ['date-picker-confirm']);
  expect(errors).toEqual([]);
});

for (const [name, holding] of [
  ['upright', UPRIGHT],
  ['in landscape', LANDSCAPE],
] as const) {
  test(`the chart ${name} keeps clear of the bars`, async ({ page }, testInfo) => {
    const errors = await openHolding(page, holding);
    await openChart(page);
    await expectClearOfBars(page, holding, `the chart ${name}`, CHART_CONTROLS);
    await page.screenshot({ path: testInfo.outputPath('chart.png') });
    // Zoomed in to the end, the chart still scrolls within the room the bars leave.
    const zoomIn = page.getByTestId('chart-zoom-in');
    while ((await zoomIn.getAttribute('aria-disabled')) !== 'true') {
      await zoomIn.click();
    }
    await expectClearOfBars(page, holding, `the chart ${name}, zoomed in`, CHART_CONTROLS);
    await page.getByTestId('chart-legend-help').click();
    await expect(page.getByTestId('chart-legend-help-note')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('chart-help.png') });
    expect(errors).toEqual([]);
  });
}

for (const [name, holding] of [
  ['upright', UPRIGHT],
  ['in landscape', LANDSCAPE],
] as const) {
  test(`the nights side by side ${name} keep clear of the bars`, async ({ page }, testInfo) => {
    const errors = await openHolding(page, holding);
    await page.getByTestId('logs-toggle').click();
    await atRest(page, 'logs-panel');
    await page.getByTestId('nights-open').click();
    await expect(page.getByTestId('night-row-0')).not.toContainText(ru.nightsPending);
    await page.screenshot({ path: testInfo.outputPath('nights.png') });
    // The bars stay within the room the bars of the phone leave.
    const room = {
      left: holding.insets.left,
      right: holding.viewport.width - holding.insets.right,
    };
    for (const bars of ['sleep', 'above', 'signals']) {
      const box = await page
        .getByTestId('night-bars-' + bars)
        .locator('svg')
        .boundingBox();
      expect(box && [box.x >= room.left, box.x + box.width <= room.right], bars).toEqual([
        true,
        true,
      ]);
    }
    // Turned, the bars fill the window and the rows are a scroll away.
    const seen = holding === UPRIGHT ? ['nights-close', 'night-row-0'] : ['nights-close'];
    await expectClearOfBars(page, holding, `the nights ${name}`, seen);
    expect(errors).toEqual([]);
  });
}
