import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// The system Chromium: never `playwright install` here.
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

const PORT = Number(process.env.E2E_PORT ?? 8181);

/** The files that also run in the two other windows. */
const WIDE_AND_SIDEWAYS = ['**/home.e2e.ts', '**/detail.e2e.ts', '**/tvshow.e2e.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/e2e-${PORT}`,
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: PORT === 8181 ? 'reports/e2e.json' : `reports/e2e-${PORT}.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-quic', '--disable-gpu'],
    },
  },
  // Every test runs on the phone held upright; the HOME and title page tests (a film and a TV show)
  // also run in a desktop window and on the phone turned on its side.
  projects: [
    { name: 'phone' },
    {
      name: 'desktop',
      testMatch: WIDE_AND_SIDEWAYS,
      use: {
        viewport: { width: 1280, height: 800 },
        deviceScaleFactor: 1,
        isMobile: false,
        hasTouch: false,
        userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
      },
    },
    { name: 'landscape', testMatch: WIDE_AND_SIDEWAYS, use: { viewport: { width: 844, height: 390 } } },
  ],
  webServer: {
    // A fresh database for every run; the app is built first and served by the API server itself.
    // Build and data live under the port's own folder, so runs on other ports can go on beside it.
    command: `rm -rf .tmp/e2e-${PORT} && npx vite build --logLevel warn --outDir .tmp/e2e-${PORT}/dist && node --import tsx server/main.ts`,
    env: { PORT: String(PORT), DATA_DIR: `.tmp/e2e-${PORT}/data`, DIST_DIR: `.tmp/e2e-${PORT}/dist`, VITE_DEBUG: '0' },
    url: `http://127.0.0.1:${PORT}/dev/remote_config.json`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
