import { defineConfig } from '@playwright/test';

import { chromiumPath } from './chromium';

// Browser tests against the real server and the real web build; see harness.ts.
export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: 'artifacts/results',
  globalSetup: './globalSetup.ts',
  workers: 2,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 390, height: 844 },
    locale: 'tr-TR',
    colorScheme: 'light',
    screenshot: 'only-on-failure',
    // The offline shell's service worker would take the page's requests out of reach of
    // `page.route`; the scenarios of the shell itself allow it (offline.e2e.ts).
    serviceWorkers: 'block',
  },
});
