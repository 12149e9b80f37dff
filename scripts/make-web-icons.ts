/**
 * Draws the browser app's icons (web/public/icons) from web/icon.svg in
 * headless Chromium, so that they can be made again after a change of the
 * drawing:
 *
 *   npx tsx scripts/make-web-icons.ts
 *
 * The maskable icon keeps the drawing inside the middle 80 %, the part every
 * launcher shows whatever shape it cuts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'web/public/icons');

const ICONS = [
  { file: 'icon-192.png', size: 192, inset: 0 },
  { file: 'icon-512.png', size: 512, inset: 0 },
  { file: 'icon-maskable-512.png', size: 512, inset: 0.1 },
  { file: 'apple-touch-icon-180.png', size: 180, inset: 0 },
];

async function main(): Promise<void> {
  const svg = readFileSync(path.join(ROOT, 'web/icon.svg'), 'utf8');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    for (const icon of ICONS) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      const pad = Math.round(icon.size * icon.inset);
      await page.setContent(
        `<body style="margin:0;background:#111"><div style="padding:${pad}px;width:${
          icon.size - 2 * pad
        }px;height:${icon.size - 2 * pad}px">${svg.replace(
          '<svg ',
          '<svg width="100%" height="100%" ',
        )}</div></body>`,
      );
      await page.screenshot({ path: path.join(OUT, icon.file), omitBackground: false });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
