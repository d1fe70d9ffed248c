/**
 * `npm run faults`: four phones of the web build play rounds of the demo game
 * on "Living Room TV" while their connections fail, 100 times in all. A TCP
 * relay per phone stands for its Wi-Fi. The faults, of every ten:
 * - five sockets cut by the network (the relay drops the connection and
 *   turns new ones away for a moment);
 * - two links gone silent (bytes held both ways, nothing closed) until both
 *   the phone and the TV have noticed, then the network is back;
 * - two reloaded pages;
 * - one jittery link (0–500 ms a packet) with a 3 s stall, which must raise
 *   no notice and lose no press.
 * Besides, once each: a phone that greets and never joins, a client that
 * never reads its replies (the server must cut it), and at the end a server
 * stopped on purpose and started again (every phone must hear "Session
 * ended", cast again and play on).
 *
 * During each outage the phone is pressed (LEFT, a direction the phones use
 * for nothing else), and none of those presses may ever reach the TV. Prints
 * seats lost, duplicate players, presses sent late, dead controllers, the
 * time from the reconnect (network back, or reload started) to a live
 * controller (p50 and p95 for each kind of fault), the time a silent link
 * takes to be noticed by the phone and by the TV, false notices, stalled
 * games and the faults asked for that did not happen.
 *
 * `FAULTS=<n>` changes the number of faults, `FAULTS_WEB_DIR` serves a web
 * export as it is instead of building one, `CHROMIUM_PATH` as for the bench.
 * Exits non-zero on a lost or doubled seat, a late press, a dead controller,
 * a reconnect or notice over its target, a false notice, a stalled game, or a
 * fault asked for that did not happen.
 */
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import WebSocket from 'ws';

import { type CastServer, startCastServer } from '../castlocal/castServer';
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
const NAMESPACE = 'urn:x-cast:com.fenwold.quillon';

type Kind = 'cut' | 'silent' | 'reload' | 'stall';
/** The faults of every ten, in turn. */
const PATTERN: readonly Kind[] = [
  'cut',
  'silent',
  'cut',
  'reload',
  'cut',
  'stall',
  'cut',
  'silent',
  'cut',
  'reload',
];
const LIVE_TIMEOUT_MS = 20_000;
/** From the reconnect (network back, reload started) to a live controller. */
const GOAL_MS: Record<Exclude<Kind, 'stall'>, number> = { cut: 1000, silent: 3000, reload: 3000 };
/** A silent link is noticed by then, on the phone and on the TV. */
const NOTICE_TARGET_MS = { phone: 8000, tv: 10_000 };
/** Past this a silent link counts as never noticed. */
const NOTICE_TIMEOUT_MS = 20_000;
const STALL_MS = 3000;
const JITTER_MS = 500;
/**
 * A game stalls when it stays in one phase longer than this: a round of
 * Number Hunt lasts 45 s; between rounds nothing should wait longer than a
 * phone that greeted and did not join may hold the start (30 s).
 */
const PHASE_LIMIT_MS = { playing: 60_000, between: 40_000 };
/** The client that never reads must be cut by then. */
const SLOW_READER_LIMIT_MS = 20_000;
/** After a stop, a phone shows "Session ended" by then. */
const ENDED_WITHIN_MS = 5000;
/** The controller's reconnecting overlay, while the channel is down. */
const RECONNECTING = '[data-testid="controller.reconnecting"]';
/** The admin's round-end popup, over the controller between rounds. */
const POPUP_CHOICES = '[data-testid="popup.play"], [data-testid="popup.replay"]';
const PAD_MOVES = ['pad.up', 'pad.right', 'pad.down'] as const;
const DIRECTION_OF: Record<(typeof PAD_MOVES)[number], number> = {
  'pad.up': 0,
  'pad.right': 90,
  'pad.down': 180,
};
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

/** Every channel text the TV gets from a phone, with the time it arrived, into `arrivals`. */
function recordArrivals(device: StandInDevice, arrivals: Arrival[]): void {
  const original = device.channelMessage.bind(device);
  device.channelMessage = (session, text, now) => {
    arrivals.push({ sessionId: session.sessionId, text, at: wallClock() });
    original(session, text, now);
  };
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

function livingRoom(server: CastServer): StandInDevice {
  const device = server.devices.find((d) => d.id === LIVING_ROOM_ID);
  if (!device) throw new Error('the cast server has no living-room device');
  return device;
}

class FaultPhone {
  sessionId = '';
  senderId = '';
  /** Presses go on only while the phone is live. */
  live = false;
  /** A notice is expected now (its link is down on purpose): one shown otherwise is false. */
  expectNotice = false;
  /** A false notice being shown, on the phone and on the TV: counted once each. */
  falseOnPhone = false;
  falseOnTv = false;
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

  /** The controller is drawn and covered neither by the reconnecting overlay nor by the round-end popup. */
  async showsController(): Promise<boolean> {
    return this.page
      .evaluate(
        ([pad, overlay, popup]) =>
          !!document.querySelector(pad) &&
          !document.querySelector(overlay) &&
          !document.querySelector(popup),
        [testId('surface.DEFAULT'), RECONNECTING, POPUP_CHOICES],
      )
      .catch(() => false);
  }

  /** The admin back between rounds starts the next one, as the admin loop would. */
  async startNextRound(): Promise<void> {
    await this.page
      .locator(testId('popup.replay'))
      .or(this.page.locator(testId('popup.play')))
      .first()
      .tap({ timeout: 1000 })
      .catch(() => {});
  }

  /**
   * Back in its seat: the controller, or the waiting surface between rounds
   * (a round may wait for a phone that greeted and has not joined), and no
   * reconnecting overlay.
   */
  async showsSeat(): Promise<boolean> {
    return this.page
      .evaluate(
        ([pad, waiting, overlay]) =>
          !!(document.querySelector(pad) || document.querySelector(waiting)) &&
          !document.querySelector(overlay),
        [testId('surface.DEFAULT'), testId('surface.LOADING'), RECONNECTING],
      )
      .catch(() => false);
  }

  async showsNotice(): Promise<boolean> {
    return this.page
      .evaluate((overlay) => !!document.querySelector(overlay), RECONNECTING)
      .catch(() => false);
  }
}

/** A bare socket speaking the server's frames: for the clients that misbehave. */
class RawClient {
  readonly frames: { type?: string; requestId?: unknown; [key: string]: unknown }[] = [];
  sessionId = '';

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as (typeof this.frames)[number];
      if (frame.type !== 'beat') this.frames.push(frame);
    });
  }

  static open(url: string): Promise<RawClient> {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/cast`);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new RawClient(ws)));
      ws.once('error', reject);
    });
  }

  private async frame(match: (f: RawClient['frames'][number]) => boolean): Promise<void> {
    for (let waited = 0; waited < 5000; waited += 20) {
      if (this.frames.some(match)) return;
      await sleep(20);
    }
    throw new Error('the server did not answer');
  }

  send(frame: object): void {
    this.ws.send(JSON.stringify(frame));
  }

  /** A session on the device, with the game's channel. */
  async castTo(deviceId: string): Promise<void> {
    this.send({ type: 'startSession', deviceId });
    await this.frame((f) => f.type === 'sessionStarted');
    this.sessionId = String(this.frames.find((f) => f.type === 'sessionStarted')?.sessionId);
    this.send({
      type: 'addChannel',
      requestId: 'ch',
      sessionId: this.sessionId,
      namespace: NAMESPACE,
    });
    await this.frame((f) => f.requestId === 'ch');
  }

  /** Says "Hello" on the channel, as a phone does before it joins. */
  async greet(): Promise<void> {
    this.send({
      type: 'send',
      requestId: 'hello',
      sessionId: this.sessionId,
      namespace: NAMESPACE,
      text: 'Hello',
    });
    await this.frame((f) => f.requestId === 'hello');
  }
}

interface FaultResult {
  kind: Kind;
  phone: string;
  /** Reconnect to live controller, ms; null when it never came back. */
  liveMs: number | null;
  /** Silent links: from the silence to the notice, on the phone and on the TV; null: never. */
  phoneNoticeMs: number | null;
  tvNoticeMs: number | null;
  seatLost: string | null;
  pressArrived: boolean;
  /** The game's phase when the phone was back, and whether it was the admin. */
  phase: string;
  admin: boolean;
}

/** The line that carries the figures as JSON when `FAULTS_JSON` is set (for the benchmark). */
export const FAULTS_RESULT = 'FAULTS_RESULT';

interface Times {
  p50: number;
  p95: number;
  count: number;
}

export interface FaultSummary {
  faults: number;
  seatsLost: number;
  duplicates: number;
  late: number;
  dead: number;
  cut: Times;
  reload: Times;
  silent: Times;
  phoneNotice: Times;
  tvNotice: Times;
  falseNotices: number;
  stalls: number;
  notHappened: number;
}

const timesOf = (values: number[]): Times => ({
  p50: percentile(values, 50),
  p95: percentile(values, 95),
  count: values.length,
});

/** The phone's player on the device's TV now. */
function seatOf(device: StandInDevice, phone: FaultPhone) {
  return device.view(Date.now())?.players.find((p) => p.senderId === phone.senderId);
}

/** The phone casts to the living room and joins (by name when none is stored); its session. */
async function castAndJoin(
  phone: FaultPhone,
  device: StandInDevice,
  arrivals: Arrival[],
  typeName: boolean,
): Promise<void> {
  const { page } = phone;
  const before = new Set(device.summaries().map((s) => s.sessionId));
  await page.locator(testId('cast.button')).tap();
  await page.locator(testId('cast.picker.device')).filter({ hasText: 'Living Room TV' }).tap();
  if (typeName) {
    await page.locator(testId('avatar.name')).fill(phone.name);
    await page.locator(testId('avatar.join')).tap();
  }
  await page
    .locator(testId('surface.LOADING'))
    .or(page.locator(testId('surface.DEFAULT')))
    .waitFor();
  const session = device.summaries().find((s) => !before.has(s.sessionId));
  if (!session) throw new Error(`${phone.name} has no session`);
  phone.sessionId = session.sessionId;
  let connect: Arrival | undefined;
  for (let waited = 0; waited < 5000 && !connect; waited += 20) {
    connect = arrivals.find(
      (a) => a.sessionId === session.sessionId && action(a.text).data?.type === 'CONNECT',
    );
    if (!connect) await sleep(20);
  }
  phone.senderId = connect ? String(action(connect.text).senderId) : '';
}

/** The admin picks Number Hunt (pad and A/B for everyone) and starts it. */
async function startNumberHunt(device: StandInDevice, phones: FaultPhone[]): Promise<void> {
  const adminId = device.view(Date.now())?.players.find((p) => p.isAdmin)?.senderId;
  const admin = phones.find((p) => p.senderId === adminId) ?? phones[0];
  await admin.page.locator(testId('surface.DEFAULT')).waitFor();
  for (let i = 0; i < 2; i += 1) await admin.press('pad.down');
  await admin.page.locator(testId('action.A')).tap();
  await admin.page.locator(testId('popup.play')).tap({ timeout: 10_000 });
  for (const phone of phones) {
    await phone.page.locator(testId('surface.DEFAULT')).waitFor();
    phone.live = true;
  }
}

/**
 * A client that never reads its replies and keeps asking: the server must
 * cut it. Resolves with the time that took, or null when it never did.
 */
async function slowReader(server: CastServer, device: StandInDevice): Promise<number | null> {
  const client = await RawClient.open(server.url);
  await client.castTo(LIVING_ROOM_ID);
  (client.ws as unknown as { _socket: { pause(): void } })._socket.pause();
  const start = wallClock();
  let requestId = 0;
  let cutAfter: number | null = null;
  while (wallClock() - start < SLOW_READER_LIMIT_MS) {
    for (let i = 0; i < 2000 && client.ws.bufferedAmount < 256 * 1024; i += 1) {
      client.send({ type: 'listDevices', requestId: `slow-${requestId}` });
      requestId += 1;
    }
    await sleep(5);
    const state = device.summaries().find((x) => x.sessionId === client.sessionId)?.state;
    if (state !== 'connected') {
      cutAfter = wallClock() - start;
      break;
    }
  }
  client.ws.terminate();
  return cutAfter;
}

async function main(): Promise<void> {
  const distDir = process.env.FAULTS_WEB_DIR || buildApp();
  let server = await startCastServer({ host: '127.0.0.1', port: 0, distDir });
  const port = server.port;
  let device = livingRoom(server);
  const arrivals: Arrival[] = [];
  recordArrivals(device, arrivals);
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const phones: FaultPhone[] = [];
  let running = true;
  /** The watch of notices and phases pauses while the server restarts. */
  let watching = true;
  const loops: Promise<void>[] = [];
  const notHappened: string[] = [];
  const stalls: string[] = [];
  let falseNotices = 0;
  const falseDetails: string[] = [];
  let ghost: RawClient | null = null;
  try {
    // --- four phones join ------------------------------------------------
    for (const name of PHONES) {
      const relay = await TcpRelay.start(port);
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
      await castAndJoin(phone, device, arrivals, true);
      progress(`${name} joined`);
    }
    await startNumberHunt(device, phones);
    progress('Number Hunt is on');

    const adminPhone = () => {
      const id = device.view(Date.now())?.players.find((p) => p.isAdmin)?.senderId;
      return phones.find((p) => p.senderId === id);
    };
    // Whoever is the admin starts the next round whenever one ends.
    loops.push(
      (async () => {
        while (running) {
          const phase = device.view(Date.now())?.phase;
          const admin = adminPhone();
          if ((phase === 'ended' || phase === 'over' || phase === 'ready') && admin?.live) {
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
    // The watch: notices nobody asked for, on the phones and the TV, and a game stuck in a phase.
    loops.push(
      (async () => {
        let phase = '';
        let lastSecondsLeft = -1;
        let phaseSince = wallClock();
        let stalled = false;
        while (running) {
          await sleep(250);
          if (!watching) {
            phaseSince = wallClock();
            continue;
          }
          const view = device.view(Date.now());
          for (const phone of phones) {
            const onPhone = await phone.showsNotice();
            const onTv = view?.players.find((p) => p.senderId === phone.senderId)?.reconnecting;
            if (!watching) break;
            if (onPhone && !phone.expectNotice && !phone.falseOnPhone) {
              falseNotices += 1;
              falseDetails.push(`${phone.name} on the phone`);
            }
            if (onTv && !phone.expectNotice && !phone.falseOnTv) {
              falseNotices += 1;
              falseDetails.push(`${phone.name} on the TV`);
            }
            phone.falseOnPhone = onPhone && !phone.expectNotice;
            phone.falseOnTv = !!onTv && !phone.expectNotice;
          }
          const now = view?.phase ?? '';
          // A new round is progress even when the watch missed the phase between two.
          const secondsLeft = view?.board?.secondsLeft ?? -1;
          if (now !== phase || secondsLeft > lastSecondsLeft) {
            phase = now;
            phaseSince = wallClock();
            stalled = false;
          }
          lastSecondsLeft = secondsLeft;
          const limit = phase === 'playing' ? PHASE_LIMIT_MS.playing : PHASE_LIMIT_MS.between;
          if (!stalled && wallClock() - phaseSince > limit) {
            stalled = true;
            stalls.push(`"${phase}" for over ${limit / 1000} s (${view?.status ?? ''})`);
          }
        }
      })(),
    );

    // --- the faults ---------------------------------------------------------
    const results: FaultResult[] = [];
    const stallPresses: { phone: string; sent: number; arrived: number; inOrder: boolean }[] = [];
    const greetAt = Math.floor(FAULTS * 0.1);
    const slowAt = Math.floor(FAULTS * 0.3);
    let slowReaderCutMs: number | null | undefined;
    for (let i = 0; i < FAULTS; i += 1) {
      if (i === greetAt) {
        // A phone that greets and never joins: the game must not wait for it.
        ghost = await RawClient.open(server.url);
        await ghost.castTo(LIVING_ROOM_ID);
        await ghost.greet();
        const record = device.summaries().find((x) => x.sessionId === ghost?.sessionId);
        const greeted = record?.received.includes('Hello') ?? false;
        const seated = device.view(Date.now())?.players.length !== phones.length;
        if (!greeted || seated) notHappened.push('greet-without-join: not greeted, or seated');
        progress(`a phone greeted and never joins (${greeted ? 'greeted' : 'not greeted'})`);
      }
      if (i === slowAt) {
        slowReaderCutMs = await slowReader(server, device);
        if (slowReaderCutMs === null) notHappened.push('slow reader: never cut by the server');
        progress(
          `a client that never reads: ${slowReaderCutMs === null ? 'not cut' : `cut after ${fixed(slowReaderCutMs)} ms`}`,
        );
      }
      const phone = phones[i % phones.length];
      const kind = PATTERN[i % PATTERN.length];
      phone.live = false;
      phone.expectNotice = kind !== 'stall';
      await sleep(150); // presses in flight land first
      const wasAdmin = seatOf(device, phone)?.isAdmin ?? false;
      let reconnectAt: number;
      let phoneNoticeMs: number | null = null;
      let tvNoticeMs: number | null = null;
      /** While the phone shows it is down, it is pressed: nothing of it may ever arrive. */
      const pressStale = async (until: () => boolean, atMost: number) => {
        const start = wallClock();
        while (!until() && wallClock() - start < atMost) {
          if (await phone.showsNotice()) await phone.press(STALE).catch(() => {});
          await sleep(100);
        }
      };
      if (kind === 'cut') {
        phone.relay.refusing = true;
        phone.relay.cut();
        const until = wallClock() + 200 + Math.random() * 800;
        await pressStale(() => wallClock() >= until, 1000);
        phone.relay.refusing = false;
        reconnectAt = wallClock();
      } else if (kind === 'silent') {
        const silentAt = wallClock();
        phone.relay.silent();
        while (
          (phoneNoticeMs === null || tvNoticeMs === null) &&
          wallClock() - silentAt < NOTICE_TIMEOUT_MS
        ) {
          if (phoneNoticeMs === null && (await phone.showsNotice())) {
            phoneNoticeMs = wallClock() - silentAt;
          }
          if (tvNoticeMs === null && seatOf(device, phone)?.reconnecting) {
            tvNoticeMs = wallClock() - silentAt;
          }
          if (phoneNoticeMs !== null) await phone.press(STALE).catch(() => {});
          await sleep(50);
        }
        if (phone.relay.held === 0) notHappened.push(`silent link of ${phone.name}: nothing held`);
        phone.relay.thaw();
        reconnectAt = wallClock();
      } else if (kind === 'stall') {
        // Jitter on the link, and 3 s when nothing passes: presses made meanwhile all arrive.
        phone.relay.jitter(JITTER_MS);
        phone.live = true;
        await sleep(1000);
        phone.live = false;
        // The loop's last press lands, and the jittered queue drains: what arrives from now on
        // was pressed during the stall.
        await sleep(300);
        for (let waited = 0; waited < 5000 && phone.relay.held > 0; waited += 10) await sleep(10);
        const from = arrivals.length;
        const pressed: number[] = [];
        phone.relay.silent();
        const stallStart = wallClock();
        while (wallClock() - stallStart < STALL_MS) {
          const move = PAD_MOVES[pressed.length % PAD_MOVES.length];
          await phone.press(move).catch(() => {});
          pressed.push(DIRECTION_OF[move]);
          await sleep(250);
        }
        if (phone.relay.held === 0) notHappened.push(`stall of ${phone.name}: nothing held`);
        phone.relay.thaw();
        const received = () =>
          arrivals
            .slice(from)
            .filter((a) => a.sessionId === phone.sessionId && action(a.text).action === 'MOVE')
            .map((a) => Number(action(a.text).data?.direction));
        for (let waited = 0; waited < 5000 && received().length < pressed.length; waited += 50) {
          await sleep(50);
        }
        phone.relay.jitter(0);
        const got = received();
        stallPresses.push({
          phone: phone.name,
          sent: pressed.length,
          arrived: got.length,
          inOrder: got.join() === pressed.join(),
        });
        reconnectAt = wallClock();
      } else {
        reconnectAt = wallClock();
        await phone.page.reload();
      }

      // Live: the phone announced itself to the TV again, and shows its controller.
      let liveAt: number | null = null;
      let rejoined: Arrival | undefined;
      if (kind === 'stall') {
        liveAt = (await phone.showsSeat()) ? wallClock() : null;
        rejoined = { sessionId: phone.sessionId, text: '', at: liveAt ?? 0 };
      }
      while (kind !== 'stall' && wallClock() - reconnectAt < LIVE_TIMEOUT_MS) {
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
        if (rejoined && (await phone.showsSeat())) {
          liveAt = wallClock();
          break;
        }
        await sleep(20);
      }
      let seatLost: string | null = null;
      const after = seatOf(device, phone);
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
      else if (kind !== 'stall' && action(rejoined.text).senderId !== phone.senderId) {
        seatLost = 'a new sender id';
      } else if (!after) seatLost = 'no longer a player';
      else if (after.isAdmin !== wasAdmin && kind !== 'silent') {
        // A silent admin may lose the role to the grace; any other fault is too short for it.
        seatLost = 'the admin role changed';
      }

      // One press now must reach the TV, once the round that has the phone's controller is on.
      const roundWait = wallClock();
      while (
        liveAt !== null &&
        wallClock() - roundWait < PHASE_LIMIT_MS.between &&
        !(await phone.showsController())
      ) {
        if (seatOf(device, phone)?.isAdmin) await phone.startNextRound();
        await sleep(50);
      }
      const sent = arrivals.length;
      await phone.press('pad.up').catch(() => {});
      let pressArrived = false;
      for (let waited = 0; waited < 2000 && !pressArrived; waited += 20) {
        pressArrived = arrivals
          .slice(sent)
          .some((a) => a.sessionId === phone.sessionId && action(a.text).action === 'MOVE');
        if (!pressArrived) await sleep(20);
      }
      // The TV has the player back before a notice there counts as false again.
      for (let waited = 0; waited < 2000 && seatOf(device, phone)?.reconnecting; waited += 50) {
        await sleep(50);
      }
      results.push({
        kind,
        phone: phone.name,
        liveMs: kind === 'stall' || liveAt === null ? null : liveAt - reconnectAt,
        phoneNoticeMs,
        tvNoticeMs,
        seatLost,
        pressArrived,
        phase: device.view(Date.now())?.phase ?? '',
        admin: wasAdmin,
      });
      phone.live = true;
      phone.expectNotice = false;
      const notice =
        kind === 'silent'
          ? `, noticed after ${phoneNoticeMs === null ? '—' : fixed(phoneNoticeMs)} ms (phone) and ${tvNoticeMs === null ? '—' : fixed(tvNoticeMs)} ms (TV)`
          : '';
      progress(
        `fault ${i + 1}: ${phone.name} ${kind}${notice}, live after ${liveAt === null ? '—' : fixed(liveAt - reconnectAt)} ms${seatLost ? `, seat lost: ${seatLost}` : ''}`,
      );
      await sleep(300 + Math.random() * 400);
    }

    // --- the server is stopped on purpose and started again ------------------
    watching = false;
    for (const phone of phones) {
      phone.live = false;
      phone.expectNotice = true;
    }
    await sleep(150);
    const lateBefore = arrivals.length;
    ghost?.ws.terminate();
    ghost = null;
    await server.stop();
    const stoppedAt = wallClock();
    server = await startCastServer({ host: '127.0.0.1', port, distDir });
    device = livingRoom(server);
    recordArrivals(device, arrivals);
    const endedMs: number[] = [];
    for (const phone of phones) {
      const alert = phone.page.locator(testId('alert.message'));
      const ended = await alert
        .filter({ hasText: 'Session ended' })
        .waitFor({ timeout: Math.max(1, ENDED_WITHIN_MS - (wallClock() - stoppedAt)) })
        .then(
          () => true,
          () => false,
        );
      if (!ended) {
        notHappened.push(`restart: ${phone.name} did not show "Session ended"`);
        continue;
      }
      endedMs.push(wallClock() - stoppedAt);
      await phone.page.locator(testId('alert.button.0')).tap();
    }
    let restartLost = 0;
    for (const phone of phones) {
      // Cast again; the name is stored, so it joins at once.
      const joined = await castAndJoin(phone, device, arrivals, false).then(
        () => true,
        () => false,
      );
      if (!joined || !seatOf(device, phone)) restartLost += 1;
    }
    await startNumberHunt(device, phones).catch(() => {});
    const restartDead: string[] = [];
    for (const phone of phones) {
      const sent = arrivals.length;
      await phone.press('pad.up').catch(() => {});
      let arrived = false;
      for (let waited = 0; waited < 2000 && !arrived; waited += 20) {
        arrived = arrivals
          .slice(sent)
          .some((a) => a.sessionId === phone.sessionId && action(a.text).action === 'MOVE');
        if (!arrived) await sleep(20);
      }
      if (!arrived) restartDead.push(phone.name);
    }
    const restartLiveMs = wallClock() - stoppedAt;
    progress(`the server restarted; every phone back after ${fixed(restartLiveMs)} ms`);
    for (const phone of phones) phone.expectNotice = false;
    if (arrivals.slice(lateBefore).some((a) => action(a.text).data?.direction === LEFT)) {
      notHappened.push('restart: a press from before the stop arrived');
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
    const stallsLost = stallPresses.filter((s) => s.arrived !== s.sent || !s.inOrder);
    const count = (kind: Kind) => results.filter((r) => r.kind === kind).length;
    console.log(
      `Faults: ${results.length} (${count('cut')} cut sockets, ${count('silent')} silent links, ${count('reload')} reloads, ${count('stall')} jittery links with a ${STALL_MS / 1000} s stall), 4 phones, Number Hunt rounds; once each: a phone that greets and never joins, a client that never reads, a server restart`,
    );
    console.log(
      `Seats lost:        ${lost.length + restartLost}${lost.length ? `  (${lost.map((r) => `${r.phone} ${r.kind}: ${r.seatLost}`).join('; ')})` : ''}${restartLost ? `  (${restartLost} not seated again after the restart)` : ''}`,
    );
    console.log(`Duplicate players: ${duplicates}  (players at the end: ${names.join(', ')})`);
    console.log(`Presses sent late: ${late}  (LEFT, pressed only while a phone was cut off)`);
    console.log(
      `Dead controllers:  ${dead.length + restartDead.length}  (back, but a press did not reach the TV${dead.length ? `: ${dead.map((r) => `${r.phone}${r.admin ? ' (admin)' : ''} ${r.kind} in "${r.phase}"`).join('; ')}` : ''}${restartDead.length ? `; after the restart: ${restartDead.join(', ')}` : ''})`,
    );
    const over: string[] = [];
    const reconnect = (kind: Exclude<Kind, 'stall'>) =>
      timesOf(
        results.filter((r) => r.kind === kind && r.liveMs !== null).map((r) => r.liveMs as number),
      );
    const label = { cut: 'dropped socket', silent: 'silent link', reload: 'reload' };
    for (const kind of ['cut', 'silent', 'reload'] as const) {
      const times = results
        .filter((r) => r.kind === kind && r.liveMs !== null)
        .map((r) => r.liveMs as number);
      const { p50, p95 } = timesOf(times);
      if (times.length > 0 && p95 > GOAL_MS[kind]) over.push(`${label[kind]} reconnect`);
      console.log(
        `Reconnect to live controller, ${label[kind]}: p50 ${fixed(p50)} ms, p95 ${fixed(p95)} ms, max ${fixed(Math.max(...times))} ms over ${times.length} (goal ≤ ${GOAL_MS[kind]} ms)`,
      );
    }
    const silents = results.filter((r) => r.kind === 'silent');
    const phoneNotices = silents
      .filter((r) => r.phoneNoticeMs !== null)
      .map((r) => r.phoneNoticeMs as number);
    const tvNotices = silents
      .filter((r) => r.tvNoticeMs !== null)
      .map((r) => r.tvNoticeMs as number);
    for (const [side, times] of [
      ['phone', phoneNotices],
      ['TV', tvNotices],
    ] as const) {
      const target = side === 'phone' ? NOTICE_TARGET_MS.phone : NOTICE_TARGET_MS.tv;
      const { p50, p95 } = timesOf(times);
      const missed = silents.length - times.length;
      if ((times.length > 0 && p95 > target) || missed > 0) over.push(`${side} notice`);
      console.log(
        `Silent link noticed, ${side}: p50 ${fixed(p50)} ms, p95 ${fixed(p95)} ms, max ${fixed(Math.max(...times))} ms over ${times.length}${missed ? `, ${missed} never` : ''} (target ≤ ${target} ms)`,
      );
    }
    console.log(
      `False notices:     ${falseNotices}  (a reconnecting notice on a phone or the TV with no fault on its link${falseDetails.length ? `: ${falseDetails.join('; ')}` : ''})`,
    );
    console.log(
      `Stall presses:     ${stallPresses.reduce((n, s) => n + s.arrived, 0)} of ${stallPresses.reduce((n, s) => n + s.sent, 0)} arrived${stallsLost.length ? `; lost or out of order on ${stallsLost.map((s) => s.phone).join(', ')}` : ', in order'}  (pressed during a ${STALL_MS / 1000} s stall with ${JITTER_MS} ms jitter)`,
    );
    console.log(
      `Stalled games:     ${stalls.length}${stalls.length ? `  (${stalls.join('; ')})` : ''}`,
    );
    console.log(
      `Slow reader:       ${slowReaderCutMs == null ? 'not cut' : `cut by the server after ${fixed(slowReaderCutMs)} ms`}`,
    );
    console.log(
      `Server restart:    "Session ended" on ${endedMs.length} of ${phones.length} phones, p95 ${fixed(percentile(endedMs, 95))} ms after the stop; all playing again after ${fixed(restartLiveMs)} ms`,
    );
    console.log(
      `Faults not made:   ${notHappened.length}${notHappened.length ? `  (${notHappened.join('; ')})` : ''}`,
    );
    if (process.env.FAULTS_JSON) {
      const summary: FaultSummary = {
        faults: results.length,
        seatsLost: lost.length + restartLost,
        duplicates,
        late,
        dead: dead.length + restartDead.length,
        cut: reconnect('cut'),
        reload: reconnect('reload'),
        silent: reconnect('silent'),
        phoneNotice: timesOf(phoneNotices),
        tvNotice: timesOf(tvNotices),
        falseNotices,
        stalls: stalls.length,
        notHappened: notHappened.length,
      };
      console.log(`${FAULTS_RESULT} ${JSON.stringify(summary)}`);
    }
    const failures = [
      lost.length + restartLost > 0 && 'seats lost',
      duplicates > 0 && 'duplicate players',
      late > 0 && 'late presses',
      dead.length + restartDead.length + stallsLost.length > 0 && 'dead controllers',
      ...over.map((o) => `${o} over target`),
      falseNotices > 0 && 'false notices',
      stalls.length > 0 && 'stalled games',
      notHappened.length > 0 && 'faults not made',
    ].filter(Boolean);
    console.log(`Result:            ${failures.length ? `FAIL (${failures.join(', ')})` : 'pass'}`);
    if (failures.length > 0) process.exitCode = 1;
  } finally {
    running = false;
    ghost?.ws.terminate();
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
