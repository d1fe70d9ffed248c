/**
 * Debian's WebKitGTK: its WebDriver (WebKitWebDriver, under a virtual X
 * display) starts MiniBrowser, which webdriverio drives over classic
 * WebDriver. Its pointer actions arrive as a mouse. Nothing is ever
 * downloaded: driver and browser are the ones Debian installed.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

import { remote } from 'webdriverio';

import { byTestId, type EnginePage } from './enginePage';
import { PHONE } from './firefox';

/** MiniBrowser's toolbar, above the page. */
const TOOLBAR = 38;

/** Where Debian's WebKitGTK package puts MiniBrowser. */
export function miniBrowserPath(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const listed = spawnSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' });
  const path = listed.stdout?.split('\n').find((line) => line.endsWith('/MiniBrowser'));
  if (!path) throw new Error('MiniBrowser not found: is libwebkit2gtk-4.1-0 installed?');
  return path;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface WebKitDriver {
  port: number;
  stop(): Promise<void>;
}

/** WebKitWebDriver on a free port of 127.0.0.1, under its own virtual display. */
export async function startWebKitDriver(): Promise<WebKitDriver> {
  const port = await freePort();
  let output = '';
  const child: ChildProcess = spawn(
    'xvfb-run',
    ['-a', 'WebKitWebDriver', `--port=${port}`, '--host=127.0.0.1'],
    {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, LANG: 'en_GB.UTF-8' },
    },
  );
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    // xvfb-run, its display and the driver are one process group.
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
    await exited;
  };
  // Ready once it answers its status; gone if it exits first.
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (child.exitCode !== null) break;
    try {
      const status = await fetch(`http://127.0.0.1:${port}/status`);
      if (status.ok) return { port, stop };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error(`WebKitWebDriver did not start on port ${port}:\n${output}`);
}

type Session = Awaited<ReturnType<typeof remote>>;

class WebKitPage implements EnginePage {
  readonly engine = 'webkit';
  /** What the recorder of pages this one was reloaded from had kept. */
  private readonly earlier: string[] = [];

  constructor(
    private readonly session: Session,
    readonly version: string,
  ) {}

  async goto(url: string): Promise<void> {
    await this.session.url(url);
  }

  async reload(): Promise<void> {
    this.earlier.push(...(await this.recorded()));
    await this.session.refresh();
  }

  run<A, R>(fn: (arg: A) => R, arg: A): Promise<R> {
    return this.session.execute(fn as never, arg as never) as Promise<R>;
  }

  async tap(testId: string, index = 0): Promise<void> {
    const elements = await this.session.$$(byTestId(testId));
    const element = elements[index];
    if (!element) throw new Error(`no element ${byTestId(testId)} #${index}`);
    await element.click();
  }

  async type(testId: string, text: string): Promise<void> {
    await this.session.$(byTestId(testId)).addValue(text);
  }

  private async recorded(): Promise<string[]> {
    return this.run(
      () =>
        (window as unknown as { __pageErrors?: string[] }).__pageErrors ?? [
          'no error recorder in the page',
        ],
      null,
    );
  }

  async errors(): Promise<string[]> {
    return [...this.earlier, ...(await this.recorded())];
  }

  async close(): Promise<void> {
    await this.session.deleteSession();
  }
}

/** A new MiniBrowser, so no storage is shared with other tests; its page is a phone's size. */
export async function openWebKitPage(driver: WebKitDriver): Promise<EnginePage> {
  const session = await remote({
    hostname: '127.0.0.1',
    port: driver.port,
    logLevel: 'warn',
    capabilities: {
      browserName: 'MiniBrowser',
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
    } as WebdriverIO.Capabilities,
  });
  await session.setWindowSize(PHONE.width, PHONE.height + TOOLBAR);
  const version = `${session.capabilities.browserName}/${session.capabilities.browserVersion}`;
  return new WebKitPage(session, version);
}
