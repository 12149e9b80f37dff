/**
 * Draws the app's icons from web/icon.svg in headless Chromium, so that they
 * can be made again after a change of the drawing:
 *
 *   npx tsx scripts/make-web-icons.ts
 *
 * - the browser app's (web/public/icons); the maskable one keeps the drawing
 *   inside the middle 80 %, the part every launcher shows whatever shape it cuts;
 *   and web/public/favicon.ico (16, 32 and 48 px), which browsers ask for by itself;
 * - iOS: every slot of AppIcon.appiconset, square and opaque (iOS rounds the
 *   corners itself; App Store Connect refuses a marketing icon with alpha);
 * - Android: the launcher and round icons in every density for launchers
 *   before Android 8, and the adaptive icon: the drawing without its
 *   background (id="background" in the SVG) as the foreground, inside the
 *   middle 72 dp of 108 dp that every mask shape keeps, on the background's
 *   colour as a colour resource.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { chromium, type Browser } from 'playwright-core';
import {
  ANDROID_DENSITIES,
  ANDROID_RES,
  ADAPTIVE_ICON_XML,
  IOS_ICON_SET,
  IOS_SLOTS,
  backgroundColour,
  iosFileName,
} from './appIcons';

const ROOT = path.resolve(__dirname, '..');
const WEB_OUT = path.join(ROOT, 'web/public/icons');

interface Icon {
  readonly file: string;
  readonly size: number;
  /** Share of the side left empty on each side. */
  readonly inset: number;
  readonly shape: 'square' | 'rounded' | 'circle';
  /** Without the drawing's background, on transparency. */
  readonly foreground?: boolean;
  /** Written without an alpha channel. */
  readonly opaque?: boolean;
}

const WEB_ICONS: Icon[] = [
  { file: 'icon-192.png', size: 192, inset: 0, shape: 'square' },
  { file: 'icon-512.png', size: 512, inset: 0, shape: 'square' },
  { file: 'icon-maskable-512.png', size: 512, inset: 0.1, shape: 'square' },
  { file: 'apple-touch-icon-180.png', size: 180, inset: 0, shape: 'square' },
].map(icon => ({ ...icon, file: path.join(WEB_OUT, icon.file), shape: 'square' as const }));

const FAVICON = path.join(ROOT, 'web/public/favicon.ico');
const FAVICON_SIZES = [16, 32, 48];

/** An ICO file holding PNG images (every browser reads PNG entries). */
function icoOf(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map(image => image.png)]);
}

const IOS_ICONS: Icon[] = IOS_SLOTS.map(slot => ({
  file: path.join(ROOT, IOS_ICON_SET, iosFileName(slot)),
  size: slot.points * slot.scale,
  inset: 0,
  shape: 'square',
  opaque: true,
}));

const ANDROID_ICONS: Icon[] = ANDROID_DENSITIES.flatMap(({ folder, factor }) => {
  const at = (name: string): string => path.join(ROOT, ANDROID_RES, folder, name);
  return [
    { file: at('ic_launcher.png'), size: 48 * factor, inset: 0, shape: 'rounded' as const },
    { file: at('ic_launcher_round.png'), size: 48 * factor, inset: 0, shape: 'circle' as const },
    {
      file: at('ic_launcher_foreground.png'),
      size: 108 * factor,
      inset: 1 / 6,
      shape: 'square' as const,
      foreground: true,
    },
  ];
});

const RADIUS = { square: '0', rounded: '16%', circle: '50%' };

async function draw(browser: Browser, svg: string, icon: Icon): Promise<void> {
  const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
  try {
    const pad = Math.round(icon.size * icon.inset);
    const inner = icon.size - 2 * pad;
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}${
        icon.foreground === true ? '#background{display:none}' : ''
      }</style><div style="width:${icon.size}px;height:${icon.size}px;border-radius:${
        RADIUS[icon.shape]
      };overflow:hidden;${
        icon.foreground === true ? '' : `background:${backgroundColour(svg)}`
      }"><div style="padding:${pad}px;width:${inner}px;height:${inner}px">${svg.replace(
        '<svg ',
        '<svg width="100%" height="100%" ',
      )}</div></div>`,
    );
    const shot = await page.screenshot({
      omitBackground: icon.shape !== 'square' || icon.foreground === true,
    });
    mkdirSync(path.dirname(icon.file), { recursive: true });
    if (icon.opaque === true) {
      // Screenshots carry an alpha channel; iOS wants none.
      const image = PNG.sync.read(shot);
      writeFileSync(icon.file, PNG.sync.write(image, { colorType: 2, inputHasAlpha: true }));
    } else {
      writeFileSync(icon.file, shot);
    }
  } finally {
    await page.close();
  }
}

/** The slots of the iOS icon set, each naming its file. */
function writeIosContents(): void {
  const contents = {
    images: IOS_SLOTS.map(slot => ({
      filename: iosFileName(slot),
      idiom: slot.idiom,
      scale: `${slot.scale}x`,
      size: `${slot.points}x${slot.points}`,
    })),
    info: { author: 'xcode', version: 1 },
  };
  writeFileSync(
    path.join(ROOT, IOS_ICON_SET, 'Contents.json'),
    JSON.stringify(contents, null, 2) + '\n',
  );
}

function writeAdaptiveIcon(svg: string): void {
  const anydpi = path.join(ROOT, ANDROID_RES, 'mipmap-anydpi-v26');
  mkdirSync(anydpi, { recursive: true });
  writeFileSync(path.join(anydpi, 'ic_launcher.xml'), ADAPTIVE_ICON_XML);
  writeFileSync(path.join(anydpi, 'ic_launcher_round.xml'), ADAPTIVE_ICON_XML);
  writeFileSync(
    path.join(ROOT, ANDROID_RES, 'values/ic_launcher_background.xml'),
    '<?xml version="1.0" encoding="utf-8"?>\n' +
      "<!-- The adaptive icon's background: the colour of web/icon.svg's own. -->\n" +
      `<resources>\n    <color name="ic_launcher_background">${backgroundColour(
        svg,
      )}</color>\n</resources>\n`,
  );
}

async function writeFavicon(browser: Browser, svg: string): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'orva-favicon-'));
  try {
    const images: { size: number; png: Buffer }[] = [];
    for (const size of FAVICON_SIZES) {
      const file = path.join(dir, `${size}.png`);
      await draw(browser, svg, { file, size, inset: 0, shape: 'square' });
      images.push({ size, png: readFileSync(file) });
    }
    writeFileSync(FAVICON, icoOf(images));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const svg = readFileSync(path.join(ROOT, 'web/icon.svg'), 'utf8');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    for (const icon of [...WEB_ICONS, ...IOS_ICONS, ...ANDROID_ICONS]) {
      await draw(browser, svg, icon);
    }
    await writeFavicon(browser, svg);
  } finally {
    await browser.close();
  }
  writeIosContents();
  writeAdaptiveIcon(svg);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
