// Browser and demo-server tests. Run: npx playwright test -c e2e/playwright.config.mjs
//
// Projects: every test runs once, in "desktop" (1280x800), unless it is tagged:
//   test('...', { tag: '@phone' }, ...)  runs only in "phone" (390x844, touch, mobile viewport);
//   test('...', { tag: '@both' }, ...)   runs in both projects.
// Chromium is the system one (CHROMIUM_PATH, else /usr/bin/chromium); no browser is ever downloaded.
import { defineConfig } from '@playwright/test';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: path.join(here, '..', 'test-results'),
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 4,
  retries: 0,
  // long flows (every menu entry, every script vector) on a busy machine
  timeout: 60_000,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['./support/playwright-summary-reporter.mjs']],
  globalSetup: './support/global-setup.mjs',
  use: {
    browserName: 'chromium',
    headless: true,
    serviceWorkers: 'block',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'desktop',
      grepInvert: /@phone\b/,
      use: { viewport: { width: 1280, height: 800 } },
    },
    {
      name: 'phone',
      grep: /@phone\b|@both\b/,
      use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 },
    },
  ],
});
