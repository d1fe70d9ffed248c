/**
 * The pages under test: phones of the app's web build and the reference page,
 * each in its own browser context (a landscape phone with touch), with the
 * probe installed and a DevTools session for touches, garbage collection and
 * the heap.
 */
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { REFERENCE_PATH } from './builds';
import { castConnected, gameConnected, gameInProgress } from './events';
import { type BenchServer, wallClock } from './server';

export const PHONE_VIEWPORT = { width: 844, height: 390 };

type Point = { x: number; y: number };

/**
 * Uncaught errors of every page the bench opens, each with its page's label.
 * One log for the whole run, read at its end, so a page opened late (the load
 * phones) or closed early counts the same.
 */
export class PageErrors {
  private readonly seen: string[] = [];

  watch(page: Pick<Page, 'on'>, label: string): void {
    page.on('pageerror', (error) => this.seen.push(`${label}: ${String(error)}`));
  }

  get all(): readonly string[] {
    return this.seen;
  }
}

export class BenchPage {
  sessionId = '';
  /** Page wall clock minus this process's wall clock, in milliseconds. */
  clockOffset = 0;

  private constructor(
    readonly label: string,
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  /** A new phone; `initScripts` (files of this folder) are installed after the probe. */
  static async open(
    browser: Browser,
    label: string,
    errors: PageErrors,
    initScripts: readonly string[] = [],
  ): Promise<BenchPage> {
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      hasTouch: true,
      isMobile: true,
      locale: 'en-GB',
    });
    await context.addInitScript({ path: join(__dirname, 'probe.js') });
    for (const script of initScripts)
      await context.addInitScript({ path: join(__dirname, script) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    errors.watch(page, label);
    return new BenchPage(label, context, page, cdp);
  }

  /** Evaluates `expression` in the page, where the probe is `probe`; awaits a promise. */
  probe<R>(expression: string): Promise<R> {
    return this.page.evaluate(`(async (probe) => (${expression}))(window.__bench)`) as Promise<R>;
  }

  /**
   * Measures how far the page's wall clock is from this process's: the
   * round trip with the shortest time bounds the error by half of it.
   */
  async syncClock(rounds = 40): Promise<void> {
    let best = { rtt: Infinity, offset: 0 };
    for (let i = 0; i < rounds; i += 1) {
      const before = wallClock();
      const result = await this.cdp.send('Runtime.evaluate', {
        expression: 'performance.timeOrigin + performance.now()',
        returnByValue: true,
      });
      const after = wallClock();
      const rtt = after - before;
      if (rtt < best.rtt)
        best = { rtt, offset: Number(result.result.value) - (before + after) / 2 };
    }
    this.clockOffset = best.offset;
  }

  /** A wall-clock time of this process on the page's performance.now() clock. */
  async toPageNow(wallMs: number): Promise<number> {
    const origin = await this.page.evaluate(() => performance.timeOrigin);
    return wallMs + this.clockOffset - origin;
  }

  async centre(selector: string): Promise<Point> {
    const box = await this.page.locator(selector).boundingBox();
    if (!box) throw new Error(`${this.label}: ${selector} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  touchDown(at: Point): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: at.x, y: at.y, id: 1 }],
    });
  }

  touchUp(): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Slows the page's main thread `rate` times (1 for full speed), as on a low-end phone. */
  async throttle(rate: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  async collectGarbage(): Promise<void> {
    // Twice: objects freed by the first pass's finalisers go in the second.
    await this.cdp.send('HeapProfiler.collectGarbage');
    await this.cdp.send('HeapProfiler.collectGarbage');
  }

  async heapUsed(): Promise<number> {
    const usage = await this.cdp.send('Runtime.getHeapUsage');
    return usage.usedSize;
  }

  /** Main-thread task time so far (seconds), from the Performance domain. */
  async taskSeconds(): Promise<number> {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

const testId = (id: string) => `[data-testid="${id}"]`;

export const PAD = {
  UP: testId('pad.up'),
  RIGHT: testId('pad.right'),
  DOWN: testId('pad.down'),
  LEFT: testId('pad.left'),
} as const;

/**
 * A phone of the app that has joined as `name` with the sender id given and
 * shows the direction pad: the admin in the game menu, or, with another admin,
 * a player of a "STANDARD" game (the caller sends that game's event).
 */
export async function joinApp(
  page: BenchPage,
  server: BenchServer,
  name: string,
  senderId: string,
  adminId = senderId,
): Promise<void> {
  await page.page.goto(`${server.url}/`);
  await page.page
    .locator(testId('connect.notConnected'))
    .or(page.page.locator(testId('connect.connected')))
    .waitFor({ timeout: 30000 });
  page.sessionId = await server.newSession(async () => {
    await page.page.locator(testId('cast.button')).tap();
    await page.page
      .locator(testId('cast.picker.device'))
      .filter({ hasText: 'Living Room TV' })
      .tap();
  });
  server.push(page.sessionId, [castConnected(senderId)]);
  await page.page.locator(testId('avatar.name')).fill(name);
  await page.page.locator(testId('avatar.join')).tap();
  await server.waitForCount(page.sessionId, 2);
  server.push(page.sessionId, [gameConnected(adminId)]);
  await page.page
    .locator(testId('surface.LOADING'))
    .or(page.page.locator(testId('surface.DEFAULT')))
    .waitFor();
  await page.syncClock();
}

/**
 * The reference page, connected to the same device and greeted; with
 * `heartbeat`, running a timer every second as the app's link does.
 */
export async function openReference(
  page: BenchPage,
  server: BenchServer,
  senderId: string,
  { heartbeat = false } = {},
): Promise<void> {
  page.sessionId = await server.newSession(async () => {
    await page.page.goto(`${server.url}${REFERENCE_PATH}${heartbeat ? '?heartbeat' : ''}`);
  });
  server.push(page.sessionId, [castConnected(senderId)]);
  await page.page.locator('#label').filter({ hasText: 'CAST_CONNECTED' }).waitFor();
  await page.syncClock();
}

/** The app's screens a player sees during a game, by the surface each shows. */
export const SURFACES = {
  waiting: 'LOADING',
  pad: 'DEFAULT',
  oneButton: 'ONE_BUTTON',
  keypad: 'ALL_NUMERIC',
} as const;

export type Screen = keyof typeof SURFACES;

/**
 * Brings a player's phone (not the admin) to `screen`: the waiting screen
 * of a game's menu, or a game in play on the pad with A and B, the one big
 * button or the keypad. Resolves once the surface is on the page.
 */
export async function showScreen(
  page: BenchPage,
  server: BenchServer,
  adminId: string,
  screen: Screen,
): Promise<void> {
  const game: Record<Screen, string> = {
    waiting: gameConnected(adminId),
    pad: gameInProgress(adminId, 'Idle Game', 'STANDARD'),
    oneButton: gameInProgress(adminId, 'Idle Game', 'ONE_BUTTON'),
    keypad: gameInProgress(adminId, 'Idle Game', 'ALL_NUMERIC'),
  };
  server.push(page.sessionId, [game[screen]]);
  await page.page.locator(testId(`surface.${SURFACES[screen]}`)).waitFor({ timeout: 15000 });
}
