// What the browser benchmarks share: the browser they run, and the in-page
// timing of a tap (from the last pointerdown to the frame that follows the
// first moment a test holds) with the longest task since arming.
import { execSync } from 'node:child_process';
import type { Page } from 'playwright-core';

/** The chromium on PATH, or the one CHROMIUM_PATH names. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) {
        return found;
      }
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

// Written as page source: the runner's compiler would wrap named functions.
const ARM = `(() => {
  const bench = (window.__bench ??= { longest: 0, down: 0 });
  if (!bench.armed) {
    bench.armed = true;
    document.addEventListener('pointerdown', () => { bench.down = performance.now(); }, true);
    new PerformanceObserver(list => {
      for (const entry of list.getEntries()) bench.longest = Math.max(bench.longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  }
  bench.longest = 0;
})()`;

const UNTIL = `(test) => new Promise(resolve => {
  const check = () => {
    if (test()) {
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__bench.down), 0));
    } else {
      requestAnimationFrame(check);
    }
  };
  check();
})`;

/** Starts watching taps and long tasks in the page, and forgets the longest task so far. */
export async function arm(page: Page): Promise<void> {
  await page.evaluate(ARM);
}

/** Milliseconds from the last tap to the frame after `test` (page source of a function) first holds. */
export function until(page: Page, test: string): Promise<number> {
  return page.evaluate(`(${UNTIL})(${test})`) as Promise<number>;
}

/** The longest task since the page was last armed. */
export const longest = (page: Page): Promise<number> =>
  page.evaluate('window.__bench.longest') as Promise<number>;
