import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { connect, openApp, ru } from './helpers';

const AXE = path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

interface Finding {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly targets: string[];
}

/** The audit's critical and serious findings on the page as it stands. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE });
  }
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: Document) => Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(document);
    return result.violations
      .filter(v => v.impact === 'critical' || v.impact === 'serious')
      .map(v => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map(n => n.target.join(' ')) }));
  });
}

async function expectClean(page: Page, where: string): Promise<void> {
  const findings = await seriousFindings(page);
  expect(findings, where).toEqual([]);
}

test('audit', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await expect(page.getByTestId('main-button')).toHaveText(ru.connect);
  console.log(JSON.stringify(await seriousFindings(page), null, 1));
  await connect(page);
  console.log(JSON.stringify(await seriousFindings(page), null, 1));
  await page.getByTestId('settings-toggle').click();
  await expect(page.getByTestId('settings-panel')).toBeVisible();
  await page.getByTestId('advanced-toggle').click();
  console.log(JSON.stringify(await seriousFindings(page), null, 1));
  void expectClean;
});
