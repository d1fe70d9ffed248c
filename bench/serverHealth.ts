/**
 * `npm run server-health`: the local cast server's health under bad clients,
 * in one run. The server runs as a child process of its own, so its memory is
 * its own; the bad clients run in another, so their work does not slow the
 * phone whose acknowledgements are timed here.
 *
 * - Memory: the server's resident size while clients that never read their
 *   replies flood it for 20 s (each one cut is replaced by a new one).
 * - Another phone's acknowledgement (send → "sent") p99, before and during
 *   the flood.
 * - A press's acknowledgement p99 with 1 and with 200 TV pages following the
 *   device, each press changing what the TV shows.
 *
 * Exits non-zero when the memory grows without bound or the press p99 with
 * 200 TV pages is more than 2.5 times the one with 1.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import WebSocket from 'ws';

import { startCastServer } from '../castlocal/castServer';
import { LIVING_ROOM_ID } from '../castlocal/devices';
import { percentile } from './stats';

const NAMESPACE = 'urn:x-cast:com.fenwold.quillon';
const FLOOD_MS = 20_000;
const TV_PAGES = 200;
const PRESSES = 400;
/** Memory growth over the server's resting size that counts as unbounded. */
const MAX_GROWTH_MB = 100;
const MAX_TV_RATIO = 2.5;

type Frame = { type?: string; requestId?: unknown; [key: string]: unknown };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A raw phone: frames in, frames out, and waiting for the one that answers a request. */
class RawPhone {
  private readonly waiting = new Map<unknown, (frame: Frame) => void>();
  readonly frames: Frame[] = [];
  sessionId = '';

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      if (frame.type === 'beat') return;
      const key = frame.requestId ?? frame.type;
      const resolve = this.waiting.get(key);
      if (resolve) {
        this.waiting.delete(key);
        resolve(frame);
      } else {
        this.frames.push(frame);
      }
    });
  }

  static open(url: string): Promise<RawPhone> {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/cast`);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new RawPhone(ws)));
      ws.once('error', reject);
    });
  }

  /** The frame answering `key` (a request id, or a frame type for frames without one). */
  answer(key: unknown, send?: object): Promise<Frame> {
    const found = this.frames.findIndex((f) => (f.requestId ?? f.type) === key);
    if (found >= 0) return Promise.resolve(this.frames.splice(found, 1)[0]);
    const answered = new Promise<Frame>((resolve) => this.waiting.set(key, resolve));
    if (send) this.ws.send(JSON.stringify(send));
    return answered;
  }

  async castTo(deviceId: string): Promise<void> {
    this.ws.send(JSON.stringify({ type: 'startSession', deviceId }));
    this.sessionId = (await this.answer('sessionStarted')).sessionId as string;
    await this.answer('ch', {
      type: 'addChannel',
      requestId: 'ch',
      sessionId: this.sessionId,
      namespace: NAMESPACE,
    });
  }

  /** Sends a channel text; resolves with the time until the server acknowledged it, in ms. */
  async timedSend(text: string, requestId: string): Promise<number> {
    const start = performance.now();
    await this.answer(requestId, {
      type: 'send',
      requestId,
      sessionId: this.sessionId,
      namespace: NAMESPACE,
      text,
    });
    return performance.now() - start;
  }
}

const MOVE_DOWN = JSON.stringify({
  action: 'MOVE',
  data: { direction: 180, amount: 1, type: 'add' },
});

/** Channel acknowledgement times of `count` texts in a row, `gapMs` apart. */
async function ackTimes(phone: RawPhone, count: number, gapMs: number, tag: string) {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    times.push(await phone.timedSend(MOVE_DOWN, `${tag}-${i}`));
    await pause(gapMs);
  }
  return times;
}

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

function getJson(url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request(url, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(JSON.parse(text)));
    })
      .on('error', reject)
      .end();
  });
}

/** This script again, in a process of its own, with `args`; its output is read line by line. */
class Child {
  readonly proc: ChildProcess;
  private readonly listeners: ((line: string) => void)[] = [];

  constructor(args: string[]) {
    this.proc = spawn(process.execPath, ['--import', 'tsx', __filename, ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let buffered = '';
    this.proc.stdout?.on('data', (chunk) => {
      buffered += chunk.toString();
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const line of lines) for (const listener of this.listeners) listener(line);
    });
  }

  get pid(): number {
    return this.proc.pid as number;
  }

  onLine(listener: (line: string) => void): void {
    this.listeners.push(listener);
  }

  /** The rest of the first line that starts with `prefix`. */
  line(prefix: string): Promise<string> {
    return new Promise((resolve, reject) => {
      this.proc.once('exit', (code) => reject(new Error(`no "${prefix}": exited with ${code}`)));
      this.onLine((line) => {
        if (line.startsWith(prefix)) resolve(line.slice(prefix.length).trim());
      });
    });
  }

  stop(): Promise<void> {
    if (this.proc.exitCode !== null) return Promise.resolve();
    const exited = new Promise<void>((resolve) => this.proc.once('exit', () => resolve()));
    this.proc.kill('SIGTERM');
    return exited;
  }
}

// --- the child processes ---------------------------------------------------

/** The server, as `npm run cast-server` runs it, with room for 200 TV pages of one device. */
async function serveChild(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'server-health-'));
  writeFileSync(join(dist, 'index.html'), '<html></html>');
  const server = await startCastServer({ distDir: dist, port: 0, maxTvPagesPerDevice: 256 });
  console.log(`READY ${server.url}`);
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
}

/** Clients that never read their replies, one after another, each until the server cuts it. */
async function floodChild(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const phone = await RawPhone.open(url);
    await phone.castTo(LIVING_ROOM_ID);
    (phone.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    let cut = false;
    let nextLook = 0;
    let requestId = 0;
    while (!cut && Date.now() < until) {
      // Keep sending while what this client has to send is small: the server reads it all.
      for (let i = 0; i < 5000 && phone.ws.bufferedAmount < 256 * 1024; i += 1) {
        phone.ws.send(JSON.stringify({ type: 'listDevices', requestId }));
        requestId += 1;
      }
      await new Promise((resolve) => setImmediate(resolve));
      if (Date.now() >= nextLook) {
        nextLook = Date.now() + 200;
        const sessions = (await getJson(`${url}/api/devices/${LIVING_ROOM_ID}/sessions`)) as {
          sessionId: string;
          state: string;
        }[];
        cut = sessions.find((s) => s.sessionId === phone.sessionId)?.state !== 'connected';
      }
    }
    phone.ws.terminate();
    if (cut) console.log(`CUT after ${requestId} requests`);
  }
  console.log('FLOOD DONE');
}

/** `count` TV pages following the living room, each reading every state. */
async function tvChild(url: string, count: number): Promise<void> {
  const sockets: WebSocket[] = [];
  let states = 0;
  for (let i = 0; i < count; i += 1) {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/tv/feed?device=${LIVING_ROOM_ID}`);
    ws.on('message', () => (states += 1));
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    sockets.push(ws);
  }
  console.log(`TV READY ${sockets.length}`);
  setInterval(() => console.log(`TV STATES ${states}`), 1000).unref();
  process.on('SIGTERM', () => {
    for (const ws of sockets) ws.terminate();
    process.exit(0);
  });
}

// --- the run ---------------------------------------------------------------

async function pressTimes(url: string, admin: RawPhone, pages: number, tag: string) {
  const tv = new Child(['--tv', url, String(pages)]);
  await tv.line('TV READY');
  await pause(500);
  const times = await ackTimes(admin, PRESSES, 10, tag);
  await tv.stop();
  return times;
}

async function main(): Promise<void> {
  const server = new Child(['--serve']);
  const url = await server.line('READY');
  try {
    // The timed phone joins the demo game as its admin: each MOVE scrolls the TV's menu.
    const admin = await RawPhone.open(url);
    await admin.castTo(LIVING_ROOM_ID);
    await admin.timedSend('Hello', 'hello');
    await admin.timedSend(
      JSON.stringify({
        action: 'GAME',
        data: { type: 'CONNECT', value: null, name: 'Timer', avatarId: null, language: 'en' },
      }),
      'connect',
    );
    await ackTimes(admin, 50, 5, 'warm');

    const restingRss = rssMb(server.pid);
    const before = await ackTimes(admin, PRESSES, 10, 'before');

    const samples: number[] = [];
    let cuts = 0;
    const flood = new Child(['--flood', url, String(FLOOD_MS)]);
    flood.onLine((line) => {
      if (line.startsWith('CUT')) cuts += 1;
    });
    let floodOver = false;
    void flood.line('FLOOD DONE').finally(() => (floodOver = true));
    const sampler = setInterval(() => samples.push(rssMb(server.pid)), 500);
    const during: number[] = [];
    for (let i = 0; !floodOver; i += 1) {
      during.push(await admin.timedSend(MOVE_DOWN, `during-${i}`));
      await pause(10);
    }
    clearInterval(sampler);
    await flood.stop();

    const oneTv = await pressTimes(url, admin, 1, 'tv1');
    const manyTv = await pressTimes(url, admin, TV_PAGES, 'tv200');

    const maxRss = Math.max(...samples);
    const p99 = (values: number[]) => percentile(values, 99);
    const ratio = p99(manyTv) / p99(oneTv);
    const unbounded = maxRss - restingRss > MAX_GROWTH_MB;
    const rows: [string, string][] = [
      ['server RSS at rest (MB)', restingRss.toFixed(1)],
      ['server RSS, max during 20 s of clients that never read (MB)', maxRss.toFixed(1)],
      ['  samples every 0.5 s (MB)', samples.map((s) => s.toFixed(0)).join(' ')],
      ['  clients cut as too slow', String(cuts)],
      [`other phone's ack p99 before (ms, n=${before.length})`, p99(before).toFixed(2)],
      [`other phone's ack p99 during (ms, n=${during.length})`, p99(during).toFixed(2)],
      [`press ack p99, 1 TV page (ms, n=${oneTv.length})`, p99(oneTv).toFixed(2)],
      [`press ack p99, ${TV_PAGES} TV pages (ms, n=${manyTv.length})`, p99(manyTv).toFixed(2)],
      [`  ratio ${TV_PAGES}/1 (target ≤ ${MAX_TV_RATIO})`, ratio.toFixed(2)],
      [
        `memory bounded (growth ≤ ${MAX_GROWTH_MB} MB)`,
        unbounded ? `NO (+${(maxRss - restingRss).toFixed(0)} MB)` : 'yes',
      ],
    ];
    const width = Math.max(...rows.map(([name]) => name.length));
    console.log('\nServer health');
    for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
    admin.ws.terminate();
    process.exitCode = unbounded || ratio > MAX_TV_RATIO ? 1 : 0;
  } finally {
    await server.stop();
  }
}

const [mode, ...args] = process.argv.slice(2);
if (mode === '--serve') void serveChild();
else if (mode === '--flood') void floodChild(args[0], Number(args[1]));
else if (mode === '--tv') void tvChild(args[0], Number(args[1]));
else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
