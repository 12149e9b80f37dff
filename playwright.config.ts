import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { defineConfig } from '@playwright/test';
import { STAND_IN_PORT, STAND_IN_URL } from './e2e/standIn';

// Browsers are not downloaded by the test tool on our machines: use the
// chromium on PATH, or the one a setting names.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

const port = Number(process.env.ORVA_E2E_PORT ?? 4173);
// The stand-in of the maker's servers for this run is on a port of its own
// (e2e/standIn.ts), so that a developer's `npm run web` (8787) can keep
// running beside the tests.
// A fresh token each run, the same for the server and the page, as
// `npm run web` does; set here once so that test workers inherit it.
process.env.ORVA_E2E_UPLOAD_TOKEN ??= randomBytes(24).toString('hex');
const uploadToken = process.env.ORVA_E2E_UPLOAD_TOKEN;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/artifacts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // A phone-sized window: the app is drawn upright.
    viewport: { width: 412, height: 900 },
    screenshot: 'on',
    trace: 'retain-on-failure',
    // The built app registers a service worker, which takes requests out of
    // the tests' reach (page.route); only the offline test lets it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx scripts/stand-in-server-cli.ts',
      url: `${STAND_IN_URL}/pages/buy`,
      env: { ORVA_UPLOAD_TOKEN: uploadToken, ORVA_STAND_IN_PORT: String(STAND_IN_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite build --logLevel warn && npx vite preview --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}`,
      env: { VITE_ORVA_STAND_IN: STAND_IN_URL, VITE_ORVA_UPLOAD_TOKEN: uploadToken },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
