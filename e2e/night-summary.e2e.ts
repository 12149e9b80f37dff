import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { summarizeNight, type NightSummary } from '../src/screens/chart/nightSummary';
import { buildSampleLog } from '../src/texts/sampleLog';
import { flippingNightLogText } from '../bench/nightText';
import { DEFAULT_NIGHT_SESSIONS } from '../src/simulator/nightLog';
import { connect, keepAnnouncements, openApp, ru, russian } from './helpers';
import { layoutFaults } from './layoutFaults';

// A new user opens the sample night's chart, reads its summary above the chart,
// opens «События ночи», reads the table row by row and jumps to an event: by
// mouse, by keyboard and through the accessibility tree, at five window sizes.

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

// A phone on its side (two sizes), upright (two sizes), a desktop window and a zoomed-in page.
const SIZES = [
  { width: 640, height: 360 },
  { width: 844, height: 390 },
  { width: 360, height: 640 },
  { width: 412, height: 900 },
  { width: 1280, height: 800 },
  // A browser page zoomed in far: the summary and the table still fit.
  { width: 320, height: 256 },
];

// What the chart screen shows besides the summary; the summary must lie apart from each.
const CHART_PARTS = [
  'chart-back',
  'chart-title',
  'chart-note',
  'chart-method-legend',
  'chart-markers',
  'chart-logo',
  'chart-scroll',
  'chart-share',
  'chart-share-log',
  'chart-zoom-out',
  'chart-zoom-in',
];

/** The least height of a target a finger presses. */
const MIN_TARGET = 44;
/** A fresh phone's threshold: no stored settings. */
const THRESHOLD = 80;
/** The sample record is dated today at 23:25. */
const today = new Date();
const SAMPLE_START = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(
  2,
  '0',
)}-${String(today.getDate()).padStart(2, '0')} 23:25:00`;
const SAMPLE_DAY = today
  .toLocaleDateString('ru-RU', { day: 'numeric', month: 'long', year: 'numeric' })
  .replace(/\s*г\.$/, '');

function sampleSummary(): NightSummary {
  // The log reader splits cells at commas, which the sample's lines hold none of.
  const rows = buildSampleLog()
    .split('\n')
    .map(line => [line]);
  return summarizeNight(rows, SAMPLE_START, THRESHOLD);
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'laid out').not.toBeNull();
  return box as Box;
}

function overlap(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

async function openSampleChart(page: Page): Promise<void> {
  await page.getByTestId('logs-toggle').click();
  const row = page.getByTestId('logs-panel').getByTestId('log-row-0');
  await expect(row).toHaveText(ru.sampleLogName);
  await row.click();
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });
}

const focusedId = (page: Page): Promise<string> =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
  );

const hhmm = (ms: number): string => {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/** A length over a minute as the summary writes it: never broken between a number and its unit. */
const hoursMinutes = (ms: number): string => {
  const minutes = Math.round(ms / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = String(minutes % 60);
  return hours > 0 ? `${hours}\u00a0ч\u00a0${rest.padStart(2, '0')}\u00a0мин` : `${rest}\u00a0мин`;
};

test('the sample night holds events of every kind the table tells', () => {
  // The walk below leans on these: without them it would prove little.
  const summary = sampleSummary();
  expect(summary.points).toBeGreaterThan(100);
  expect(summary.signal.count).toBeGreaterThan(1);
  expect(summary.alarm.count).toBeGreaterThan(0);
  expect(summary.aboveThreshold.totalMs).toBeGreaterThan(60_000);
  expect(summary.durationMs).toBeGreaterThan(3_600_000);
  expect(summary.events.length).toBeGreaterThan(10);
});

for (const viewport of SIZES) {
  test(`at ${viewport.width} x ${viewport.height}: the night's summary above the chart, and its events table by mouse, keyboard and reader`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    const errors = await openApp(page);
    const told = await keepAnnouncements(page);
    await openSampleChart(page);
    const summary = sampleSummary();

    // The summary, in Russian: date and hours, length, time above the threshold,
    // signals, alarms and the programs that ran.
    const text = page.getByTestId('night-summary-text');
    await expect(text).toBeVisible();
    const shown = (await text.textContent()) ?? '';
    expect(shown).toContain(SAMPLE_DAY);
    expect(shown).toContain(
      `${hhmm(summary.start as number)}–${hhmm(summary.end as number)} (${hoursMinutes(
        summary.durationMs,
      )})`,
    );
    expect(shown).toContain(
      `выше порога ${THRESHOLD}: ${hoursMinutes(summary.aboveThreshold.totalMs)}`,
    );
    expect(shown).toContain(`сигналов: ${summary.signal.count}`);
    expect(shown).toContain(`будильник: ${summary.alarm.count}`);
    expect(shown).toContain(
      `методы: ${[
        russian('nightProgramDm'),
        russian('nightProgramIm'),
        russian('nightProgramLd'),
      ].join(', ')}`,
    );
    await page.screenshot({ path: testInfo.outputPath('summary.png') });

    // Nothing lies over anything, and the summary keeps clear of every part of the chart screen.
    expect(await layoutFaults(page)).toEqual([]);
    const band = await boxOf(page.getByTestId('night-summary'));
    expect(band.x >= -1 && band.x + band.width <= viewport.width + 1).toBe(true);
    for (const id of CHART_PARTS) {
      for (const part of ['night-summary-text', 'night-events-open']) {
        expect(
          overlap(await boxOf(page.getByTestId(part)), await boxOf(page.getByTestId(id))),
          `${part} over ${id}`,
        ).toBe(0);
      }
    }

    // A finger reaches the night's header buttons: each target is 44 px tall at the least.
    for (const id of ['night-events-open', 'chart-note']) {
      expect(
        (await boxOf(page.getByTestId(id))).height,
        `${id} tall enough`,
      ).toBeGreaterThanOrEqual(MIN_TARGET);
    }

    // By keyboard: the button opens the table, whose focus stays inside.
    const open = page.getByTestId('night-events-open');
    await expect(page.getByRole('button', { name: russian('nightEvents') })).toBeVisible();
    await open.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: russian('nightEvents') });
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusedId(page)).toBe('night-events-close');
    await expect(page.getByTestId('night-events-note')).toHaveText(
      russian('nightEventsCount').replace('{count}', String(summary.events.length)),
    );
    expect(await layoutFaults(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('events.png') });
    for (const id of ['night-events-close', 'night-event-0']) {
      expect(
        (await boxOf(page.getByTestId(id))).height,
        `${id} tall enough`,
      ).toBeGreaterThanOrEqual(MIN_TARGET);
    }

    // Read as a table: four column headers, then a row per event in time order,
    // each named with its kind, its local times and its length.
    const table = page.getByRole('table', { name: russian('nightEvents') });
    await expect(table).toHaveAttribute('aria-rowcount', String(summary.events.length + 1));
    await expect(table.getByRole('columnheader')).toHaveText([
      russian('nightEventStart'),
      russian('nightEventEnd'),
      russian('nightEventLength'),
      russian('nightEventKind'),
    ]);
    const first = summary.events[0];
    const firstRow = page.getByTestId('night-event-0');
    await expect(firstRow).toHaveAttribute('role', 'row');
    await expect(firstRow.getByRole('cell')).toHaveCount(4);
    await expect(firstRow.getByRole('cell').first()).toHaveText(
      new Date(first.start).toTimeString().slice(0, 8),
    );
    const rows = table.getByRole('row');
    // The header and the first rows at least (the list draws more as it scrolls).
    expect(await rows.count()).toBeGreaterThanOrEqual(Math.min(summary.events.length, 20) + 1);
    const starts: number[] = [];
    for (let i = 0; i < Math.min(summary.events.length, 20); i++) {
      const row = page.getByTestId(`night-event-${i}`);
      const name = (await row.getAttribute('aria-label')) ?? '';
      const event = summary.events[i];
      const kindKey = {
        aboveThreshold: 'nightKindAboveThreshold',
        signal: 'nightKindSignal',
        alarm: 'nightKindAlarm',
        dm: 'nightKindDm',
        im: 'nightKindIm',
        ld: 'nightKindLd',
        movement: 'nightKindMovement',
      }[event.kind] as 'nightKindSignal';
      expect(name.startsWith(russian(kindKey) + ', с ')).toBe(true);
      expect(name).toContain(new Date(event.start).toTimeString().slice(0, 8));
      await expect(row).toHaveAttribute('aria-rowindex', String(i + 2));
      starts.push(event.start);
    }
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);

    // Tab goes from the close button to the rows and round again, never out.
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('night-event-0');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedId(page)).toBe('night-events-close');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedId(page)).toMatch(/^night-event/);

    // Escape closes it and gives the focus back to its button.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => focusedId(page)).toBe('night-events-open');

    // Zoomed in, a pressed row (the alarm, near the night's end) brings its moment into view.
    await page.getByTestId('chart-zoom-in').click();
    await page.getByTestId('chart-zoom-in').click();
    const scroll = page.getByTestId('chart-scroll');
    const scrollLeft = (): Promise<number> => scroll.evaluate(el => el.scrollLeft);
    expect(await scrollLeft()).toBe(0);
    await open.click();
    const alarmIndex = summary.events.findIndex(e => e.kind === 'alarm');
    const alarmRow = page.getByTestId(`night-event-${alarmIndex}`);
    // The list draws its rows as it scrolls: scroll down, as a user would, until the row is there.
    const list = page.getByTestId('night-events-rows');
    await expect
      .poll(async () => {
        if ((await alarmRow.count()) === 0) {
          await list.evaluate(el => el.scrollBy(0, el.clientHeight));
        }
        return alarmRow.count();
      })
      .toBe(1);
    await alarmRow.scrollIntoViewIfNeeded();
    await alarmRow.focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect.poll(scrollLeft).toBeGreaterThan(0);
    await expect.poll(() => focusedId(page)).toBe('chart-scroll');
    // The alarm's mark lies within the view now: the red bars are in sight.
    const view = await boxOf(scroll);
    const alarmBars = page.getByTestId('chart-svg').locator('svg path[fill="red"]').first();
    await expect
      .poll(async () => {
        const bars = await boxOf(alarmBars);
        return bars.x + bars.width > view.x && bars.x < view.x + view.width;
      })
      .toBe(true);
    await expect.poll(told).toContainEqual(expect.stringContaining(russian('nightKindAlarm')));
    await page.screenshot({ path: testInfo.outputPath('jumped.png') });
    expect(errors).toEqual([]);
  });
}

// The audit engine, from the pinned dev dependency.
const AXE = path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

interface Reached {
  readonly role: string;
  readonly name: string;
}

/** What a screen reader can reach: Chromium's accessibility tree, without the nodes it leaves out. */
async function readerTree(page: Page): Promise<Reached[]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Accessibility.enable');
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    return nodes
      .filter(node => !node.ignored)
      .map(node => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
      }));
  } finally {
    await session.detach();
  }
}

/** The audit's critical and serious findings, by rule and element. */
async function seriousFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    type Result = {
      violations: { id: string; impact: string | null; nodes: { html: string }[] }[];
    };
    const axe = (window as unknown as { axe: { run(context: Document): Promise<Result> } }).axe;
    const result = await axe.run(document);
    return result.violations
      .filter(found => found.impact === 'critical' || found.impact === 'serious')
      .flatMap(found => found.nodes.map(node => `${found.id}: ${node.html.slice(0, 200)}`));
  });
}

test('the accessibility tree: the summary and its button on the chart, then the table alone, row by row', async ({
  page,
}) => {
  const errors = await openApp(page);
  await openSampleChart(page);
  const summary = sampleSummary();
  const onChart = await readerTree(page);
  expect(onChart).toContainEqual({ role: 'button', name: russian('nightEvents') });
  expect(onChart).toContainEqual({ role: 'group', name: russian('nightSummaryLabel') });
  expect(onChart.map(node => node.name)).toContainEqual(
    expect.stringContaining(`сигналов: ${summary.signal.count}`),
  );

  await page.getByTestId('night-events-open').click();
  await expect(page.getByTestId('night-events')).toBeVisible();
  // The list draws its rows in batches: the tree is read once they stay.
  const drawnRows = page.locator('[data-testid^="night-event-"]');
  let drawn = -1;
  await expect
    .poll(async () => {
      const before = drawn;
      await page.waitForTimeout(300);
      drawn = await drawnRows.count();
      return drawn === before;
    })
    .toBe(true);
  const tree = await readerTree(page);
  expect(tree).toContainEqual({ role: 'dialog', name: russian('nightEvents') });
  expect(tree).toContainEqual({ role: 'table', name: russian('nightEvents') });
  expect(tree.filter(node => node.role === 'columnheader').map(node => node.name)).toEqual([
    russian('nightEventStart'),
    russian('nightEventEnd'),
    russian('nightEventLength'),
    russian('nightEventKind'),
  ]);
  // Each drawn row is reached under the event's own words, in the table's order.
  const rowNames = tree.filter(node => node.role === 'row').map(node => node.name);
  expect(drawn).toBeGreaterThanOrEqual(Math.min(summary.events.length, 20));
  const labels: string[] = [];
  for (let i = 0; i < drawn; i++) {
    labels.push((await page.getByTestId(`night-event-${i}`).getAttribute('aria-label')) ?? '');
  }
  expect(rowNames.filter(name => labels.includes(name))).toEqual(labels);
  // While it is open the chart's controls are out of a screen reader's reach.
  const names = tree.map(node => node.name);
  for (const covered of [russian('a11yZoomIn'), russian('a11yBack'), russian('a11yChartScroll')]) {
    expect(names, covered).not.toContain(covered);
  }
  expect(await seriousFindings(page)).toEqual([]);

  await page.getByTestId('night-events-close').click();
  await expect(page.getByTestId('night-events')).toHaveCount(0);
  expect((await readerTree(page)).map(node => node.name)).toContain(russian('a11yZoomIn'));
  expect(await seriousFindings(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a night downloaded from the simulated mask: its summary, and the last of its events shown on the chart', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  // The short nap: two files, so the download stays quick.
  const nap = DEFAULT_NIGHT_SESSIONS.find(plan => plan.number === 2);
  expect(typeof nap?.start).toBe('string');
  const start = String(nap?.start);
  const folder = '2_' + start.replace(/-|:/g, '').replace(' ', '_');
  const errors = await openApp(page);
  await connect(page);
  await page.getByTestId('logs-toggle').click();
  const logs = page.getByTestId('logs-panel');
  await logs.getByTestId('download-log').click();
  await page.getByTestId('alert-button-' + ru.selectPath).click();
  await page.getByTestId('session-dialog').getByText(folder, { exact: true }).click();
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert-message')).toHaveText(russian('downloadComplete'), {
    timeout: 90_000,
  });
  await alert.getByTestId('alert-button-Ок').click();
  await logs.getByTestId('log-row-0').click();
  await expect(page.getByTestId('chart-svg')).toBeVisible();
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 20_000 });

  // The nap of 3 March 2024 from 14:05, about half an hour long.
  const shown = (await page.getByTestId('night-summary-text').textContent()) ?? '';
  expect(shown).toMatch(/^3 марта 2024, 14:05–14:3\d \(\d\d\u00a0мин\)/);
  expect(await layoutFaults(page)).toEqual([]);

  await page.getByTestId('chart-zoom-in').click();
  await page.getByTestId('chart-zoom-in').click();
  await page.getByTestId('night-events-open').click();
  const table = page.getByRole('table', { name: russian('nightEvents') });
  const count = Number(await table.getAttribute('aria-rowcount')) - 1;
  expect(count).toBeGreaterThan(0);
  await expect(page.getByTestId('night-events-note')).toHaveText(
    russian('nightEventsCount').replace('{count}', String(count)),
  );
  await page.screenshot({ path: testInfo.outputPath('events.png') });
  // The table's last row, reached by scrolling its list, shows the night's end.
  const list = page.getByTestId('night-events-rows');
  const last = page.getByTestId(`night-event-${count - 1}`);
  await expect
    .poll(async () => {
      await list.evaluate(box => box.scrollBy(0, 5000));
      return last.count();
    })
    .toBe(1);
  const lastStart = ((await last.getByRole('cell').first().textContent()) ?? '').slice(0, 5);
  await last.click();
  await expect(page.getByTestId('night-events')).toHaveCount(0);
  const scroll = page.getByTestId('chart-scroll');
  await expect.poll(() => scroll.evaluate(box => box.scrollLeft)).toBeGreaterThan(0);
  // The x axis in view now holds the event's minute.
  const minute = Number(lastStart.slice(0, 2)) * 60 + Number(lastStart.slice(3, 5));
  const view = await boxOf(scroll);
  await expect
    .poll(async () => {
      const labels = page.getByTestId('chart-svg').locator('svg').first().locator('text');
      const minutes: number[] = [];
      for (const label of await labels.all()) {
        const text = (await label.textContent()) ?? '';
        const box = await label.boundingBox();
        if (
          /^\d\d:\d\d:\d\d$/.test(text) &&
          box &&
          box.x >= view.x &&
          box.x + box.width <= view.x + view.width
        ) {
          minutes.push(Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5)));
        }
      }
      return (
        minutes.length >= 2 &&
        Math.min(...minutes) <= minute + 1 &&
        Math.max(...minutes) >= minute - 1
      );
    })
    .toBe(true);
  await page.screenshot({ path: testInfo.outputPath('jumped.png') });
  expect(errors).toEqual([]);
});

test('a restless night imported from a file: its table counts every event and opens on its first rows', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Half an hour of the night model with six status bits flipping every 1 to 3 lines.
  const text = flippingNightLogText(0.5);
  const events = summarizeNight(
    text.split('\n').map(line => [line]),
    SAMPLE_START,
    THRESHOLD,
  ).events;
  expect(events.length).toBeGreaterThan(20_000);
  const errors = await openApp(page);
  await page.getByTestId('logs-toggle').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-log').click();
  await (
    await chooser
  ).setFiles({ name: 'restless.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
  await page.getByTestId('import-log').click();
  await page.locator('[data-testid^="alert-button-"]').first().click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await page.getByTestId('logs-panel').getByTestId('log-row-0').click();
  await expect(page.getByTestId('chart-svg')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('chart-spinner')).toHaveCount(0, { timeout: 30_000 });
  await page.getByTestId('night-events-open').click();
  await expect(page.getByTestId('night-events-note')).toHaveText(
    russian('nightEventsCount').replace('{count}', String(events.length)),
  );
  await expect(page.getByRole('table', { name: russian('nightEvents') })).toHaveAttribute(
    'aria-rowcount',
    String(events.length + 1),
  );
  // The list draws a screenful and some, not every row at once.
  await expect(page.getByTestId('night-event-0')).toBeVisible();
  expect(await page.locator('[data-testid^="night-event-"]').count()).toBeLessThan(500);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('night-events')).toHaveCount(0);
  expect(errors).toEqual([]);
});
