// What an idle app costs: main-thread task time per minute of the production web
// build in headless Chromium, on an idle main screen connected to the simulated
// mask, and on the chart screen of the sample log left alone. The connection
// checks and their store reads go on as in use; nothing else should.
//
//   npm run bench:idle
//   ORVA_BENCH_IDLE_SECONDS=60 ORVA_BENCH_PORT=4300 npm run bench:idle
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from './pageTiming';
import { buildWeb, serveFolder } from './webBuild';

const PORT = Number(process.env.ORVA_BENCH_PORT ?? 4174);
const SECONDS = Math.max(5, Number(process.env.ORVA_BENCH_IDLE_SECONDS ?? 30));
/** The chart screen's opening spinner and its zoom lengths built ahead are over by then. */
const CHART_SETTLE_MS = 8000;

async function taskSeconds(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const of = (name: string): number => metrics.find(m => m.name === name)?.value ?? 0;
  return { task: of('TaskDuration'), script: of('ScriptDuration') };
}

async function idleFor(page: Page, cdp: CDPSession, label: string): Promise<string> {
  const before = await taskSeconds(cdp);
  await page.waitForTimeout(SECONDS * 1000);
  const after = await taskSeconds(cdp);
  const perMinute = (value: number): string => ((value * 60) / SECONDS).toFixed(2);
  return `${label}: main-thread tasks ${perMinute(
    after.task - before.task,
  )} s per minute (script ${perMinute(after.script - before.script)} s), over ${SECONDS} s`;
}

async function main(): Promise<void> {
  const dist = buildWeb('bench-web');
  const server = await serveFolder(dist, PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const lines: string[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
    const page = await context.newPage();
    // The instruction video is a YouTube page this machine cannot reach.
    await page.route(/youtube/, route => route.abort());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.getByTestId('main-button').click();
    await page.getByTestId('battery').waitFor();
    await page.getByTestId('loader').waitFor({ state: 'detached' });
    lines.push(await idleFor(page, cdp, 'idle connected main screen'));

    await page.getByTestId('logs-toggle').click();
    await page.getByTestId('logs-panel').getByTestId('log-row-0').click();
    await page.getByTestId('chart-svg').locator('svg path').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(CHART_SETTLE_MS);
    lines.push(await idleFor(page, cdp, 'idle chart screen (sample log)'));
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
  lines.forEach(line => console.log(line));
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
