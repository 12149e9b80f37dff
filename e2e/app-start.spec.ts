/*
 * Opens the start page and expects the exact title text, with no uncaught error thrown meanwhile.
 */
import { expect, test } from '@playwright/test';

test('the app opens in the browser with its title', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByText('Маска Орва 2', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
