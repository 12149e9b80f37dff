/*
 * Drives the app in a real browser through Playwright and checks what assistive technology and
 * keyboard users get: axe-core audits, Russian control names, focus order, fit at 200 % zoom, live
 * announcements and reduced motion. The helpers run small functions inside the page, bring plain
 * strings back, and the assertions are made on the Node side. Each test calls openApp and ends by
 * comparing the list it returned with an empty one. Steps within a test build on each other: an
 * audit sees the screen exactly as the steps before it left it, so moving a step changes what is
 * audited.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { connect, openApp, ru, russian } from './helpers';

// The audit engine, from the pinned dev dependency, put into the page as it stands.
const AXE = path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

/**
 * One audit result flattened to plain strings, because only serializable data can come back from
 * the page.
 */
interface Finding {
  readonly rule: string;
  readonly impact: string | null;
  readonly help: string;
  /**
   * One selector string for each offending node; expectClean feeds them to querySelector to print
   * the markup.
   */
  readonly targets: string[];
}

/**
 * Just the part of axe's result that is read here. The engine is a global injected into the page,
 * so this shape is asserted by a cast and not checked by an import.
 */
interface AxeResult {
  violations: {
    id: string;
    impact: string | null;
    help: string;
    /**
     * A target is a list of selectors. With a single entry, joining by a space returns that
     * selector unchanged.
     */
    nodes: { target: string[] }[];
  }[];
}

/** The audit's critical and serious findings on the page as it is now drawn. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // The global lives as long as the document does: a second audit of the same page skips the
  // injection, and after a reload the engine is put in again.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE });
  }
  // This callback is serialized and run in the browser, so it can't reach variables of this
  // module. Types are fine there, since they are gone by run time.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResult> } }).axe;
    const result = await axe.run(document);
    return result.violations
      .filter(found => found.impact === 'critical' || found.impact === 'serious')
      .map(found => ({
        rule: found.id,
        impact: found.impact,
        help: found.help,
        targets: found.nodes.map(node => node.target.join(' ')),
      }));
  });
}

/**
 * Fails when the audit finds anything, with `where` naming the screen in both the log and the
 * failure. The audit is taken once and not retried, so callers must first wait until the screen
 * they mean is drawn.
 */
async function expectClean(page: Page, where: string): Promise<void> {
  const found = await seriousFindings(page);
  // What each finding points at, so that a failure can be read without a trace.
  for (const finding of found) {
    // A finding may cover several nodes, and each gets its own log line. The markup is cut to 400
    // characters, and a selector that matches nothing any more logs undefined instead of throwing.
    for (const target of finding.targets) {
      const html = await page.evaluate(
        selector => document.querySelector(selector)?.outerHTML.slice(0, 400),
        target,
      );
      // Logged before the assertion below, because a failed expect throws and nothing after it
      // would run.
      console.log(where, finding.rule, html);
    }
  }
  expect(found, where).toEqual([]);
}

/** The names of every control a screen reader can reach, in reading order. */
async function controlNames(page: Page): Promise<string[]> {
  // offsetParent is null for fixed-position elements even when they are drawn, so the client
  // rectangles are asked as well. The name falls back from aria-label to the first label to the
  // text, but only on null or undefined: an empty aria-label stays an empty name and is reported
  // by expectRussianNames.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, input, [role="button"], [role="switch"], [role="slider"], [role="spinbutton"]',
      ),
    )
      .filter(element => element.offsetParent !== null || element.getClientRects().length > 0)
      .map(
        element =>
          element.getAttribute('aria-label') ??
          (element as HTMLInputElement).labels?.[0]?.textContent ??
          element.textContent ??
          '',
      ),
  );
}

/**
 * The letter ё lies outside the range а-я and has to be listed apart; the i flag covers capitals.
 * One Cyrillic letter anywhere is enough for a match.
 */
const CYRILLIC = /[а-яё]/i;
// Texts fixed for the app's buttons whatever the language.
const FIXED_BUTTON_TEXTS = ['OK', 'Ok', 'Cancel'];

/**
 * Fails on controls whose name has no Cyrillic letter, isn't one of the fixed texts and holds no
 * digit.
 */
async function expectRussianNames(page: Page, where: string): Promise<void> {
  const names = await controlNames(page);
  // Without this check a screen with no controls found would pass, since filtering an empty list
  // leaves nothing foreign.
  expect(names.length, where).toBeGreaterThan(0);
  // "Сила вибрации" passes by its letters, " OK " by the trimmed fixed text and "1.2" by its
  // digits, while "Close" or an empty name is kept as foreign.
  const foreign = names.filter(
    name => !CYRILLIC.test(name) && !FIXED_BUTTON_TEXTS.includes(name.trim()) && !/\d/.test(name),
  );
  expect(foreign, where + ': controls without a Russian name').toEqual([]);
}

// One long walk through the screens, auditing each while it is open. The closing steps between
// them matter as much as the audits, since a panel left open would be part of the next screen's
// findings.
test('every screen passes the accessibility audit, and every control has a Russian name', async ({
  page,
}, testInfo) => {
  // Replaces the configured limit for this test alone: the walk holds many audits, and a single
  // wait for the chart may take 20 seconds.
  test.setTimeout(180_000);
  const errors = await openApp(page);
  const main = page.getByTestId('main-button');
  // This assertion retries until the start-up has drawn the button; the audit right after it
  // doesn't retry.
  await expect(main).toHaveText(russian('connect'));
  await expectClean(page, 'the first screen');
  await expectRussianNames(page, 'the first screen');

  await connect(page);
  await expectClean(page, 'the connected main screen');
  await expectRussianNames(page, 'the connected main screen');
  await expect(page.getByRole('button', { name: 'Выключить маску' })).toBeVisible();
  // Its name and its value apart: each is read once.
  await expect(page.getByRole('progressbar', { name: 'Заряд маски', exact: true })).toHaveAttribute(
    'aria-valuetext',
    /^\d+ %$/,
  );

  await page.getByTestId('settings-toggle').click();
  const panel = page.getByTestId('settings-panel');
  await expect(panel).toBeVisible();
  await panel.getByTestId('advanced-toggle').click();
  await expect(panel.getByText(ru.advancedHeader)).toBeVisible();
  await expectClean(page, 'the settings panel');
  await expectRussianNames(page, 'the settings panel');
  await expect(panel.getByRole('slider', { name: 'Сила вибрации' })).toHaveAttribute(
    'aria-valuetext',
    /^\d+ %$/,
  );
  await expect(
    panel.getByRole('spinbutton', { name: 'Прямой метод: длительность, в минутах', exact: true }),
  ).toHaveAttribute('aria-valuemax', '600');
  await expect(panel.getByRole('switch', { name: 'Режим отладки' })).toBeVisible();

  // An alert, then the firmware version picker.
  await panel.getByTestId('instruction-file').click();
  const alert = page.getByTestId('alert');
  await expect(alert.getByRole('alertdialog')).toBeVisible();
  await expect(alert.getByTestId('alert-button-OK')).toBeFocused();
  await page.screenshot({ path: testInfo.outputPath('alert.png') });
  await expectClean(page, 'an alert');
  await alert.getByTestId('alert-button-OK').click();
  // Waits for the alert to leave the document, so that the next click and audit don't meet it.
  await expect(alert).toHaveCount(0);

  await panel.getByTestId('firmware-update').click();
  const picker = page.getByTestId('version-dialog');
  await expect(picker).toHaveAttribute('role', 'dialog');
  await expect(picker).toHaveAttribute('aria-label', ru.selectVersionHeader);
  await expect(picker.getByTestId('version-dialog-close')).toBeFocused();
  await expectClean(page, 'the firmware dialog');
  await expectRussianNames(page, 'the firmware dialog');
  // Escape closes it as a click beside it does, and the focus goes back to the button.
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(panel.getByTestId('firmware-update')).toBeFocused();
  await panel.getByTestId('settings-close').click();

  await page.getByTestId('logs-toggle').click();
  const logs = page.getByTestId('logs-panel');
  const row = logs.getByTestId('log-row-0');
  await expect(row).toHaveText(ru.sampleLogName);
  // The pattern is built from a string, so each backslash is doubled to reach the expression as
  // one. The anchors refuse extra words: after the log's name only a start such as "5 марта 2024,
  // 07:30" may follow.
  await expect(row).toHaveAttribute(
    'aria-label',
    new RegExp('^Лог «' + ru.sampleLogName + '», начало \\d+ [а-я]+ \\d{4}, \\d\\d:\\d\\d$'),
  );
  await expectClean(page, 'the log list');
  await expectRussianNames(page, 'the log list');
  // The nights side by side, and back to the list.
  await logs.getByTestId('nights-open').click();
  // Retries until the first night's row no longer shows the pending text, so the audit sees its
  // figures and not the placeholder.
  await expect(logs.getByTestId('night-row-0')).not.toContainText(ru.nightsPending);
  await expectClean(page, 'the nights side by side');
  await expectRussianNames(page, 'the nights side by side');
  await logs.getByTestId('nights-close').click();

  // A locator is looked up anew at each use, so this one still works after the list was left for
  // the nights view and opened again.
  await row.click();
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  // While the chart is built its spinner says what it waits for.
  const spinner = page.getByTestId('chart-spinner');
  await expect(spinner).toBeVisible();
  await expect(
    spinner.getByRole('progressbar', { name: 'Строим график', exact: true }),
  ).toHaveCount(1);
  await expectClean(page, 'the chart while it is built');
  // Still visible after the audit, which proves that the audit ran on the chart being built. Had
  // the spinner gone meanwhile, the audit above would have covered the finished chart instead.
  await expect(spinner).toBeVisible();
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
  await expectClean(page, 'the chart');
  await expectRussianNames(page, 'the chart');
  // The chart told in words, and told again at each zoom step.
  const chart = page.getByTestId('chart-svg');
  await expect(chart).toHaveAttribute('role', 'img');
  await expect(chart).toHaveAttribute(
    'aria-label',
    /^График лога за \d+ [а-я]+ \d{4}, \d\d:\d\d, длительность \d+ ч \d+ мин\. Масштаб 1 из 6, на экране с \d\d:\d\d до \d\d:\d\d\. Срабатываний будильника: \d+, сигналов маски: \d+\.$/,
  );
  await page.getByTestId('chart-zoom-in').click();
  await expect(chart).toHaveAttribute('aria-label', /Масштаб 2 из 6/);
  // The new zoom step has to reach the live region too, since a changed label on an image isn't by
  // itself read out.
  await expect(page.getByTestId('announcements')).toHaveText(/Масштаб 2 из 6/);
  expect(errors).toEqual([]);
});

/** What has the keyboard's focus: its test id, or its own or its parent's. */
async function focused(page: Page): Promise<string> {
  // Gives "id|name", the form that the Tab order list and tabTo compare with. closest starts at
  // the element itself, so a focused child without a test id is reported under its nearest
  // ancestor that has one. With no such ancestor the part before the bar is empty.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const owner = active?.closest('[data-testid]');
    return (
      (active?.getAttribute('data-testid') ?? owner?.getAttribute('data-testid') ?? '') +
      '|' +
      (active?.getAttribute('aria-label') ?? active?.textContent ?? '')
    );
  });
}

/**
 * Records the stop after each press, so the first entry is where the first Tab lands, not where
 * the focus was before.
 */
async function tabs(page: Page, count: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    seen.push(await focused(page));
  }
  return seen;
}

/** Waits until the element with this test id has been the same element for 300 ms. */
async function untilSteady(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    id => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      // The page calls this function afresh at each poll, so the element last seen and its time
      // are kept on window between calls.
      const seen = window as unknown as { __steady?: { element: Element; since: number } | null };
      if (!element) {
        // Forgets the earlier element, so that time spent absent never counts as steady.
        seen.__steady = null;
        return false;
      }
      // Compared by identity, not by content: a redraw that puts an equal-looking element in its
      // place restarts the clock. If the element is replaced after 250 ms, the wait can end no
      // sooner than about 550 ms after the first sighting.
      if (seen.__steady?.element !== element) {
        seen.__steady = { element, since: performance.now() };
        return false;
      }
      return performance.now() - seen.__steady.since >= 300;
    },
    testId,
    { polling: 20 },
  );
}

/** Presses Tab until the focus is on the control with this test id (at most `limit` times). */
async function tabTo(page: Page, testId: string, limit = 80): Promise<void> {
  // Goes on from the current focus and presses before it looks, so a control that already has the
  // focus is found only after Tab has come round to it again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // The bar ends the id: looking for "param-volume" must not stop at "param-volume-slider|…".
    if ((await focused(page)).startsWith(testId + '|')) {
      return;
    }
  }
  throw new Error('Tab never reached ' + testId);
}

/**
 * Checks the drawn outline of whatever has the focus now, so it must follow a real key press:
 * browsers may leave the ring out when the focus was moved by script or pointer.
 */
async function expectFocusSeen(page: Page): Promise<void> {
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return style.outlineStyle + ' ' + style.outlineWidth;
  });
  expect(ring).toBe('solid 3px');
}

// Walks the app with key presses alone. Where the focus ends after one step is where the next Tab
// starts, so an added or removed press shifts what follows until the next tabTo.
test("the main roads by keyboard alone: connect, a switch, a slider, the panels, a log's chart", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = await openApp(page);
  const main = page.getByTestId('main-button');
  await expect(main).toHaveText(russian('connect'));
  // The start-up draws the quick rows anew once it has read the stored settings
  // (they are gone for a moment); the order is read from the rows that stay.
  await untilSteady(page, 'param-ldEnable-help');
  // Reading order: the icons, the quick rows, the main button, the links.
  expect(await tabs(page, 9)).toEqual([
    'power-button|Подключить маску',
    'logs-toggle|Логи',
    'settings-toggle|Настройки',
    'param-ldEnable-help|Пояснение: Осознание во сне',
    'param-dmEnable-help|Пояснение: Прямой метод',
    'param-imEnable-help|Пояснение: Непрямой метод',
    'main-button|' + russian('connect'),
    'buy-mask|' + russian('buyMask'),
    'instruction|' + russian('instructionButton'),
  ]);
  // The nine Tabs ended on the instruction link; two steps back pass buy-mask and land on the main
  // button.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expectFocusSeen(page);
  await page.keyboard.press('Enter');
  await expect(main).toHaveText(russian('start'));
  await expect(page.getByTestId('announcements')).toHaveText(/Маска подключена/);

  // Space flips a quick switch; the main button then offers to save.
  await page.locator('body').focus();
  await tabTo(page, 'param-imEnable-switch');
  const imSwitch = page.getByRole('switch', { name: ru.imEnable, exact: true });
  // Read instead of assumed, so the test holds whichever way the stored setting stands. The second
  // Space puts it back.
  const before = await imSwitch.isChecked();
  await page.keyboard.press('Space');
  await expect(imSwitch).toBeChecked({ checked: !before });
  await expect(main).toHaveText(russian('saveSettings'));
  await page.keyboard.press('Space');
  await expect(imSwitch).toBeChecked({ checked: before });

  // The settings panel takes the focus; a slider moves by the arrows and Home and End.
  await page.locator('body').focus();
  await tabTo(page, 'settings-toggle');
  await page.keyboard.press('Enter');
  const panel = page.getByTestId('settings-panel');
  await expect(panel).toBeVisible();
  await expect(panel.getByTestId('advanced-toggle')).toBeFocused();
  await tabTo(page, 'param-volume-slider');
  await expectFocusSeen(page);
  const volume = panel.getByRole('slider', { name: ru.volume, exact: true });
  // The starting value is read from the page, and it must lie above the slider's minimum for the
  // next step to hold: from 11, ArrowLeft must give 10.
  const start = Number(await volume.getAttribute('aria-valuenow'));
  await page.keyboard.press('ArrowLeft');
  await expect(volume).toHaveAttribute('aria-valuenow', String(start - 1));
  await page.keyboard.press('End');
  await expect(volume).toHaveAttribute('aria-valuenow', '20');
  await expect(panel.getByTestId('param-volume')).toContainText(ru.volume + ': 20');
  // At the top of the range a further step must neither pass 20 nor wrap round to the start.
  await page.keyboard.press('ArrowRight');
  await expect(volume).toHaveAttribute('aria-valuenow', '20');
  // A number field is a spin button: the arrows change it by one.
  await tabTo(page, 'param-dmDuration-field');
  const duration = panel.getByTestId('param-dmDuration-field');
  const minutes = Number(await duration.inputValue());
  await page.keyboard.press('ArrowUp');
  await expect(duration).toHaveValue(String(minutes + 1));
  await expect(duration).toHaveAttribute('aria-valuetext', String(minutes + 1) + ' минут');
  await page.keyboard.press('ArrowDown');
  await expect(duration).toHaveValue(String(minutes));
  // A help icon opens by Enter; Escape closes the help and leaves the panel open.
  await tabTo(page, 'param-volume-help');
  await page.keyboard.press('Enter');
  const help = page.getByTestId('param-volume-help-text');
  await expect(help).toHaveText(ru.volumeNote);
  await page.keyboard.press('Escape');
  await expect(help).toHaveCount(0);
  await expect(panel).toBeVisible();
  // Tab stays in the panel: it never reaches the front area's main button underneath.
  for (let i = 0; i < 70; i++) {
    await page.keyboard.press('Tab');
    // Asked straight after each press without retrying, so a focus that slips out even for one
    // stop fails. contains is also true for the panel itself.
    expect(await panel.evaluate(box => box.contains(document.activeElement))).toBe(true);
  }
  // With the help closed, the same key now closes the panel and hands the focus back to the button
  // that opened it.
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(page.getByTestId('settings-toggle')).toBeFocused();
  // The duration was put back but the volume stays at 20, and closing the panel must not discard
  // that unsaved state.
  await expect(main).toHaveText(russian('saveSettings'));
  await page.getByTestId('settings-toggle').press('Shift+Tab');

  // The logs panel, a log's chart and its zoom, and back.
  await page.locator('body').focus();
  await tabTo(page, 'logs-toggle');
  await page.keyboard.press('Enter');
  await tabTo(page, 'log-row-0');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
  await page.locator('body').focus();
  // Reaching this id first shows that the chart's scroll area is a stop for Tab, so it can be
  // scrolled by keys; the zoom button is then sought from there.
  await tabTo(page, 'chart-scroll');
  await tabTo(page, 'chart-zoom-in');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chart-svg')).toHaveAttribute('aria-label', /Масштаб 2 из 6/);
  await page.locator('body').focus();
  await tabTo(page, 'chart-back');
  await page.keyboard.press('Enter');
  await expect(main).toBeVisible();
  expect(errors).toEqual([]);
});

/** Texts whose box runs past the app's column or is clipped inside its own box. */
async function cutTexts(page: Page): Promise<string[]> {
  // Returns the start of each offending text, so an empty list means that everything fits. Only
  // widths are judged: text cut off at the bottom isn't noticed.
  return page.evaluate(() => {
    const root = document.getElementById('root')?.getBoundingClientRect();
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span'))) {
      // Keeps elements that hold text directly. Wrappers are skipped, or one long text would be
      // reported again for the boxes around it.
      const own = Array.from(element.childNodes).some(
        node => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!own || element.getClientRects().length === 0) {
        continue;
      }
      const box = element.getBoundingClientRect();
      // One pixel is allowed for rounding. With a client width of 100, a scroll width of 101
      // passes and 102 counts as clipped, unless the overflow is visible, where the text is still
      // drawn in full.
      const clippedInside =
        element.scrollWidth > element.clientWidth + 1 &&
        getComputedStyle(element).overflow !== 'visible';
      // Without a root element there is no column to compare with, and clipping alone decides.
      if ((root && (box.left < root.left - 1 || box.right > root.right + 1)) || clippedInside) {
        found.push((element.textContent ?? '').trim().slice(0, 60));
      }
    }
    return found;
  });
}

/** Waits until a panel has slid all the way down. */
async function settled(page: Page, testId: string): Promise<void> {
  // Polls the panel's top edge until it rounds to 0. A panel with no box gives -1, which can't be
  // taken for arrival, so the wait goes on until it is drawn.
  await expect
    .poll(async () => Math.round((await page.getByTestId(testId).boundingBox())?.y ?? -1))
    .toBe(0);
}

// A 1280 × 800 window zoomed to 200 %: the page gets 640 × 400 CSS pixels, drawn twice as fine.
test.describe('at 200 % browser zoom', () => {
  // Applies to this describe block alone; the other tests keep the configured window.
  test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

  test('every screen scrolls to each of its controls, and no text runs out of its place', async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    const errors = await openApp(page);
    const main = page.getByTestId('main-button');
    await expect(main).toHaveText(russian('connect'));
    // By the keyboard: a pointer press on a button that the scroll area has
    // just brought into view can be taken for the start of a scroll.
    await main.focus();
    await page.keyboard.press('Enter');
    await expect(main).toHaveText(russian('start'));
    await expect(page.getByTestId('loader')).toHaveCount(0);
    // Focusing the main button may have scrolled the area, so it is put back to the top for the
    // picture.
    await page.getByTestId('front-area').evaluate(area => area.scrollTo(0, 0));
    await page.screenshot({ path: testInfo.outputPath('zoom-1-main.png') });
    expect(await cutTexts(page), 'the main screen').toEqual([]);
    // Scrolling to an element does nothing for one that no scroll area can bring into view, so the
    // viewport check is what proves that the control can be reached.
    for (const id of ['main-button', 'buy-mask', 'instruction']) {
      await page.getByTestId(id).scrollIntoViewIfNeeded();
      await expect(page.getByTestId(id)).toBeInViewport();
    }
    await page.getByTestId('front-area').evaluate(area => area.scrollTo(0, 0));
    await page.getByTestId('settings-toggle').click();
    const panel = page.getByTestId('settings-panel');
    // The texts are measured once without retrying, so the slide has to be over first.
    await settled(page, 'settings-panel');
    await page.screenshot({ path: testInfo.outputPath('zoom-2-settings.png') });
    expect(await cutTexts(page), 'the settings panel').toEqual([]);
    await panel.getByTestId('firmware-update').scrollIntoViewIfNeeded();
    await expect(panel.getByTestId('firmware-update')).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('zoom-3-settings-end.png') });
    await panel.getByTestId('firmware-update').click();
    await expect(page.getByTestId('version-dialog')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('zoom-4-versions.png') });
    await page.keyboard.press('Escape');
    await panel.getByTestId('settings-close').click();
    await page.getByTestId('logs-toggle').click();
    await settled(page, 'logs-panel');
    await page.screenshot({ path: testInfo.outputPath('zoom-5-logs.png') });
    expect(await cutTexts(page), 'the log list').toEqual([]);
    await page.getByTestId('import-log').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('import-log')).toBeInViewport();
    await page.getByTestId('log-row-0').click();
    await expect(page.getByTestId('chart-svg')).toBeVisible();
    await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
    await page.screenshot({ path: testInfo.outputPath('zoom-6-chart.png') });
    // The main button stays in the document while the chart is shown, and there is just one of it.
    await expect(main).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});

// Runs a whole transfer and compares the messages told along the way. The recorder has to be in
// place before the transfer starts, or the first messages would be lost.
test('a firmware transfer: the busy overlay reads as progress and passes the audit; its quarters and its end are announced', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors = await openApp(page);
  await connect(page);
  // Every message the live region is given, in order: a change of its text,
  // not every change elsewhere on the page while it holds one.
  await page.evaluate(() => {
    // The observer and window share this one array, so the later evaluate reads what was pushed in
    // the meantime.
    const told: string[] = [];
    (window as unknown as { told: string[] }).told = told;
    let shown = '';
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="announcements"]')?.textContent ?? '';
      // Going from "A" to empty and to "A" again records two messages, while changes elsewhere on
      // the page with "A" still standing record one.
      if (text !== '' && text !== shown) {
        told.push(text);
      }
      // Updated for empty text too, which is what lets a repeated message count again. Watching
      // the whole body keeps the recorder working even if the live region is itself replaced, and
      // characterData catches text edited in place.
      shown = text;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByTestId('settings-toggle').click();
  const panel = page.getByTestId('settings-panel');
  await panel.getByTestId('firmware-update').click();
  const picker = page.getByTestId('version-dialog');
  await picker.getByTestId('version-1').click();
  const alert = page.getByTestId('alert');
  await alert.getByTestId('alert-button-OK').click();

  const progress = page.getByTestId('loader-progress');
  await expect(progress).toHaveAttribute('role', 'progressbar');
  await expect(progress).toHaveAttribute('aria-label', russian('updateProcess').trim());
  // Matches 1 to 99 only: the transfer has begun and isn't over, so the audit below meets the
  // overlay at work.
  await expect(progress).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/);
  await expect(progress).toBeFocused();
  await expectClean(page, 'the busy overlay');

  await expect(alert.getByTestId('alert-message')).toHaveText(russian('updatedSuccsess'), {
    timeout: 90_000,
  });
  const told = await page.evaluate(() => (window as unknown as { told: string[] }).told);
  const quarters = told.filter(text => text.startsWith('Прошивка передана на'));
  // A range and not an exact number: at least two progress messages must have been told, and more
  // than four would mean that the region is talking too often.
  expect(quarters.length).toBeGreaterThanOrEqual(2);
  expect(quarters.length).toBeLessThanOrEqual(4);
  expect(told.some(text => text.includes('Передача прошивки закончена'))).toBe(true);
  expect(errors).toEqual([]);
});

test('the busy picture stands still with reduced motion, and turns again when motion is allowed', async ({
  page,
}) => {
  // Set before the app opens, so that its first drawing already meets the preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const errors = await openApp(page);
  await connect(page);
  await page.getByTestId('settings-toggle').click();
  await page.getByTestId('settings-panel').getByTestId('firmware-update').click();
  await page.getByTestId('version-dialog').getByTestId('version-1').click();
  await page.getByTestId('alert').getByTestId('alert-button-OK').click();
  await expect(page.getByTestId('loader-progress')).toBeVisible();

  const picture = page.getByTestId('busy-picture');
  // The turns the picture is drawn at over a little more than a second.
  const drawnTurns = (): Promise<string[]> =>
    picture.evaluate(
      element =>
        new Promise<string[]>(resolve => {
          // A set keeps distinct transforms only, so its size tells how many different positions
          // were drawn.
          const seen = new Set<string>();
          const started = performance.now();
          const look = (): void => {
            seen.add(getComputedStyle(element).transform);
            // Samples once a frame for 1.2 seconds. At 60 frames a second that is about 72 looks:
            // a still picture gives one value, a turning one gives many.
            if (performance.now() - started < 1_200) {
              requestAnimationFrame(look);
            } else {
              resolve([...seen]);
            }
          };
          look();
        }),
    );
  const still = await drawnTurns();
  expect(still.length).toBe(1);
  // No transform and the identity matrix draw the same, so either counts as unturned; a picture
  // frozen at some other angle fails.
  expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(still[0]);

  // Changed without a reload, so the running page has to take up the new preference. The overlay
  // must still be on screen for this, which means that the transfer has to outlast both samplings.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // Each poll takes a fresh sampling of 1.2 seconds, so a first one caught before the motion
  // resumed doesn't fail the test.
  await expect.poll(async () => (await drawnTurns()).length).toBeGreaterThan(10);
  expect(errors).toEqual([]);
});
