/*
 * Checks the notes a user writes to logs, on the screen, in the browser's storage and in the saved
 * files. The first test carries one downloaded night and the sample log through writing,
 * reloading, saving and deleting; its steps build on each other, so their order matters. The
 * second makes the storage refuse notes and expects the typed text to survive in the editor. Both
 * compare what is shown with storedNotes(), which reads localStorage directly instead of asking
 * the app.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Download, type Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { connect, openApp, ru, russian } from './helpers';

/**
 * What follows this prefix in a key is the file of the note's log.
 */
const NOTE_KEY = 'orva_log_note:';
/**
 * The line break is there on purpose for the checks: the stored note, the text file and the zip
 * must all keep it. The row shows only the beginning, cut after a whole word and closed with an
 * ellipsis, while CHART_NOTE is short enough to appear whole.
 */
const DREAM =
  'Снилось, что лечу над ночным морем и понимаю, что это сон.\nПроснулся в 5:40, бодрый.';
const DREAM_WORDS = 'Снилось, что лечу над ночным морем и понимаю,…';
const CHART_NOTE = 'Спал беспокойно, будильник не слышал.';

/** The stored notes as the browser keeps them, by their log's file. */
function storedNotes(page: Page): Promise<Record<string, string>> {
  // The function runs in the browser, where this module's constants do not exist, so the prefix is
  // handed over as an argument. A key "orva_log_note:a" becomes the entry "a". Values are stored
  // as JSON strings and are parsed back before comparing.
  return page.evaluate(prefix => {
    const notes: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith(prefix)) {
        notes[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key) ?? '""') as string;
      }
    }
    return notes;
  }, NOTE_KEY);
}

/** The stored logs' files, newest first as the panel lists them. */
function listedFiles(page: Page): Promise<string[]> {
  // The records are stored oldest first, so they are turned round to match the row numbers. With
  // nothing stored the result is an empty list.
  return page.evaluate(() =>
    (JSON.parse(localStorage.getItem('orva_logs') ?? '[]') as { address: string }[])
      .map(record => record.address)
      .reverse(),
  );
}

/**
 * Leaves the logs panel open with the night in row 0 and the sample in row 1, the places the test
 * counts on.
 */
async function downloadNewestNight(page: Page): Promise<void> {
  await connect(page);
  await page.getByTestId('logs-toggle').click();
  const logs = page.getByTestId('logs-panel');
  await expect(logs.getByTestId('log-row-0')).toHaveText(ru.sampleLogName);
  await logs.getByTestId('download-log').click();
  await page.getByTestId('alert-button-' + ru.downloadLast).click();
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('downloadComplete'), {
    timeout: 90_000,
  });
  await alert.getByTestId('alert-button-Ок').click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(logs.getByTestId('log-row-1')).toHaveText(ru.sampleLogName);
}

/**
 * path() resolves only when the download has finished, so the file is read whole.
 */
function text(download: Download): Promise<string> {
  return download.path().then(path => readFileSync(path, 'utf8'));
}

test('a note per night: written from the row and the chart, kept across a reload, saved with the log, gone with it', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const errors = await openApp(page);
  await downloadNewestNight(page);
  const logs = page.getByTestId('logs-panel');
  // Both files are read now because the night's record will be gone by the end, when the sample's
  // file is needed to name the one note left.
  const [nightFile, sampleFile] = await listedFiles(page);

  // Written from the row: a dialog of many lines, in Russian.
  const noteButton = logs.getByTestId('log-note-0');
  await expect(noteButton).toHaveAccessibleName(/^Заметка к логу «.+»: написать$/);
  // A finger's target: 44 px tall at the least, on a phone-sized window.
  expect((await noteButton.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(44);
  await noteButton.click();
  const editor = page.getByRole('dialog', { name: ru.noteEditorHeader });
  await expect(editor).toBeVisible();
  const field = editor.getByRole('textbox', { name: ru.noteFieldLabel });
  await expect(field).toBeFocused();
  await field.fill(DREAM);
  await page.screenshot({ path: testInfo.outputPath('1-note-editor.png') });
  await editor.getByRole('button', { name: ru.noteSave }).click();
  await expect(editor).toHaveCount(0);
  // Focus goes back to the button that opened the dialog, so a keyboard user does not lose the
  // place.
  await expect(noteButton).toBeFocused();
  // The whole store is compared, so a second note or one under another log's file would fail too.
  expect(await storedNotes(page)).toEqual({ [nightFile]: DREAM });
  // Escape leaves the note as it was; the field opens with the stored text.
  await noteButton.click();
  await expect(field).toHaveValue(DREAM);
  await field.fill('не то');
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
  expect(await storedNotes(page)).toEqual({ [nightFile]: DREAM });

  // The row carries a mark, and its name the note's first words; a reload keeps both.
  for (const reload of [false, true]) {
    // The first round checks the row as it stands, the second after a reload, which closes the
    // panel. The mask is not connected again, as the list comes from storage.
    if (reload) {
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByTestId('logs-toggle').click();
    }
    await expect(logs.getByTestId('log-note-mark-0')).toHaveText('✎ ' + DREAM_WORDS);
    // The words go into the pattern unescaped. That works because they hold only letters, spaces,
    // a comma and an ellipsis character; a dot or a bracket would change the pattern's meaning.
    await expect(logs.getByTestId('log-row-0')).toHaveAccessibleName(
      new RegExp('\\. Заметка: ' + DREAM_WORDS + '$'),
    );
    await expect(logs.getByTestId('log-note-0')).toHaveAccessibleName(
      /^Заметка к логу «.+»: изменить$/,
    );
    await expect(logs.getByTestId('log-note-mark-1')).toHaveCount(0);
    await expect(logs.getByTestId('log-note-mark-0')).toBeInViewport();
  }
  await page.screenshot({ path: testInfo.outputPath('2-marked-row.png') });

  // The row's CSV comes with the note beside it, under the same name.
  const saved: Download[] = [];
  // A named function, so that page.off can remove this very listener. Left in place, it would also
  // collect the zip saved below.
  const collect = (download: Download): void => {
    saved.push(download);
  };
  page.on('download', collect);
  await logs.getByTestId('log-save-0').click();
  // One click sets off two downloads, and they arrive as events, so their number is polled. The
  // CSV is expected to come first.
  await expect.poll(() => saved.length).toBe(2);
  page.off('download', collect);
  const [csv, note] = saved;
  expect(csv.suggestedFilename()).toMatch(/^orva2_.+\.csv$/);
  expect(note.suggestedFilename()).toBe(csv.suggestedFilename().replace(/\.csv$/, '.txt'));
  expect(await text(note)).toBe(DREAM);
  expect((await text(csv)).split('\n')[0]).toContain(';');

  // The zip of all logs holds the note beside its log, and no note for the sample.
  const zipped = page.waitForEvent('download');
  // The wait for the download was begun before this click, so the event cannot slip by unheard.
  await logs.getByTestId('logs-save-all').click();
  const entries = unzipSync(new Uint8Array(readFileSync(await (await zipped).path())));
  const names = Object.keys(entries);
  // Exactly one text file is right only while the sample has no note, so the zip is checked before
  // the chart's note is written.
  expect(names.filter(name => name.endsWith('.txt'))).toEqual([note.suggestedFilename()]);
  expect(names).toContain(csv.suggestedFilename());
  expect(strFromU8(entries[note.suggestedFilename()])).toBe(DREAM);

  // Written from the chart: a header action of the chart screen.
  await logs.getByTestId('log-row-1').click();
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
  const chartNote = page.getByTestId('chart-note');
  await expect(chartNote).toHaveAccessibleName(ru.a11yNoteChart);
  await chartNote.click();
  const chartEditor = page.getByRole('dialog', { name: ru.noteEditorHeader });
  await chartEditor.getByRole('textbox', { name: ru.noteFieldLabel }).fill(CHART_NOTE);
  await page.screenshot({ path: testInfo.outputPath('3-chart-note.png') });
  await chartEditor.getByRole('button', { name: ru.noteSave }).click();
  await expect(chartEditor).toHaveCount(0);
  await expect(chartNote).toHaveAccessibleName(ru.a11yNoteChartEdit);
  await page.getByTestId('chart-back').click();
  await expect(logs.getByTestId('log-note-mark-1')).toHaveText('✎ ' + CHART_NOTE);

  // The log deleted: its note goes with it; the sample's stays.
  await logs.getByTestId('log-delete-0').click();
  // Deleting asks for confirmation first. Once the night is gone, the sample moves up from row 1
  // to row 0 and brings its mark along.
  await page.getByTestId('alert-button-OK').click();
  await expect(logs.getByTestId('log-row-1')).toHaveCount(0);
  await expect(logs.getByTestId('log-note-mark-0')).toHaveText('✎ ' + CHART_NOTE);
  expect(await storedNotes(page)).toEqual({ [sampleFile]: CHART_NOTE });
  expect(errors).toEqual([]);
});

test('a note the browser refuses to keep is told, and its text stays in the field', async ({
  page,
}, testInfo) => {
  const errors = await openApp(page);
  await page.getByTestId('logs-toggle').click();
  const logs = page.getByTestId('logs-panel');
  await expect(logs.getByTestId('log-row-0')).toHaveText(ru.sampleLogName);
  // The site's storage is full for notes: the browser throws its quota error.
  await page.evaluate(prefix => {
    // The replacement throws only for note keys and passes the others to the original, so the rest
    // of the app can still store. It needs a plain function, as an arrow would lose the Storage
    // object in "this". It lasts until the page is loaded anew, so it holds for the chart below
    // too.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key.startsWith(prefix)) {
        throw new DOMException('full', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  }, NOTE_KEY);
  await logs.getByTestId('log-note-0').click();
  const editor = page.getByRole('dialog', { name: ru.noteEditorHeader });
  const field = editor.getByRole('textbox', { name: ru.noteFieldLabel });
  await field.fill(DREAM);
  await editor.getByRole('button', { name: ru.noteSave }).click();
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert-message')).toHaveText(ru.storageRefusedNote);
  await page.screenshot({ path: testInfo.outputPath('1-refused.png') });
  await alert.getByTestId('alert-button-' + ru.okButton).click();
  // Closing the alert must not close the editor under it: the reason stays in the dialog and the
  // text can still be copied or tried again.
  await expect(editor).toBeVisible();
  await expect(editor.getByRole('alert')).toHaveText(ru.noteSaveFailed);
  await expect(field).toHaveValue(DREAM);
  // Cancel is the way out without saving, so the row must end with no mark.
  await editor.getByRole('button', { name: ru.noteCancel }).click();
  await expect(logs.getByTestId('log-note-mark-0')).toHaveCount(0);

  // The chart's note editor tells it the same way.
  await logs.getByTestId('log-row-0').click();
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
  await page.getByTestId('chart-note').click();
  const chartEditor = page.getByRole('dialog', { name: ru.noteEditorHeader });
  await chartEditor.getByRole('textbox', { name: ru.noteFieldLabel }).fill(CHART_NOTE);
  await chartEditor.getByRole('button', { name: ru.noteSave }).click();
  await expect(alert.getByTestId('alert-message')).toHaveText(ru.storageRefusedNote);
  await alert.getByTestId('alert-button-' + ru.okButton).click();
  await expect(chartEditor.getByRole('alert')).toHaveText(ru.noteSaveFailed);
  await expect(chartEditor.getByRole('textbox', { name: ru.noteFieldLabel })).toHaveValue(
    CHART_NOTE,
  );
  // The button still offers to write a note, not to change one, so the failed save did not count
  // as a note.
  await expect(page.getByTestId('chart-note')).toHaveAccessibleName(ru.a11yNoteChart);
  expect(await storedNotes(page)).toEqual({});
  expect(errors).toEqual([]);
});
