/**
 * The figures of a page's start: how soon a fresh page is drawn and ready for
 * a tap, and how long a join takes from the tap on the device to the
 * player's CONNECT at the server.
 */
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { REFERENCE_PATH } from './builds';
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
  /** The scripts the page loads after its first screen (file names): each must have run. */
  chunks?: readonly string[];
}

export interface Start {
  /** From the navigation to the frame after everything watched was on the page. */
  drawnMs: number;
  /** To the first idle moment after that; the drawn time when idleness is not watched. */
  readyMs: number;
  /**
   * To the first idle moment after the screen was drawn and every later
   * chunk had run; NaN when some never came (`chunksMissing`), or none were
   * watched.
   */
  chunksMs: number;
  chunksMissing: string[];
}

// Long enough for any chunk a loaded machine fetches once idle, slowed 6 ×.
const CHUNKS_TIMEOUT_MS = 30000;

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
    type Watched = Window & {
      __started: Promise<Pick<Start, 'drawnMs' | 'readyMs'>>;
      __chunksRun: Promise<number>;
      __chunksPending: () => string[];
    };
    const started = await page.evaluate(() => (window as unknown as Watched).__started);
    if (!watch.chunks || watch.chunks.length === 0) {
      return { ...started, chunksMs: NaN, chunksMissing: [] };
    }
    const chunksMs = await page.evaluate(
      (timeout) =>
        Promise.race([
          (window as unknown as Watched).__chunksRun,
          new Promise<number>((resolve) => setTimeout(() => resolve(NaN), timeout)),
        ]),
      CHUNKS_TIMEOUT_MS,
    );
    const chunksMissing = await page.evaluate(() =>
      (window as unknown as Watched).__chunksPending(),
    );
    return { ...started, chunksMs, chunksMissing };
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
 * A page that joins again and again: `open` brings it, newly loaded, to
 * where the device is one tap away and returns that control. The server
 * must greet every "Hello" at once (`BenchServer.answerGreetings`).
 */
export class Joiner {
  readonly ms: number[] = [];

  constructor(
    readonly page: BenchPage,
    readonly server: BenchServer,
    private readonly open: () => Promise<string>,
  ) {}

  /** `rounds` joins, each timed from the tap on the device to CONNECT at the server. */
  async join(rounds: number): Promise<void> {
    const { page, server } = this;
    for (let round = 0; round < rounds; round += 1) {
      const device = await this.open();
      await page.syncClock(20);
      const at = await page.centre(device);
      const downsBefore = await page.probe<number>('probe.downs.length');
      const connect = server.nextArrival((a) => isConnect(a.text));
      // Awaited below; handled now, so that a failed tap fails the figure, not the process.
      connect.catch(() => undefined);
      await page.touchDown(at);
      await page.touchUp();
      const arrival = await connect;
      const downs = await page.probe<number[]>('probe.downs');
      if (downs.length !== downsBefore + 1) {
        throw new Error(
          `${page.label}: the tap on the device gave ${downs.length - downsBefore} pointer-downs`,
        );
      }
      this.ms.push(arrival.at + page.clockOffset - downs[downsBefore]);
    }
  }

  close(): Promise<void> {
    return this.page.close();
  }
}

const testId = (id: string) => `[data-testid="${id}"]`;

/** The app's joiner, the player's name stored by a first join through the name screen. */
export async function appJoiner(
  browser: Browser,
  server: BenchServer,
  label: string,
  errors: PageErrors,
): Promise<Joiner> {
  const page = await BenchPage.open(browser, label, errors);
  await joinApp(page, server, 'Joiner', 'bench-join');
  return new Joiner(page, server, async () => {
    // Each join is a new run of the app, as in a new tab: nothing of the last
    // session is left to take up again.
    await page.page.evaluate(() => sessionStorage.clear());
    await page.page.goto(`${server.url}/`);
    await page.page.locator(testId('cast.button')).tap();
    const device = `${testId('cast.picker.device')}:has-text("Living Room TV")`;
    await page.page.locator(device).waitFor();
    return device;
  });
}

/** The reference page's joiner: the same greeting and CONNECT, with the same stored name. */
export async function referenceJoiner(
  browser: Browser,
  server: BenchServer,
  errors: PageErrors,
): Promise<Joiner> {
  const page = await BenchPage.open(browser, 'reference join', errors);
  await page.page.goto(`${server.url}${REFERENCE_PATH}?join`);
  await page.page.evaluate(() => localStorage.setItem('playerName', 'Joiner'));
  return new Joiner(page, server, async () => {
    await page.page.goto(`${server.url}${REFERENCE_PATH}?join`);
    await page.page.locator('#device').waitFor();
    return '#device';
  });
}
