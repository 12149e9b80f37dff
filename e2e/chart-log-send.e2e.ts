import { readFileSync } from 'node:fs';
import { expect, test, type Download, type Page } from '@playwright/test';
import { openApp, ru } from './helpers';

const NOTE_KEY = 'orva_log_note:';
const NOTE = 'Снилось, что я стою на маяке.\nПонял, что это сон, и полетел.';

/** Every download the page starts while `act` runs and a little after. */
async function downloadsOf(page: Page, act: () => Promise<void>, count: number) {
  const saved: Download[] = [];
  const collect = (download: Download): void => {
    saved.push(download);
  };
  page.on('download', collect);
  await act();
  await expect.poll(() => saved.length).toBe(count);
  // A straggler would show here.
  await page.waitForTimeout(500);
  page.off('download', collect);
  expect(saved).toHaveLength(count);
  return Promise.all(
    saved.map(async download => ({
      name: download.suggestedFilename(),
      text: readFileSync(await download.path(), 'utf8'),
    })),
  );
}

test("the chart's «Отправить лог» saves the night's note beside the log, or nothing when the note cannot be read", async ({
  page,
}) => {
  const errors = await openApp(page);
  await page.getByTestId('logs-toggle').click();
  const logs = page.getByTestId('logs-panel');
  await expect(logs.getByTestId('log-row-0')).toHaveText(ru.sampleLogName);
  await logs.getByTestId('log-row-0').click();
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
  const send = page.getByTestId('chart-share-log');

  // No note: the log alone, under its own name.
  const [alone] = await downloadsOf(page, () => send.click(), 1);
  expect(alone.text.split('\n')[0]).toContain(';');
  const logName = alone.name;

  // With a note: the log, and the note under the log's name.
  await page.getByTestId('chart-note').click();
  const editor = page.getByRole('dialog', { name: ru.noteEditorHeader });
  await editor.getByRole('textbox', { name: ru.noteFieldLabel }).fill(NOTE);
  await editor.getByRole('button', { name: ru.noteSave }).click();
  await expect(editor).toHaveCount(0);
  const withNote = await downloadsOf(page, () => send.click(), 2);
  expect(withNote).toEqual([
    { name: logName, text: alone.text },
    { name: logName.replace(/\.[^.]*$/, '') + '.txt', text: NOTE },
  ]);

  // A note the store holds in a form it cannot read: nothing goes, and it is told.
  await page.evaluate(prefix => {
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith(prefix)) {
        localStorage.setItem(key, '42');
      }
    }
  }, NOTE_KEY);
  await downloadsOf(page, () => send.click(), 0);
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert-message')).toHaveText(ru.saveFileFailed);
  await alert.getByTestId('alert-button-' + ru.okButton).click();
  await expect(alert).toHaveCount(0);
  expect(errors).toEqual([]);
});
