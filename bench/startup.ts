/**
 * The figures of a page's start: how soon a fresh page is drawn and ready for
 * a tap, and how long a join takes from the tap on the device to the
 * player's CONNECT at the server.
 */
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { REFERENCE_PATH } from './builds';
import { SAVED_SESSION_KEY } from '../src/platform/cast/localCastWire';
import { BenchPage, joinApp, type PageErrors, PHONE_VIEWPORT } from './pages';
import type { BenchServer } from './server';

/** What a fresh page has to show before it counts as started. */
export interface StartWatch {
  /** Every one of these is on the page. */
  selectors: readonly string[];
  /** And, when given, this text. */
  text?: string;
  /** Then the main thread has fallen idle (an idle callback ran). */
  idle: boolean;
}

export interface Start {
  /** From the navigation to the frame after everything watched was on the page. */
  drawnMs: number;
  /** To the first idle moment after that; the drawn time when idleness is not watched. */
  readyMs: number;
}

/**
 * Opens `url` in a new browser context with the cache off, the CPU slowed
 * `rate` times, and returns when it started by `watch`.
 */
export async function coldStart(
  browser: Browser,
  url: string,
  watch: StartWatch,
  rate: number,
  errors: PageErrors,
  label: string,
): Promise<Start> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
    locale: 'en-GB',
  });
  try {
    await context.addInitScript({ path: join(__dirname, 'startWatch.js') });
    await context.addInitScript({ content: `__watchStart(${JSON.stringify(watch)})` });
    const page = await context.newPage();
    errors.watch(page, label);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    return await page.evaluate(
      () => (window as unknown as { __started: Promise<Start> }).__started,
    );
  } finally {
    await context.close();
  }
}

/** Milliseconds from each tap on the device to the CONNECT at the server. */
export interface Joins {
  ms: number[];
}

const isConnect = (text: string) => text.includes('"CONNECT"');

/**
 * Joins `rounds` times, each on a newly loaded page with the name already
 * stored: `open` brings the page to where the device is one tap away and
 * returns that control; the server greets every "Hello" at once.
 */
async function joins(
  page: BenchPage,
  server: BenchServer,
  rounds: number,
  open: () => Promise<string>,
): Promise<Joins> {
  const ms: number[] = [];
  server.answerGreetings('bench-join');
  try {
    for (let round = 0; round < rounds; round += 1) {
      const device = await open();
      await page.syncClock(20);
      const at = await page.centre(device);
      const downsBefore = await page.probe<number>('probe.downs.length');
      const connect = server.nextArrival((a) => isConnect(a.text));
      await page.touchDown(at);
      await page.touchUp();
      const arrival = await connect;
      const downs = await page.probe<number[]>('probe.downs');
      if (downs.length !== downsBefore + 1) {
        throw new Error(
          `${page.label}: the tap on the device gave ${downs.length - downsBefore} pointer-downs`,
        );
      }
      ms.push(arrival.at + page.clockOffset - downs[downsBefore]);
    }
  } finally {
    server.answerGreetings(null);
  }
  return { ms };
}

const testId = (id: string) => `[data-testid="${id}"]`;

/** The app's join, the player's name stored by a first join through the name screen. */
export async function appJoins(
  browser: Browser,
  server: BenchServer,
  rounds: number,
  errors: PageErrors,
): Promise<Joins> {
  const page = await BenchPage.open(browser, 'app join', errors);
  try {
    await joinApp(page, server, 'Joiner', 'bench-join');
    return await joins(page, server, rounds, async () => {
      // Each join is a new run of the app, not a reload that takes the last session up again.
      await page.page.evaluate((key) => sessionStorage.removeItem(key), SAVED_SESSION_KEY);
      await page.page.goto(`${server.url}/`);
      await page.page.locator(testId('cast.button')).tap();
      const device = `${testId('cast.picker.device')}:has-text("Living Room TV")`;
      await page.page.locator(device).waitFor();
      return device;
    });
  } finally {
    await page.close();
  }
}

/** The reference page's join: the same greeting and CONNECT, with the same stored name. */
export async function referenceJoins(
  browser: Browser,
  server: BenchServer,
  rounds: number,
  errors: PageErrors,
): Promise<Joins> {
  const page = await BenchPage.open(browser, 'reference join', errors);
  try {
    await page.page.goto(`${server.url}${REFERENCE_PATH}?join`);
    await page.page.evaluate(() => localStorage.setItem('playerName', 'Joiner'));
    return await joins(page, server, rounds, async () => {
      await page.page.goto(`${server.url}${REFERENCE_PATH}?join`);
      await page.page.locator('#device').waitFor();
      return '#device';
    });
  } finally {
    await page.close();
  }
}
