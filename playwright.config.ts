/*
 * Sets up the end-to-end runs in a phone-sized, touch-enabled Chromium, with Argentine Spanish and
 * Buenos Aires time.
 */
import { defineConfig } from '@playwright/test';

// The system's Chromium; Playwright never downloads a browser of its own here.
const executablePath = process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';

/**
 * With CI set, a leftover test.only fails the run and 6 workers run instead of 4. The JSON
 * report's path can come from the environment, which scripts/check.mjs uses.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 6 : 4,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ?? '.cache/playwright.json' },
    ],
  ],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
    trace: 'off',
    launchOptions: {
      executablePath,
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
});
