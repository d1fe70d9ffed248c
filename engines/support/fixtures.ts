/**
 * Fixtures of the engine suite. Playwright's runner runs it, but no
 * Playwright browser: each worker starts its engine from Debian's packages
 * (Firefox ESR, or WebKitWebDriver with MiniBrowser) and its own local cast
 * server; each phone is a fresh page with no storage of another test's.
 * At the end of every test: no page errors, and no text sent that the test
 * did not expect.
 */
import { test as base, expect } from '@playwright/test';

import type { EngineName, EnginePage } from './enginePage';
import { startEngineServer, type EngineServer } from './engineServer';
import { launchFirefox, openFirefoxPage } from './firefox';
import { EnginePhone } from './phone';
import { openWebKitPage, startWebKitDriver } from './webkit';

interface Engine {
  open(): Promise<EnginePage>;
}

interface WorkerFixtures {
  engineName: EngineName;
  engine: Engine;
  server: EngineServer;
}

interface TestFixtures {
  openPhone: () => Promise<EnginePhone>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  engineName: ['firefox', { scope: 'worker', option: true }],

  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startEngineServer();
      await provide(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 30_000 },
  ],

  engine: [
    async ({ engineName }, provide) => {
      if (engineName === 'firefox') {
        const browser = await launchFirefox();
        await provide({ open: () => openFirefoxPage(browser) });
        await browser.close();
      } else {
        const driver = await startWebKitDriver();
        await provide({ open: () => openWebKitPage(driver) });
        await driver.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  openPhone: async ({ engine, server }, provide, testInfo) => {
    const phones: EnginePhone[] = [];
    await provide(async () => {
      const phone = new EnginePhone(await engine.open(), server.api, server.url);
      phones.push(phone);
      return phone;
    });
    const passed = testInfo.status === testInfo.expectedStatus;
    const unexpected = passed
      ? (await Promise.all(phones.map((phone) => phone.unexpectedSent()))).flat()
      : [];
    const errors: string[] = [];
    for (const phone of phones) {
      errors.push(...(await phone.page.errors().catch((error) => [`errors unread: ${error}`])));
      await phone.page.close();
    }
    expect(errors, 'errors of the app in the page').toEqual([]);
    expect(unexpected, 'texts the phones sent that the test did not expect').toEqual([]);
  },
});

export { expect };
