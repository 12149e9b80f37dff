import { expect, test, type Locator, type Page } from '@playwright/test';
import { connect, keepAnnouncements, openApp, russian } from './helpers';

async function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate(element => element === document.activeElement);
}

test('a help button opens its text in place, tied to it, announced, and closed by Escape or the button', async ({
  page,
}) => {
  const errors = await openApp(page);
  await connect(page);
  await page.getByTestId('settings-toggle').click();
  const panel = page.getByTestId('settings-panel');
  await expect(panel).toBeVisible();
  const told = await keepAnnouncements(page);

  // A slider's row and a switch's row.
  for (const [where, name, note] of [
    [panel, 'volume', russian('volumeNote')],
    [panel, 'vibroOn', russian('vibroOnNote')],
  ] as const) {
    const button = where.getByTestId('param-' + name + '-help');
    const text = where.getByTestId('param-' + name + '-help-text');
    await button.focus();
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    await expect(text).toHaveCount(0);

    await page.keyboard.press('Enter');
    await expect(text).toHaveText(note);
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    const id = await text.getAttribute('id');
    expect(id, name).toBeTruthy();
    await expect(button).toHaveAttribute('aria-controls', id ?? '');
    await expect(button).toHaveAccessibleDescription(note);
    // In place: inside the parameter's own row, right after the button in reading order.
    expect(
      await page.getByTestId('param-' + name).evaluate(row => row.contains(document.activeElement)),
    ).toBe(true);
    expect(
      await button.evaluate((own, textId) => {
        const shown = document.getElementById(textId);
        return (
          shown !== null &&
          (own.compareDocumentPosition(shown) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
        );
      }, id ?? ''),
    ).toBe(true);
    // Messages of one moment are read as one (the announcer joins them), so the
    // note may come within a longer message when the machine is slow.
    await expect
      .poll(async () => (await told()).some(message => message.includes(note)))
      .toBe(true);
    expect(await isFocused(button)).toBe(true);

    // Escape closes the help only: the panel stays, the focus is back on the button.
    await page.keyboard.press('Escape');
    await expect(text).toHaveCount(0);
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    await expect(button).not.toHaveAttribute('aria-describedby', /./);
    await expect(button).toBeFocused();
    await expect(panel).toBeVisible();

    // The button closes it too.
    await page.keyboard.press('Space');
    await expect(text).toHaveText(note);
    await page.keyboard.press('Space');
    await expect(text).toHaveCount(0);
    await expect(button).toBeFocused();
  }
  // A focus that had moved into the open text comes back to the button on Escape.
  const button = panel.getByTestId('param-volume-help');
  await button.click();
  const text = panel.getByTestId('param-volume-help-text');
  await text.click();
  await page.keyboard.press('Escape');
  await expect(text).toHaveCount(0);
  await expect(button).toBeFocused();
  expect(errors).toEqual([]);
});

const CONTROLS =
  'button, input, a[href], [role="button"], [role="switch"], [role="slider"], [role="spinbutton"], [role="link"], [tabindex="0"]';

/** Controls the user can reach on the page as drawn, whose box is under 24 × 24 CSS pixels. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(selector => {
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = element.getBoundingClientRect();
      const hidden =
        element.getClientRects().length === 0 ||
        element.closest('[aria-hidden="true"], [inert]') !== null ||
        getComputedStyle(element).visibility === 'hidden';
      if (!hidden && (box.width < 24 || box.height < 24)) {
        const name =
          element.getAttribute('data-testid') ??
          element.getAttribute('aria-label') ??
          element.textContent ??
          '';
        small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  }, CONTROLS);
}

/** The levels of the headings inside a box, in reading order. */
async function headingLevels(box: Locator): Promise<number[]> {
  return box.evaluate(root =>
    Array.from(root.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')).map(heading =>
      Number(heading.getAttribute('aria-level') ?? heading.tagName.slice(1)),
    ),
  );
}

/**
 * The levels of every heading on the page, in reading order, and how many a
 * screen reader reaches at level 1 (not covered, hidden or undrawn).
 */
async function pageHeadings(page: Page): Promise<{ levels: number[]; tops: number }> {
  return {
    levels: await headingLevels(page.locator('body')),
    tops: await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]')).filter(
          heading =>
            heading.closest('[inert], [aria-hidden="true"]') === null && heading.checkVisibility(),
        ).length,
    ),
  };
}

test('each screen is a main landmark, headings have levels, and every control is at least 24 × 24', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = await openApp(page);
  const landmark = page.getByRole('main');
  await expect(landmark).toHaveCount(1);
  await expect(landmark.getByTestId('main-button')).toBeVisible();
  await connect(page);
  expect(await smallTargets(page), 'the main screen').toEqual([]);

  // The main screen shows no title, yet a screen reader meets its name first:
  // the page's one level-1 heading, clipped out of sight, not left undrawn.
  const top = landmark.getByRole('heading', { level: 1 });
  await expect(top).toHaveCount(1);
  expect((await pageHeadings(page)).tops).toBe(1);
  await expect(top).toHaveText(russian('pageTitleMain'));
  expect(await headingLevels(landmark)).toEqual([1]);
  expect(
    await top.evaluate(heading => {
      const box = heading.getBoundingClientRect();
      return heading.getClientRects().length > 0 && box.width <= 1 && box.height <= 1;
    }),
  ).toBe(true);
  expect(
    await landmark.evaluate(main => {
      const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() !== '') {
          return node.parentElement?.closest('h1')?.textContent ?? null;
        }
      }
      return null;
    }),
  ).toBe(russian('pageTitleMain'));

  await page.getByTestId('settings-toggle').click();
  const settings = page.getByTestId('settings-panel');
  await settings.getByTestId('advanced-toggle').click();
  await expect(settings.getByText(russian('advancedHeader'))).toBeVisible();
  // Sections, and the groups of rows under them.
  await expect(
    settings.getByRole('heading', { level: 2, name: russian('alarmHeader') }),
  ).toBeVisible();
  await expect(
    settings.getByRole('heading', { level: 3, name: russian('dmEnable') }).first(),
  ).toBeVisible();
  const levels = await headingLevels(settings);
  expect(levels.length).toBeGreaterThan(4);
  expect(new Set(levels)).toEqual(new Set([2, 3]));
  expect(levels[0]).toBe(2);
  // The panel's headings follow the screen's own, which the panel now covers.
  const withSettings = await pageHeadings(page);
  expect(withSettings.levels).toEqual([1, ...levels]);
  expect(withSettings.tops).toBe(0);
  expect(await smallTargets(page), 'the settings panel').toEqual([]);

  await settings.getByTestId('firmware-update').click();
  const picker = page.getByTestId('version-dialog');
  await expect(picker.getByRole('heading', { level: 2 })).toHaveText(
    russian('selectVersionHeader'),
  );
  expect((await pageHeadings(page)).levels).toEqual([1, ...levels, 2]);
  expect(await smallTargets(page), 'the firmware dialog').toEqual([]);
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await settings.getByTestId('settings-close').click();
  await expect(settings).toHaveCount(0);

  await page.getByTestId('logs-toggle').click();
  const logs = page.getByTestId('logs-panel');
  await expect(logs.getByRole('heading', { level: 2 })).toHaveText(russian('logHeadNote'));
  await expect(logs.getByRole('heading', { level: 3 })).toHaveText(russian('addLog'));
  expect((await pageHeadings(page)).levels).toEqual([1, 2, 3]);
  expect(await smallTargets(page), 'the log list').toEqual([]);

  await logs.getByTestId('log-row-0').click();
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
  // The chart's screen is the page's one main landmark now.
  await expect(landmark).toHaveCount(1);
  await expect(landmark.getByTestId('chart-back')).toBeVisible();
  // The chart's title is the one level-1 heading a screen reader reaches now, the first in its screen.
  expect((await pageHeadings(page)).tops).toBe(1);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    new RegExp('^' + russian('logTitle')),
  );
  expect((await headingLevels(landmark))[0]).toBe(1);
  expect((await headingLevels(landmark)).filter(level => level === 1)).toHaveLength(1);
  expect(await smallTargets(page), 'the chart').toEqual([]);
  expect(errors).toEqual([]);
});

/**
 * From now on, what a screen reader user hears of the busy overlay and the
 * announcements, in order: the name of the overlay's bar each time it takes
 * the focus, and each message the live region is given.
 */
async function keepHeard(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    document.addEventListener('focusin', event => {
      const target = event.target as HTMLElement;
      if (target.getAttribute('data-testid') === 'loader-progress') {
        heard.push(target.getAttribute('aria-label') ?? '');
      }
    });
    let shown = '';
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="announcements"]')?.textContent ?? '';
      if (text !== '' && text !== shown) {
        heard.push(...text.split('. '));
      }
      shown = text;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { heard: string[] }).heard]);
}

/** The texts inside a box that a screen reader can reach (not under aria-hidden). */
async function readableTexts(box: Locator): Promise<string[]> {
  return box.evaluate(root => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text !== '' && !node.parentElement?.closest('[aria-hidden="true"]')) {
        found.push(text);
      }
    }
    return found;
  });
}

test('nothing is read twice: the battery, a download and its log row, the busy overlay, the chart legends', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors = await openApp(page);
  await connect(page);
  const battery = page.getByRole('progressbar', { name: russian('a11yBattery'), exact: true });
  const value = await battery.getAttribute('aria-valuetext');
  expect(value).toMatch(/^\d+ %$/);
  await expect(battery).not.toHaveAccessibleName(new RegExp(value ?? '%'));
  expect(await readableTexts(page.getByTestId('battery'))).toEqual([]);

  await page.getByTestId('logs-toggle').click();
  const logs = page.getByTestId('logs-panel');
  const heard = await keepHeard(page);
  await logs.getByTestId('download-log').click();
  const alert = page.getByTestId('alert');
  await alert.getByTestId('alert-button-' + russian('downloadLast')).click();
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('downloadComplete'), {
    timeout: 90_000,
  });
  await alert.getByTestId('alert-button-' + russian('okButton')).click();
  const said = await heard();
  const sessions = russian('loadLogSessions');
  expect(
    said.filter(text => text === sessions),
    said.join(' | '),
  ).toEqual([sessions]);
  expect(said).toContain(russian('a11yFindingLastSession'));
  // Neither the focus on the bar and an announcement, nor two announcements, say one text twice in a row.
  expect(said.filter((text, i) => i > 0 && said[i - 1] === text)).toEqual([]);

  // The new row shows its session and start in digits, and says the start once, in words.
  const row = logs.getByTestId('log-row-0');
  await expect(row).toHaveText(/^\d+ \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  const shown = (await row.textContent()) ?? '';
  const session = shown.split(' ')[0];
  await expect(row).toHaveAccessibleName(
    new RegExp('^Лог сессии ' + session + ', начало \\d+ [а-я]+ \\d{4}, \\d\\d:\\d\\d$'),
  );

  await row.click();
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
  for (const [id, key] of [
    ['chart-method-legend', 'a11yLegendMethods'],
    ['chart-marker-legend', 'a11yLegendMarkers'],
  ] as const) {
    const legend = page.getByTestId(id);
    await expect(legend).toHaveAttribute('role', 'img');
    await expect(legend).toHaveAccessibleName(russian(key));
    expect(await readableTexts(legend), id).toEqual([]);
  }
  expect(errors).toEqual([]);
});
