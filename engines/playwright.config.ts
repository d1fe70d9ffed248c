import { defineConfig } from '@playwright/test';

import type { EngineName } from './support/enginePage';

/**
 * The phone page in the two other engines a party's phones bring, from
 * Debian's packages: WebKitGTK (MiniBrowser through WebKitWebDriver) and
 * Firefox ESR (through WebDriver BiDi). Playwright's runner runs the tests;
 * the engines are driven by their own drivers, and no browser is downloaded.
 * The web export is the browser suite's (e2e/support/webExport.ts).
 */
export default defineConfig<{ engineName: EngineName }>({
  testDir: '.',
  testMatch: '*.spec.ts',
  globalSetup: '../e2e/support/globalSetup.ts',
  fullyParallel: true,
  workers: Number(process.env.ENGINE_WORKERS) || 2,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: true,
  reporter: [['list']],
  outputDir: '../test-results/engines',
  projects: [
    { name: 'firefox', use: { engineName: 'firefox' } },
    // WebKit's driver gives no touches, so no two fingers there.
    { name: 'webkit', use: { engineName: 'webkit' }, testIgnore: /twoFingers/ },
  ],
});
