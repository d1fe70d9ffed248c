/**
 * Debian's Firefox ESR through puppeteer-core over WebDriver BiDi. With the
 * pref below its touch actions are real touches, several fingers at once.
 * Nothing is ever downloaded: the browser is the one at FIREFOX_PATH.
 */
import { launch, type Browser, type BrowserContext, type Page } from 'puppeteer-core';

import { boxInPage, byTestId, type EnginePage, type Finger } from './enginePage';

export const FIREFOX = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';

export const PHONE = { width: 844, height: 390 };

export async function launchFirefox(): Promise<Browser> {
  return launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    extraPrefsFirefox: {
      // Touch actions arrive as touches (pointer type "touch"), not as a mouse.
      'dom.w3c_touch_events.enabled': 1,
      'intl.accept_languages': 'en-GB',
    },
  });
}

class FirefoxPage implements EnginePage {
  readonly engine = 'firefox';
  private readonly seen: string[] = [];

  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
    readonly version: string,
  ) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.seen.push(`console.error: ${message.text()}`);
    });
    page.on('pageerror', (error) => this.seen.push(`uncaught: ${String(error)}`));
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  run<A, R>(fn: (arg: A) => R, arg: A): Promise<R> {
    return this.page.evaluate(fn as never, arg as never) as Promise<R>;
  }

  private async middle(testId: string, index = 0): Promise<{ x: number; y: number }> {
    const box = await this.run(boxInPage, { testId, index });
    if (!box) throw new Error(`no element ${byTestId(testId)} #${index}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async tap(testId: string, index = 0): Promise<void> {
    const { x, y } = await this.middle(testId, index);
    await this.page.touchscreen.tap(x, y);
  }

  async type(testId: string, text: string): Promise<void> {
    await this.page.focus(byTestId(testId));
    await this.page.keyboard.type(text);
  }

  async land(testId: string): Promise<Finger> {
    const { x, y } = await this.middle(testId);
    const touch = await this.page.touchscreen.touchStart(x, y);
    return { slideTo: (toX, toY) => touch.move(toX, toY), lift: () => touch.end() };
  }

  async errors(): Promise<string[]> {
    return [...this.seen];
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/** A page of its own, in a browser context of its own: no storage shared with other tests. */
export async function openFirefoxPage(browser: Browser): Promise<EnginePage> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport(PHONE);
  return new FirefoxPage(context, page, await browser.version());
}
