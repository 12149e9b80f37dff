/*
 * Exports the settings twice in a row and checks that each download holds the full list under a
 * name of its own, with no alert left showing.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { connect, openApp } from './helpers';

/**
 * The optional ending, such as _1, leaves room for two exports stamped with the same second.
 */
const EXPORT_NAME = /^orva2_settings_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}(_\d+)?\.json$/;

test('each settings export is a file of its own, named by its time, holding the list', async ({
  page,
}) => {
  const errors = await openApp(page);
  await connect(page);
  await page.getByTestId('settings-toggle').click();
  const share = page.getByTestId('share-params');

  const names: string[] = [];
  for (let i = 0; i < 2; i++) {
    // The wait starts before the click, since a download event fired ahead of the listener would
    // be missed.
    const download = page.waitForEvent('download');
    await share.click();
    const file = await download;
    names.push(file.suggestedFilename());
    const list = JSON.parse(readFileSync(await file.path(), 'utf8')) as { name: string }[];
    expect(list).toHaveLength(29);
    expect(list[list.length - 1].name).toBe('sendToServer');
  }
  // Two exports within a second or two: the second never takes the first's name.
  for (const name of names) {
    expect(name).toMatch(EXPORT_NAME);
  }
  expect(new Set(names).size).toBe(2);
  await expect(page.getByTestId('alert')).toHaveCount(0);
  expect(errors).toEqual([]);
});
