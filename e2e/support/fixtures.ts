/**
 * Test fixtures: each worker gets its own local cast server with its devices
 * in scripted mode (the test plays the receiver); each test opens as many
 * phones as it needs, each its own browser context of 844 × 390 with touch.
 */
import { test as base, expect } from '@playwright/test';

import { startCastServer, type CastServer } from './workerCastServer';
import { ControlApi } from './controlApiClient';
import { Phone } from './phone';
import { trackSendsIn, unansweredSends } from './sendsInFlight';
import { TEXTS } from './texts';

export interface PhoneOptions {
  /** The browser's language, which the web build reports as the device locale. */
  locale?: string;
}

export type OpenPhone = (options?: PhoneOptions) => Promise<Phone>;

interface WorkerFixtures {
  castServer: CastServer;
}

interface TestFixtures {
  api: ControlApi;
  openPhone: OpenPhone;
}

export const PHONE_VIEWPORT = { width: 844, height: 390 };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  castServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startCastServer();
      await provide(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 30_000 },
  ],

  api: async ({ castServer }, provide) => {
    await provide(new ControlApi(castServer.url));
  },

  openPhone: async ({ browser, castServer, api, locale }, provide, testInfo) => {
    const phones: Phone[] = [];
    let queue: Promise<unknown> = Promise.resolve();
    const exclusive = <R>(work: () => Promise<R>): Promise<R> => {
      const run = queue.then(work, work);
      queue = run.catch(() => undefined);
      return run;
    };
    const contexts: { close(): Promise<void> }[] = [];

    await provide(async (options = {}) => {
      const phoneLocale = options.locale ?? locale ?? 'en-GB';
      const context = await browser.newContext({
        baseURL: castServer.url,
        viewport: PHONE_VIEWPORT,
        hasTouch: true,
        isMobile: true,
        locale: phoneLocale,
      });
      contexts.push(context);
      await trackSendsIn(context);
      const texts = phoneLocale.toLowerCase().startsWith('es') ? TEXTS.es : TEXTS.en;
      const phone = new Phone(await context.newPage(), api, phoneLocale, texts, exclusive);
      phones.push(phone);
      return phone;
    });

    // Every text a phone sent was expected by the test, none more: checked only
    // when the test passed, where leftovers are a fault and not its aftermath.
    let unexpected: string[] = [];
    if (testInfo.status === testInfo.expectedStatus) {
      // A send the last action doubled may still be on its way: the check waits
      // until every page has drawn, run its queued input and had each send answered.
      await expect
        .poll(async () => await Promise.all(phones.map((p) => unansweredSends(p.page))), {
          message: 'sends still on their way at the end of the test',
        })
        .toEqual(phones.map(() => 0));
      const perPhone = await Promise.all(phones.map((phone) => phone.unexpectedSent()));
      unexpected = perPhone.flat();
    }
    const errors = phones.flatMap((phone) => phone.pageErrors);
    await Promise.all(contexts.map((context) => context.close()));
    expect(errors, 'uncaught errors in the app').toEqual([]);
    expect(unexpected, 'texts the phones sent that the test did not expect').toEqual([]);
  },
});

export { expect };
