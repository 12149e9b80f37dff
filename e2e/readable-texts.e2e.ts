/*
 * Drives the app in a browser to check that its texts stay readable and that its motion follows
 * the system's reduced-motion setting. The first test walks from screen to screen, measuring
 * contrast at each stop and closing what it opened before moving on. The second plants texts of
 * known contrast to prove that the measurement reports the bad ones and spares the good one. The
 * last two take the same reading of the settings panel's top edge just after it opens, so that 0
 * under reduced motion means something beside a negative value without it.
 */
import { expect, test, type Page } from '@playwright/test';
import { connect, openApp, ru } from './helpers';
import { poorContrasts } from './textContrast';

// Every text on every screen meets AA contrast, measured from the colours the
// browser renders (axe leaves this undecided on react-native-web's boxes).
async function expectReadable(page: Page, where: string): Promise<void> {
  // An empty list means readable; the place is passed as the message, so a failure tells which
  // stop of a long walk it came from.
  expect(await poorContrasts(page), where).toEqual([]);
}

/**
 * Needs the logs panel closed, since it presses the toggle itself. It returns only once the
 * spinner is gone, so a measurement after it covers the drawn chart.
 */
async function openSampleChart(page: Page): Promise<void> {
  await page.getByTestId('logs-toggle').click();
  const row = page.getByTestId('logs-panel').getByTestId('log-row-0');
  await expect(row).toHaveText(ru.sampleLogName);
  await row.click();
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
}

test('every text of the screens, panels, dialogs and chart has enough contrast', async ({
  page,
}) => {
  // The walk has many stops, and the chart's spinner alone may take 20 seconds.
  test.setTimeout(120_000);
  const errors = await openApp(page);
  await expect(page.getByTestId('main-button')).toHaveText(ru.connect);
  await expect(page.getByTestId('status-note')).toHaveText(ru.defaultMode0Note);
  await expectReadable(page, 'the first screen');

  await connect(page);
  await expect(page.getByTestId('status-note')).toHaveText(ru.defaultMode1Note);
  await expectReadable(page, 'the connected main screen');

  await page.getByTestId('settings-toggle').click();
  const settings = page.getByTestId('settings-panel');
  await settings.getByTestId('advanced-toggle').click();
  await expect(settings.getByText(ru.advancedHeader)).toBeVisible();
  await expectReadable(page, 'the settings panel');

  await settings.getByTestId('firmware-update').click();
  await expect(page.getByTestId('version-dialog')).toBeVisible();
  await expectReadable(page, 'the firmware dialog');
  await page.getByTestId('version-dialog-close').click();
  await settings.getByTestId('instruction-file').click();
  await expect(page.getByTestId('alert').getByRole('alertdialog')).toBeVisible();
  await expectReadable(page, 'an alert');
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('settings-close').click();

  await page.getByTestId('logs-toggle').click();
  await expect(page.getByTestId('logs-panel').getByTestId('log-row-0')).toBeVisible();
  await expectReadable(page, 'the logs panel');
  await page.getByTestId('logs-close').click();

  await openSampleChart(page);
  await expectReadable(page, 'the chart');
  expect(errors).toEqual([]);
});

test('the contrast check sees a faint text, a fading text and a text on a light box', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId('main-button')).toHaveText(ru.connect);
  // With nothing found beforehand, whatever is found later comes from the planted texts.
  await expectReadable(page, 'before the planted texts');
  await page.evaluate(() => {
    const add = (html: string): void => {
      const box = document.createElement('div');
      box.innerHTML = html;
      document.body.appendChild(box);
    };
    // #555 on black gives about 2.8:1, under the 4.5:1 that AA asks of normal text.
    add('<p style="color:#555;background:#000">faint grey</p>');
    add(
      '<div style="background:#eee"><div style="opacity:0.5"><span style="color:#000">half</span></div></div>',
    );
    // Starts at 21:1 and loses only 0.8 of opacity over a minute, so about a second in it still
    // stands near 0.99. It is reported only if the check looks at where the animation leads, down
    // to about 1.7:1 at 0.2.
    add('<p id="fading" style="color:#fff;background:#000">fading</p>');
    // The counterexample: white on black must stay out of the findings.
    add('<p style="color:#fff;background:#000;font-size:30px">large white</p>');
    document.getElementById('fading')?.animate([{ opacity: 1 }, { opacity: 0.2 }], {
      duration: 60_000,
    });
  });
  const found = await poorContrasts(page);
  expect(found.map(item => item.text).sort()).toEqual(['fading', 'faint grey', 'half']);
  // Black at half strength on #eee: the box's own grey shows through the text.
  expect(found.find(item => item.text === 'half')?.ratio).toBeLessThan(4.5);
});

test('with reduced motion the status note stands still at full strength and the panels appear at once', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  const note = page.getByTestId('status-note');
  await expect(note).toHaveText(ru.defaultMode0Note);
  // Both values come from one evaluation, so they describe the same moment.
  const motion = () =>
    note.evaluate(element => ({
      animations: element.getAnimations().length,
      opacity: getComputedStyle(element).opacity,
    }));
  await expect.poll(motion).toEqual({ animations: 0, opacity: '1' });
  // The poll may pass in a moment before a pulse starts; a second reading after a pause shows that
  // the note stays still.
  await page.waitForTimeout(1_000);
  expect(await motion()).toEqual({ animations: 0, opacity: '1' });

  // The panel stands in place from the first frame after the press.
  await page.getByTestId('settings-toggle').click();
  const panel = page.getByTestId('settings-panel');
  await expect(panel).toBeVisible();
  const top = await panel.evaluate(
    element =>
      new Promise<number>(resolve =>
        requestAnimationFrame(() => resolve(element.getBoundingClientRect().top)),
      ),
  );
  expect(top).toBe(0);

  // The system setting changed while the app runs: the pulse comes back.
  await page.getByTestId('settings-close').click();
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await connect(page);
  await expect.poll(async () => (await motion()).animations).toBeGreaterThan(0);
  await expectReadable(page, 'the pulsing note');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Stopping the pulse must also restore full opacity, not leave the note at a half-faded value.
  await expect.poll(motion).toEqual({ animations: 0, opacity: '1' });
});

test('without reduced motion the panel slides in', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await openApp(page);
  await expect(page.getByTestId('main-button')).toHaveText(ru.connect);
  await page.getByTestId('settings-toggle').click();
  const panel = page.getByTestId('settings-panel');
  await expect(panel).toBeVisible();
  const top = await panel.evaluate(
    element =>
      new Promise<number>(resolve =>
        requestAnimationFrame(() => resolve(element.getBoundingClientRect().top)),
      ),
  );
  // A negative top means the panel is still partly above the window, on its way down to 0.
  expect(top).toBeLessThan(0);
});
