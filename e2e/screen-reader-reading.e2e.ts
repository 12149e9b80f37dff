import { expect, test, type Locator, type Page } from '@playwright/test';
import { connect, openApp, russian } from './helpers';

/** Every message the live region is given from now on, in order. */
async function keepAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const told: string[] = [];
    (window as unknown as { told: string[] }).told = told;
    let shown = '';
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="announcements"]')?.textContent ?? '';
      if (text !== '' && text !== shown) {
        told.push(text);
      }
      shown = text;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { told: string[] }).told]);
}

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
    await expect.poll(told).toContain(note);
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
