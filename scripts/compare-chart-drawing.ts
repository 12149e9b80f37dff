// The chart's series drawn two ways and compared pixel by pixel in headless
// Chromium: every pair as built (the full series of changeChartLength, each
// one path) and as the screen draws them, cut down per pixel column. On the
// model night, a night whose status bits flip every 1 to 3 lines and the sample
// log, at several chart lengths and pixel densities. A pixel may differ only by
// anti-aliasing: pixelmatch's own test finds the pixels that differ and are not
// anti-aliased edges in either picture, and of those a pixel that in each
// picture is a mix of the colours the other has within one pixel of it (an edge
// that moved by less than a pixel shares the pixel between the line and what
// lies beside it in another proportion) is anti-aliasing too. Any other
// difference fails the check.
//
//   npm run check:chart-drawing
//   ORVA_DRAWING_SHOTS=/some/folder   keeps both pictures and the difference of each case
//   ORVA_DRAWING_ONLY=flipping ORVA_DRAWING_LENGTHS=10 ORVA_DRAWING_RATIOS=2   one case
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { chromium, type Page } from 'playwright-core';
import { flippingNightLogText, nightLogText } from '../bench/nightText';
import {
  changeChartLength,
  convertToChartData,
  createLogColumnReader,
  type ChartPoints,
  getThresholdLine,
  type ChartPoint,
  type ChartSeries,
  type Series,
} from '../src/screens/chart';
import { createDrawnChart } from '../src/screens/chart/screen/drawnChart';
import {
  createPlot,
  plotLayers,
  timeDomain,
  type Reduction,
} from '../src/screens/chart/screen/plotGeometry';
import { buildSampleLog } from '../src/texts';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const SHOTS = process.env.ORVA_DRAWING_SHOTS;
const START = '2024-03-09 23:00:00';
const THRESHOLD = 80;
/** The narrowest chart of a 900-wide window. */
const MIN_WIDTH = 900;
const HEIGHT = 320;
const listFrom = (text: string | undefined, fallback: number[]): number[] =>
  text ? text.split(',').map(Number) : fallback;
const LENGTHS = listFrom(process.env.ORVA_DRAWING_LENGTHS, [10, 30, 52]);
const RATIOS = listFrom(process.env.ORVA_DRAWING_RATIOS, [1, 2]);
const LINE_WIDTH = 2;
/** Colour channels this close are the same. */
const SAME_COLOUR = 16;

/**
 * Whether the pixel of `from` at (x, y) is a mix of the colours `to` has within
 * one pixel of it: channel by channel between their least and their most. An
 * edge that moved by less than a pixel shares such a pixel between the line and
 * what lies beside it in another proportion; a line that is missing, added or
 * moved further leaves a colour that is not there.
 */
function mixOfNear(from: PNG, to: PNG, x: number, y: number): boolean {
  const i = (y * from.width + x) * 4;
  for (let k = 0; k < 3; k++) {
    let least = 255;
    let most = 0;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx < 0 || ny < 0 || nx >= to.width || ny >= to.height) {
          continue;
        }
        const value = to.data[(ny * to.width + nx) * 4 + k];
        least = Math.min(least, value);
        most = Math.max(most, value);
      }
    }
    const value = from.data[i + k];
    if (value < least - SAME_COLOUR || value > most + SAME_COLOUR) {
      return false;
    }
  }
  return true;
}

/** Pixels pixelmatch marks as different (not anti-aliased) whose colour is nowhere near in the other picture. */
function beyondAntiAliasing(a: PNG, b: PNG, diff: PNG): number {
  let count = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      // pixelmatch paints a difference red and an anti-aliased one yellow.
      const marked = diff.data[i] === 255 && diff.data[i + 1] === 0 && diff.data[i + 2] === 0;
      if (marked && !(mixOfNear(a, b, x, y) && mixOfNear(b, a, x, y))) {
        count++;
      }
    }
  }
  return count;
}

interface Night {
  readonly name: string;
  readonly text: () => string;
}

const ONLY = process.env.ORVA_DRAWING_ONLY;
const NIGHTS: readonly Night[] = [
  { name: 'model night 10 h', text: () => nightLogText(10) },
  { name: 'flipping night 12 h', text: () => flippingNightLogText(12) },
  { name: 'sample log', text: buildSampleLog },
];

function rowsOf(text: string): string[][] {
  return text
    .split('\n')
    .filter(line => line !== '')
    .map(line => [line]);
}

/** The plot's series as svg markup, as the screen lays them out (without the axes, alike in both). */
function svgOf(
  chart: ChartSeries,
  thresholdLine: Series,
  ratio: number,
  reduction: Reduction,
): { svg: string; segments: number } {
  const width = chart.chartWidth;
  const plot = createPlot(width, HEIGHT, timeDomain(chart, thresholdLine), ratio);
  const layers = plotLayers(plot, chart, thresholdLine, THRESHOLD, reduction);
  let segments = 0;
  const paths = layers.map(layer => {
    segments += (layer.d.match(/[LVHM]/g) ?? []).length;
    return layer.kind === 'fill'
      ? `<path d="${layer.d}" fill="${layer.color}"/>`
      : `<path d="${layer.d}" fill="none" stroke="${layer.color}" stroke-width="${LINE_WIDTH}" clip-path="url(#c)"/>`;
  });
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${HEIGHT}">` +
    `<rect width="100%" height="100%" fill="black"/>` +
    `<clipPath id="c"><rect x="50" y="50" width="${width - 100}" height="${
      HEIGHT - 100
    }"/></clipPath>` +
    paths.join('') +
    '</svg>';
  return { svg, segments };
}

async function render(page: Page, svg: string, width: number, ratio: number): Promise<PNG> {
  await page.setViewportSize({ width, height: HEIGHT });
  await page.setContent(`<html><body style="margin:0;background:black">${svg}</body></html>`, {
    waitUntil: 'load',
  });
  const shot = await page.screenshot({
    clip: { x: 0, y: 0, width, height: HEIGHT },
    timeout: 180_000,
  });
  const png = PNG.sync.read(shot);
  if (png.width !== Math.round(width * ratio)) {
    throw new Error(`picture is ${png.width} wide, not ${width * ratio}`);
  }
  return png;
}

/** The night's points as the chart screen reads them from its file, a slice at a time. */
function screenPoints(text: string): ChartPoints {
  const file = new TextEncoder().encode(text);
  const reader = createLogColumnReader(START, file.length);
  for (let at = 0; at < file.length; at += 1 << 16) {
    reader.read(file.subarray(at, at + (1 << 16)));
  }
  const points = reader.finish();
  if (!points) {
    throw new Error('the screen read no points');
  }
  return points;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  const failures: string[] = [];
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
  }
  try {
    for (const night of NIGHTS.filter(n => !ONLY || n.name.startsWith(ONLY))) {
      const points: ChartPoint[] | null = convertToChartData(rowsOf(night.text()), START);
      if (!points) {
        throw new Error(`${night.name}: no points`);
      }
      const thresholdLine = getThresholdLine(points, THRESHOLD);
      // The screen's side takes its points as the screen does: the file's bytes read into columns.
      const drawn = createDrawnChart(screenPoints(night.text()));
      for (const ratio of RATIOS) {
        const context = await browser.newContext({ deviceScaleFactor: ratio });
        const page = await context.newPage();
        for (const length of LENGTHS) {
          const full = changeChartLength(points, length, MIN_WIDTH);
          const cut = drawn.build(length, MIN_WIDTH, width => ({ width, pixelRatio: ratio }));
          const before = svgOf(full, thresholdLine, ratio, 'none');
          const after = svgOf(cut, thresholdLine, ratio, 'columns');
          const width = full.chartWidth;
          const a = await render(page, before.svg, width, ratio);
          const b = await render(page, after.svg, width, ratio);
          const diff = new PNG({ width: a.width, height: a.height });
          const marked = pixelmatch(a.data, b.data, diff.data, a.width, a.height, {
            threshold: 0,
            includeAA: false,
          });
          const differing = beyondAntiAliasing(a, b, diff);
          const anyChange = pixelmatch(a.data, b.data, undefined, a.width, a.height, {
            threshold: 0,
            includeAA: true,
          });
          const label = `${night.name}, length ${length}, ${ratio}x`;
          console.log(
            `${label}: ${before.segments} segments drawn in full, ${after.segments} cut down; ` +
              `${anyChange} of ${a.width * a.height} pixels differ at all, ${marked} not on an ` +
              `anti-aliased edge, ${differing} beyond anti-aliasing`,
          );
          if (differing > 0) {
            failures.push(label);
          }
          if (SHOTS) {
            const base = path.join(SHOTS, label.replace(/[^a-z0-9]+/gi, '-'));
            writeFileSync(base + '-full.png', PNG.sync.write(a));
            writeFileSync(base + '-cut.png', PNG.sync.write(b));
            writeFileSync(base + '-diff.png', PNG.sync.write(diff));
          }
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  if (failures.length > 0) {
    console.error(`The cut-down drawing differs from the full one: ${failures.join('; ')}`);
    process.exit(1);
  }
  console.log('The cut-down drawing matches the full one in every case.');
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
