import { expect, type Page } from '@playwright/test';
import { orva2Ru } from '../src/texts/ru';

/** The texts the app shows, by key: the tests look for what a user reads. */
export const ru = orva2Ru;

const CYRILLIC = /[а-яё]/i;

/** A key's text, checked to be Russian wording, so that a test cannot pass on missing texts. */
export function russian(key: keyof typeof orva2Ru): string {
  const text = orva2Ru[key];
  expect(text, key).toMatch(CYRILLIC);
  return text;
}

const VIDEO_HOST = /youtube/;

/**
 * Opens the app. The instruction video is YouTube's page, which the test
 * machine cannot reach: its requests are refused at once so that nothing waits
 * for them. Page errors and console errors (but the refused video's) are
 * collected for the test to check.
 */
export async function openApp(page: Page, address = '/'): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(error.message));
  page.on('console', message => {
    if (message.type() === 'error' && !VIDEO_HOST.test(message.location().url)) {
      errors.push(message.text());
    }
  });
  await page.route(VIDEO_HOST, route => route.abort());
  await page.goto(address, { waitUntil: 'domcontentloaded' });
  return errors;
}

/** Presses connect and waits for the simulated mask's charge and the start label. */
export async function connect(page: Page): Promise<void> {
  const main = page.getByTestId('main-button');
  await expect(main).toHaveText(russian('connect'));
  await main.click();
  await expect(main).toHaveText(russian('start'));
  await expect(page.getByTestId('battery')).toContainText(russian('maskVotage'));
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

/**
 * Starts keeping every text an element shows from now on, so that a test can
 * see a text that the screen replaces soon after (the connection watchdog
 * rewrites the status note within seconds).
 */
export async function keepTextsOf(page: Page, testId: string): Promise<() => Promise<string[]>> {
  await page.evaluate(id => {
    const seen: string[] = [];
    const take = (): void => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
      if (seen[seen.length - 1] !== text) {
        seen.push(text);
      }
    };
    take();
    new MutationObserver(take).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    (window as unknown as Record<string, string[]>)['seen:' + id] = seen;
  }, testId);
  return () =>
    page.evaluate(id => [...(window as unknown as Record<string, string[]>)['seen:' + id]], testId);
}

/** Every message the live region is given from now on, in order. */
export async function keepAnnouncements(page: Page): Promise<() => Promise<string[]>> {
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
