/**
 * The TV page when its server goes: a closed socket, a link that goes silent
 * while the server beats, and a server that says it is stopping each fill the
 * screen with what happened; the page keeps trying in the background and
 * goes back to the live view when the server answers again. A page refused
 * as one too many for its device says so and does not ask again.
 *
 * Beats and "serverStopping" come from a stand-in feed that the test drives,
 * so each frame arrives when the test says; the real server's own stop is
 * tried on a server of the test's own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page, WebSocket as PageSocket } from '@playwright/test';
import { WebSocket, WebSocketServer } from 'ws';

import { startCastServer } from '../castlocal/castServer';
import { DemoReceiver } from '../castlocal/game/DemoReceiver';
import { tvPageHtml } from '../castlocal/tvPage';
import { TV_SOCKET_PATH } from '../src/platform/cast/localCastWire';
import { expect, test } from './support/fixtures';
import { NetworkRelay } from './support/networkRelay';
import { webBuildDir } from './support/webExport';

const SILENCE_MS = 6000;

/** A TV feed the test drives: each new socket gets a state naming the device "Den TV #n". */
class StandInFeed {
  refusing = false;
  /** Sockets opened, and attempts turned away. */
  opened = 0;
  refused = 0;
  private readonly sockets = new Set<WebSocket>();
  private readonly wss = new WebSocketServer({ noServer: true });

  private constructor(private readonly http: Server) {
    http.on('upgrade', (req, socket, head) => {
      if (this.refusing || !req.url?.startsWith(TV_SOCKET_PATH)) {
        this.refused += 1;
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        this.opened += 1;
        this.sockets.add(ws);
        ws.on('close', () => this.sockets.delete(ws));
        ws.send(JSON.stringify(StandInFeed.state(`Den TV #${this.opened}`)));
      });
    });
  }

  static state(name: string) {
    return {
      device: { id: 'living-room-tv', name, mode: 'game' },
      connectedPhones: 0,
      view: new DemoReceiver().view(0),
    };
  }

  static async start(): Promise<StandInFeed> {
    const page = tvPageHtml('');
    const http = createServer((_, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(page);
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    return new StandInFeed(http);
  }

  get url(): string {
    return `http://127.0.0.1:${(this.http.address() as AddressInfo).port}`;
  }

  send(frame: object): void {
    for (const ws of this.sockets) ws.send(JSON.stringify(frame));
  }

  /** Closes every open socket, as a server does when it stops. */
  closeAll(): void {
    for (const ws of this.sockets) ws.close(1001, 'going away');
  }

  close(): Promise<void> {
    for (const ws of this.sockets) ws.terminate();
    this.wss.close();
    this.http.closeAllConnections();
    return new Promise((resolve) => this.http.close(() => resolve()));
  }
}

/** The page's feed sockets as the browser sees them, to know when a frame has reached it. */
function feedSockets(page: Page): PageSocket[] {
  const sockets: PageSocket[] = [];
  page.on('websocket', (ws) => {
    if (ws.url().includes(TV_SOCKET_PATH)) sockets.push(ws);
  });
  return sockets;
}

/** Sends a beat and waits until the page has it. */
async function beat(page: Page, feed: StandInFeed, sockets: PageSocket[]): Promise<void> {
  const socket = sockets[sockets.length - 1];
  const arrived = socket.waitForEvent('framereceived', {
    predicate: (frame) => String(frame.payload).includes('"beat"'),
  });
  feed.send({ type: 'beat' });
  await arrived;
  // The frame event is the network's; one round trip later the page has run its handler.
  await page.evaluate(() => 0);
}

const link = (page: Page) => page.locator('body');

test('a link that goes silent while the server beats shows the server lost, and a new socket brings the live view back', async ({
  browser,
}) => {
  const feed = await StandInFeed.start();
  const relay = await NetworkRelay.start(feed.url);
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const tv = await context.newPage();
    const sockets = feedSockets(tv);
    await tv.clock.install();
    await tv.goto(`${relay.url}tv`);
    await expect(tv.locator('#device')).toHaveText('Den TV #1');
    await expect(link(tv)).toHaveAttribute('data-link', 'live');
    await tv.clock.pauseAt(Date.now() + 1000);

    // A server that sends no beats is not judged by its silence: its states come only on a change.
    await tv.clock.runFor(3 * SILENCE_MS);
    await expect(link(tv)).toHaveAttribute('data-link', 'live');

    // Beats keep the link alive (they are life, not a state: the view stays as it was)...
    await beat(tv, feed, sockets);
    await tv.clock.runFor(SILENCE_MS - 2000);
    await beat(tv, feed, sockets);
    await tv.clock.runFor(SILENCE_MS - 2000);
    await expect(link(tv)).toHaveAttribute('data-link', 'live');
    await expect(tv.locator('#device')).toHaveText('Den TV #1');

    // ...until the link goes silent: the socket stays open, and nothing more comes through.
    relay.stall();
    feed.send({ type: 'beat' });
    await tv.clock.runFor(2500);
    await expect(link(tv)).toHaveAttribute('data-link', 'lost');
    await expect(tv.getByTestId('tv.link')).toBeVisible();
    await expect(tv.getByTestId('tv.link.title')).toHaveText('Server lost');
    await expect(tv.getByTestId('tv.status')).toBeHidden();
    await expect(tv.locator('#connection')).toHaveText('reconnecting…');

    // A new socket gets through and brings a state: the live view is back.
    await tv.clock.runFor(1000);
    await expect(tv.locator('#device')).toHaveText('Den TV #2');
    await expect(link(tv)).toHaveAttribute('data-link', 'live');
    await expect(tv.getByTestId('tv.link')).toBeHidden();
    await expect(tv.getByTestId('tv.status')).toBeVisible();
    await expect(tv.locator('#connection')).toHaveText('live');
  } finally {
    await context.close();
    await relay.close();
    await feed.close();
  }
});

test('a server that says it is stopping shows "Server stopped" with its reason until it is back', async ({
  browser,
}) => {
  const feed = await StandInFeed.start();
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const tv = await context.newPage();
    await tv.goto(`${feed.url}/tv`);
    await expect(link(tv)).toHaveAttribute('data-link', 'live');

    feed.send({ type: 'serverStopping', reason: 'the demo was closed' });
    await expect(link(tv)).toHaveAttribute('data-link', 'stopped');
    await expect(tv.getByTestId('tv.link.title')).toHaveText('Server stopped');
    await expect(tv.getByTestId('tv.link.detail')).toContainText('the demo was closed');

    // The server goes; the page keeps trying, and the screen keeps saying why.
    feed.refusing = true;
    feed.closeAll();
    await expect.poll(() => feed.refused, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await expect(link(tv)).toHaveAttribute('data-link', 'stopped');
    await expect(tv.getByTestId('tv.link.title')).toHaveText('Server stopped');

    feed.refusing = false;
    await expect(tv.locator('#device')).toHaveText('Den TV #2', { timeout: 15_000 });
    await expect(link(tv)).toHaveAttribute('data-link', 'live');
    await expect(tv.getByTestId('tv.link')).toBeHidden();
  } finally {
    await context.close();
    await feed.close();
  }
});

test('the TV of a server that stops shows it lost, and comes back live when the server starts again on the same port', async ({
  browser,
}) => {
  const first = await startCastServer({ host: '127.0.0.1', port: 0, distDir: webBuildDir() });
  const port = first.port;
  let running: { close(): Promise<void> } | null = first;
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const tv = await context.newPage();
    await tv.goto(`${first.url}/tv`);
    await expect(tv.getByTestId('tv.menu.item').first()).toHaveText(/Quick Maths/);
    await expect(link(tv)).toHaveAttribute('data-link', 'live');

    running = null;
    await first.close();
    // A server that says goodbye first shows as stopped; one that just goes, as lost.
    await expect(link(tv)).toHaveAttribute('data-link', /^(lost|stopped)$/);
    await expect(tv.getByTestId('tv.link')).toBeVisible();
    await expect(tv.getByTestId('tv.menu')).toBeHidden();

    running = await startCastServer({ host: '127.0.0.1', port, distDir: webBuildDir() });
    await expect(link(tv)).toHaveAttribute('data-link', 'live', { timeout: 15_000 });
    await expect(tv.getByTestId('tv.link')).toBeHidden();
    await expect(tv.getByTestId('tv.menu.item').first()).toBeVisible();
  } finally {
    await context.close();
    await running?.close();
  }
});

test('a TV page refused as one too many for its device says so and stops asking; a reload after another page closes is let in', async ({
  browser,
}) => {
  const server = await startCastServer({
    host: '127.0.0.1',
    port: 0,
    distDir: webBuildDir(),
    maxTvPagesPerDevice: 1,
  });
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const first = await context.newPage();
    await first.goto(`${server.url}/tv`);
    await expect(link(first)).toHaveAttribute('data-link', 'live');

    const second = await context.newPage();
    const sockets = feedSockets(second);
    await second.clock.install();
    await second.goto(`${server.url}/tv`);
    await expect(link(second)).toHaveAttribute('data-link', 'refused');
    await expect(second.getByTestId('tv.link')).toBeVisible();
    await expect(second.getByTestId('tv.link.title')).toHaveText('Too many TV pages');
    await expect(second.getByTestId('tv.link')).toContainText('reload');
    await expect(second.getByTestId('tv.menu')).toBeHidden();
    // Far past every retry and silence limit of the page's own clock: no new socket.
    await second.clock.runFor(60_000);
    await second.evaluate(() => 0);
    expect(sockets).toHaveLength(1);
    await expect(link(second)).toHaveAttribute('data-link', 'refused');
    // The page that was let in is not disturbed.
    await expect(link(first)).toHaveAttribute('data-link', 'live');

    await first.close();
    await expect.poll(() => server.connections().tvPages).toBe(0);
    await second.reload();
    await expect(link(second)).toHaveAttribute('data-link', 'live');
    await expect(second.getByTestId('tv.menu.item').first()).toHaveText(/Quick Maths/);
  } finally {
    await context.close();
    await server.close();
  }
});
