import { cpus } from 'node:os';

import { defineConfig } from '@playwright/test';

/**
 * Browser tests of the web build. Each worker runs its own local cast server
 * (see e2e/support/fixtures.ts), so tests never share a device or a session.
 * Only Debian's Chromium is used; no browser is ever downloaded.
 */
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(6, cpus().length - 2));

export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 7_000 },
  // A focused test would leave the others unrun: refused everywhere, not only in CI.
  forbidOnly: true,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    // The default phone language; a test may choose another per phone.
    locale: 'en-GB',
    launchOptions: { executablePath: chromium },
    actionTimeout: 7_000,
    navigationTimeout: 20_000,
    trace: 'retain-on-failure',
  },
});
