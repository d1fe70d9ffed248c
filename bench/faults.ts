/**
 * `npm run faults`: four phones of the web build play rounds of the demo game
 * on "Living Room TV" while their connections fail, 100 times in all: a
 * socket cut by the phone's network (a TCP relay per phone stands for its
 * Wi-Fi: it drops the connection and turns new ones away for a moment) or a
 * page reloaded. During each outage the phone is pressed (LEFT, a direction
 * the phones use for nothing else), and none of those presses may ever reach
 * the TV. Prints seats lost, duplicate players, presses sent late, and the
 * time from the reconnect (network back, or reload started) to a live
 * controller, p50 and p95 for each kind of fault.
 *
 * `FAULTS=<n>` changes the number of faults, `FAULTS_WEB_DIR` serves a web
 * export as it is instead of building one, `CHROMIUM_PATH` as for the bench.
 * Exits non-zero when a seat was lost, a player doubled or a press came late.
 */
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { startCastServer } from '../castlocal/castServer';
import { LIVING_ROOM_ID } from '../castlocal/devices';
import type { StandInDevice } from '../castlocal/StandInDevice';
import { TcpRelay } from '../castlocal/testing/tcpRelay';
import { buildApp } from './builds';
import { PHONE_VIEWPORT } from './pages';
import { wallClock } from './server';
import { fixed, percentile } from './stats';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const FAULTS = Number(process.env.FAULTS ?? 100);
const PHONES = ['Ana', 'Ben', 'Cy', 'Dee'];
/** Of every ten faults, this many are cut sockets; the rest are reloads. */
const CUTS_IN_TEN = 7;
const LIVE_TIMEOUT_MS = 20_000;
const GOAL_MS = { cut: 1000, reload: 3000 };
/** The controller's reconnecting overlay, while the channel is down. */
const RECONNECTING = '[data-testid="controller.reconnecting"]';
const PAD_MOVES = ['pad.up', 'pad.right', 'pad.down'] as const;
/** Pressed only while the phone's connection is down: must never arrive. */
const STALE = 'pad.left';
const LEFT = 270;

const progress = (line: string) => process.stderr.write(`${line}\n`);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const testId = (id: string) => `[data-testid="${id}"]`;

interface Arrival {
  sessionId: string;
  text: string;
  at: number;
}

/** Every channel text the TV got from a phone, with the time it arrived. */
function recordArrivals(device: StandInDevice): Arrival[] {
  const arrivals: Arrival[] = [];
  const original = device.channelMessage.bind(device);
  device.channelMessage = (session, text, now) => {
    arrivals.push({ sessionId: session.sessionId, text, at: wallClock() });
    original(session, text, now);
  };
  return arrivals;
}

function action(text: string): {
  action?: string;
  data?: Record<string, unknown>;
  senderId?: string;
} {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

class FaultPhone {
  sessionId = '';
  senderId = '';
  /** Presses go on only while the phone is live. */
  live = false;
  private centres = new Map<string, { x: number; y: number }>();

  constructor(
    readonly name: string,
    readonly relay: TcpRelay,
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  async centre(id: string): Promise<{ x: number; y: number }> {
    let point = this.centres.get(id);
    if (!point) {
      const box = await this.page.locator(testId(id)).boundingBox();
      if (!box) throw new Error(`${this.name}: ${id} is not on screen`);
      point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      this.centres.set(id, point);
    }
    return point;
  }

  /** A real touch on the control, through DevTools: the page decides what it does with it. */
  async press(id: string): Promise<void> {
    const { x, y } = await this.centre(id);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y, id: 1 }],
    });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** The controller is drawn and not covered by the reconnecting overlay. */
  async showsController(): Promise<boolean> {
    return this.page
      .evaluate(
        ([pad, overlay]) => !!document.querySelector(pad) && !document.querySelector(overlay),
        [testId('surface.DEFAULT'), RECONNECTING],
      )
      .catch(() => false);
  }
}

interface FaultResult {
  kind: 'cut' | 'reload';
  phone: string;
  /** Reconnect to live controller, ms; null when it never came back. */
  liveMs: number | null;
  seatLost: string | null;
  pressArrived: boolean;
  /** The game's phase when the phone was back, and whether it was the admin. */
  phase: string;
  admin: boolean;
}

/** The line that carries the figures as JSON when `FAULTS_JSON` is set (for the benchmark). */
export const FAULTS_RESULT = 'FAULTS_RESULT';

export interface FaultSummary {
  faults: number;
  seatsLost: number;
  duplicates: number;
  late: number;
  dead: number;
  cut: { p50: number; p95: number; count: number };
  reload: { p50: number; p95: number; count: number };
}

async function main(): Promise<void> {
  const distDir = process.env.FAULTS_WEB_DIR || buildApp();
  const server = await startCastServer({ host: '127.0.0.1', port: 0, distDir });
  const device = server.devices.find((d) => d.id === LIVING_ROOM_ID);
  if (!device) throw new Error('the cast server has no living-room device');
  const arrivals = recordArrivals(device);
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const phones: FaultPhone[] = [];
  let running = true;
  const loops: Promise<void>[] = [];
  try {
    // --- four phones join ------------------------------------------------
    for (const name of PHONES) {
      const relay = await TcpRelay.start(server.port);
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        hasTouch: true,
        isMobile: true,
        locale: 'en-GB',
        baseURL: relay.url,
      });
      const page = await context.newPage();
      const phone = new FaultPhone(name, relay, context, page, await context.newCDPSession(page));
      phones.push(phone);
      await page.goto('/');
      const before = new Set(device.summaries().map((s) => s.sessionId));
      await page.locator(testId('cast.button')).tap();
      await page.locator(testId('cast.picker.device')).filter({ hasText: 'Living Room TV' }).tap();
      await page.locator(testId('avatar.name')).fill(name);
      await page.locator(testId('avatar.join')).tap();
      await page
        .locator(testId('surface.LOADING'))
        .or(page.locator(testId('surface.DEFAULT')))
        .waitFor();
      const session = device.summaries().find((s) => !before.has(s.sessionId));
      if (!session) throw new Error(`${name} has no session`);
      phone.sessionId = session.sessionId;
      const connect = arrivals.find(
        (a) => a.sessionId === session.sessionId && action(a.text).data?.type === 'CONNECT',
      );
      phone.senderId = connect ? String(action(connect.text).senderId) : '';
      progress(`${name} joined`);
    }
    const [admin] = phones;

    // --- the admin picks Number Hunt (pad and A/B for everyone) and plays it
    for (let i = 0; i < 2; i += 1) await admin.press('pad.down');
    await admin.page.locator(testId('action.A')).tap();
    await admin.page.locator(testId('popup.play')).tap({ timeout: 10_000 });
    for (const phone of phones) {
      await phone.page.locator(testId('surface.DEFAULT')).waitFor();
      phone.live = true;
    }
    progress('Number Hunt is on');

    // The admin starts the next round whenever one ends.
    loops.push(
      (async () => {
        while (running) {
          const phase = device.view(Date.now())?.phase;
          if ((phase === 'ended' || phase === 'over' || phase === 'ready') && admin.live) {
            const next = admin.page
              .locator(testId('popup.replay'))
              .or(admin.page.locator(testId('popup.play')));
            await next
              .first()
              .tap({ timeout: 1000 })
              .catch(() => {});
          }
          await sleep(200);
        }
      })(),
    );
    // Everyone plays: a pad press every quarter second or so.
    for (const phone of phones) {
      loops.push(
        (async () => {
          while (running) {
            if (phone.live && (await phone.showsController())) {
              await phone
                .press(PAD_MOVES[Math.floor(Math.random() * PAD_MOVES.length)])
                .catch(() => {});
            }
            await sleep(200 + Math.random() * 100);
          }
        })(),
      );
    }

    // --- the faults ---------------------------------------------------------
    const results: FaultResult[] = [];
    for (let i = 0; i < FAULTS; i += 1) {
      const phone = phones[i % phones.length];
      const kind = i % 10 < CUTS_IN_TEN ? 'cut' : 'reload';
      phone.live = false;
      await sleep(150); // presses in flight land first
      const seat = device.view(Date.now())?.players.find((p) => p.senderId === phone.senderId);
      const wasAdmin = seat?.isAdmin ?? false;
      let reconnectAt: number;
      if (kind === 'cut') {
        phone.relay.refusing = true;
        phone.relay.cut();
        const outage = 200 + Math.random() * 800;
        const until = wallClock() + outage;
        while (wallClock() < until) {
          await phone.press(STALE).catch(() => {});
          await sleep(100);
        }
        phone.relay.refusing = false;
        reconnectAt = wallClock();
      } else {
        reconnectAt = wallClock();
        await phone.page.reload();
      }

      // Live: the phone announced itself to the TV again, and shows its controller.
      let liveAt: number | null = null;
      let rejoined: Arrival | undefined;
      while (wallClock() - reconnectAt < LIVE_TIMEOUT_MS) {
        rejoined =
          arrivals.find(
            (a) =>
              a.at >= reconnectAt &&
              action(a.text).data?.type === 'CONNECT' &&
              action(a.text).senderId === phone.senderId,
          ) ??
          arrivals.find(
            (a) =>
              a.at >= reconnectAt &&
              a.sessionId !== phone.sessionId &&
              action(a.text).data?.type === 'CONNECT',
          );
        if (rejoined && (await phone.showsController())) {
          liveAt = wallClock();
          break;
        }
        await sleep(20);
      }
      let seatLost: string | null = null;
      const after = device.view(Date.now())?.players.find((p) => p.senderId === phone.senderId);
      if (liveAt === null) {
        const state = device.summaries().find((x) => x.sessionId === phone.sessionId)?.state;
        const heard = arrivals.filter((a) => a.at >= reconnectAt).map((a) => a.text.slice(0, 60));
        const shown = await phone.page
          .evaluate(() =>
            Array.from(document.querySelectorAll('[data-testid]'))
              .map((e) => e.getAttribute('data-testid'))
              .filter((id) => /^(surface|connect|avatar|alert)/.test(id ?? '')),
          )
          .catch(() => []);
        progress(
          `  session ${state}; the TV heard ${JSON.stringify(heard)}; the page shows ${shown.join(', ')}`,
        );
        seatLost = 'not back in time';
      } else if (rejoined?.sessionId !== phone.sessionId) seatLost = 'a new session';
      else if (action(rejoined.text).senderId !== phone.senderId) seatLost = 'a new sender id';
      else if (!after) seatLost = 'no longer a player';
      else if (after.isAdmin !== wasAdmin) seatLost = 'the admin role changed';

      // One press now must reach the TV.
      const sent = arrivals.length;
      await phone.press('pad.up').catch(() => {});
      let pressArrived = false;
      for (let waited = 0; waited < 2000 && !pressArrived; waited += 20) {
        pressArrived = arrivals
          .slice(sent)
          .some((a) => a.sessionId === phone.sessionId && action(a.text).action === 'MOVE');
        if (!pressArrived) await sleep(20);
      }
      results.push({
        kind,
        phone: phone.name,
        liveMs: liveAt === null ? null : liveAt - reconnectAt,
        seatLost,
        pressArrived,
        phase: device.view(Date.now())?.phase ?? '',
        admin: wasAdmin,
      });
      phone.live = true;
      progress(
        `fault ${i + 1}: ${phone.name} ${kind}, live after ${liveAt === null ? '—' : fixed(liveAt - reconnectAt)} ms${seatLost ? `, seat lost: ${seatLost}` : ''}`,
      );
      await sleep(300 + Math.random() * 400);
    }

    // --- figures -----------------------------------------------------------
    running = false;
    await Promise.all(loops);
    const view = device.view(Date.now());
    const players = view?.players ?? [];
    const names = players.map((p) => p.name);
    const duplicates =
      players.length -
      new Set(players.map((p) => p.senderId)).size +
      (names.length - new Set(names).size) +
      Math.max(0, players.length - PHONES.length);
    const late = arrivals.filter((a) => {
      const message = action(a.text);
      return message.action === 'MOVE' && message.data?.direction === LEFT;
    }).length;
    const lost = results.filter((r) => r.seatLost !== null);
    const dead = results.filter((r) => r.seatLost === null && !r.pressArrived);
    console.log(
      `Faults: ${results.length} (${results.filter((r) => r.kind === 'cut').length} cut sockets, ${results.filter((r) => r.kind === 'reload').length} reloads), 4 phones, Number Hunt rounds`,
    );
    console.log(
      `Seats lost:        ${lost.length}${lost.length ? `  (${lost.map((r) => `${r.phone} ${r.kind}: ${r.seatLost}`).join('; ')})` : ''}`,
    );
    console.log(`Duplicate players: ${duplicates}  (players at the end: ${names.join(', ')})`);
    console.log(`Presses sent late: ${late}  (LEFT, pressed only while a phone was cut off)`);
    console.log(
      `Dead controllers:  ${dead.length}  (back, but a press did not reach the TV${dead.length ? `: ${dead.map((r) => `${r.phone}${r.admin ? ' (admin)' : ''} ${r.kind} in "${r.phase}"`).join('; ')}` : ''})`,
    );
    for (const kind of ['cut', 'reload'] as const) {
      const times = results
        .filter((r) => r.kind === kind && r.liveMs !== null)
        .map((r) => r.liveMs as number);
      console.log(
        `Reconnect to live controller, ${kind === 'cut' ? 'dropped socket' : 'reload'}: p50 ${fixed(percentile(times, 50))} ms, p95 ${fixed(percentile(times, 95))} ms, max ${fixed(Math.max(...times))} ms over ${times.length} (goal ≤ ${GOAL_MS[kind]} ms)`,
      );
    }
    if (process.env.FAULTS_JSON) {
      const reconnect = (kind: 'cut' | 'reload') => {
        const times = results
          .filter((r) => r.kind === kind && r.liveMs !== null)
          .map((r) => r.liveMs as number);
        return { p50: percentile(times, 50), p95: percentile(times, 95), count: times.length };
      };
      const summary: FaultSummary = {
        faults: results.length,
        seatsLost: lost.length,
        duplicates,
        late,
        dead: dead.length,
        cut: reconnect('cut'),
        reload: reconnect('reload'),
      };
      console.log(`${FAULTS_RESULT} ${JSON.stringify(summary)}`);
    }
    if (lost.length > 0 || duplicates > 0 || late > 0) process.exitCode = 1;
  } finally {
    running = false;
    await browser.close();
    for (const phone of phones) await phone.relay.close();
    await server.close();
  }
}

// Run as a script; the benchmark only reads the exports.
if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
