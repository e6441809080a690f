import { defineConfig } from '@playwright/test';

import { QUIET_CHROMIUM_FLAGS } from '../scripts/find-chromium.mjs';

export const APP_URL = 'http://127.0.0.1:8111';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: './global-setup.ts',
  // One demo park server with switchable faults serves every test, so tests run one after another.
  workers: 1,
  fullyParallel: false,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'nl-BE',
    trace: 'retain-on-failure',
    // Requests a service worker makes escape the tests' routes; the offline tests allow it (e2e/offline.e2e.ts).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env['CHROME_PATH'],
      args: QUIET_CHROMIUM_FLAGS,
    },
  },
});
