// The browser tier: the web build in the system's Chromium, against one local stack that the
// global setup starts. Run it through e2e/run.ts, which says plainly when there is no Chromium.
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { PHONE } from './browser';
import { findChromium, INSTALL_LINE, sandboxArgs } from './chromium';

// The scenarios work out the day headings the app shows, and the browser runs in UTC.
process.env.TZ = 'UTC';

// e2e/run.ts says plainly when there is none; run directly, the runner must not reach for a
// browser of its own (which it would ask to download).
function chromiumPath(): string {
  const found = findChromium();
  if (!found) {
    throw new Error(
      `No Chromium found (CHROMIUM_PATH, chromium, chromium-browser): ${INSTALL_LINE}`,
    );
  }
  return found;
}

const here = (name: string) => path.join(__dirname, name);

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  testIgnore: ['**/.build/**'],
  outputDir: here('test-results'),
  globalSetup: here('globalSetup.ts'),
  timeout: 120_000,
  expect: { timeout: 20_000 },
  // A failed test runs once more; one that passes then counts as passed and is named flaky in
  // the summary line and the report.
  retries: Number(process.env.E2E_RETRIES ?? 1),
  // Each worker drives its own Chromium; a few at a time keep a small CI machine responsive.
  workers:
    Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, os.availableParallelism() - 1)),
  forbidOnly: true,
  reporter: [
    [process.env.CI ? 'dot' : 'list'],
    ['html', { outputFolder: here('report'), open: 'never' }],
    [here('summary.ts')],
  ],
  use: {
    viewport: PHONE,
    screen: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        ...sandboxArgs(),
      ],
    },
  },
});
