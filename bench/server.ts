/**
 * The local cast server as the benchmark runs it: in this process, every
 * device scripted (the benchmark plays the receiver), and each channel text
 * from a phone stamped with a high-resolution wall-clock time on arrival.
 */
import { performance } from 'node:perf_hooks';

import { startCastServer, type CastServer } from '../castlocal/castServer';
import type { StandInDevice as CastDevice } from '../castlocal/StandInDevice';
import { LIVING_ROOM_ID } from '../castlocal/devices';
import { castConnected } from './events';

export interface Arrival {
  sessionId: string;
  text: string;
  /** Wall-clock milliseconds, sub-millisecond resolution. */
  at: number;
}

export function wallClock(): number {
  return performance.timeOrigin + performance.now();
}

type Waiter = { sessionId: string; count: number; resolve: () => void };
type Watcher = { match: (arrival: Arrival) => boolean; resolve: (arrival: Arrival) => void };

export class BenchServer {
  private readonly arrivals = new Map<string, Arrival[]>();
  private waiters: Waiter[] = [];
  private watchers: Watcher[] = [];
  private greetAs: string | null = null;

  private constructor(
    readonly server: CastServer,
    readonly device: CastDevice,
  ) {
    const original = device.channelMessage.bind(device);
    device.channelMessage = (session, text, now) => {
      const arrival = { sessionId: session.sessionId, text, at: wallClock() };
      original(session, text, now);
      this.record(arrival);
      // As the receiver game does: the greeting is answered at once.
      if (this.greetAs !== null && text === 'Hello') {
        device.deliver(session.sessionId, castConnected(this.greetAs));
      }
    };
  }

  /** While set, every phone that says "Hello" is greeted back with this sender id. */
  answerGreetings(senderId: string | null): void {
    this.greetAs = senderId;
  }

  /** The next text from any phone that `match` accepts; rejects after `timeoutMs`. */
  nextArrival(match: (arrival: Arrival) => boolean, timeoutMs = 10000): Promise<Arrival> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.watchers = this.watchers.filter((w) => w !== watcher);
        reject(new Error(`no awaited text reached the server within ${timeoutMs} ms`));
      }, timeoutMs);
      const watcher: Watcher = {
        match,
        resolve: (arrival) => {
          clearTimeout(timer);
          resolve(arrival);
        },
      };
      this.watchers.push(watcher);
    });
  }

  static async start(distDir: string): Promise<BenchServer> {
    const server = await startCastServer({ host: '127.0.0.1', port: 0, distDir });
    for (const device of server.devices) device.setMode('scripted');
    const device = server.devices.find((d) => d.id === LIVING_ROOM_ID);
    if (!device) throw new Error('the cast server has no living-room device');
    return new BenchServer(server, device);
  }

  get url(): string {
    return this.server.url;
  }

  private record(arrival: Arrival): void {
    let list = this.arrivals.get(arrival.sessionId);
    if (!list) {
      list = [];
      this.arrivals.set(arrival.sessionId, list);
    }
    list.push(arrival);
    this.watchers = this.watchers.filter((w) => {
      if (!w.match(arrival)) return true;
      w.resolve(arrival);
      return false;
    });
    this.waiters = this.waiters.filter((w) => {
      if (w.sessionId !== arrival.sessionId || list.length < w.count) return true;
      w.resolve();
      return false;
    });
  }

  /** Every text a session's phone sent, in arrival order. */
  received(sessionId: string): Arrival[] {
    return this.arrivals.get(sessionId) ?? [];
  }

  /** Resolves once the session has sent `count` texts in all; rejects after `timeoutMs`. */
  waitForCount(sessionId: string, count: number, timeoutMs = 5000): Promise<void> {
    if (this.received(sessionId).length >= count) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(
          new Error(
            `session ${sessionId} sent ${this.received(sessionId).length} texts, expected ${count}`,
          ),
        );
      }, timeoutMs);
      const waiter: Waiter = {
        sessionId,
        count,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      this.waiters.push(waiter);
    });
  }

  /** The session a phone opens while `open` runs: the one connected session that is new. */
  async newSession(open: () => Promise<void>, timeoutMs = 15000): Promise<string> {
    const before = new Set(this.device.summaries().map((s) => s.sessionId));
    await open();
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const fresh = this.device
        .summaries()
        .filter(
          (s) => !before.has(s.sessionId) && s.state === 'connected' && s.received[0] === 'Hello',
        );
      if (fresh.length === 1) return fresh[0].sessionId;
      if (fresh.length > 1) throw new Error('two sessions opened at once');
      if (Date.now() > deadline) throw new Error('no new session greeted the TV with "Hello"');
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  /** Sends each text to the session's phone, all in one go, as fast as the socket takes them. */
  push(sessionId: string, texts: readonly string[]): void {
    for (const text of texts) {
      const result = this.device.deliver(sessionId, text);
      if (result !== 'delivered') throw new Error(`could not deliver to ${sessionId}: ${result}`);
    }
  }

  close(): Promise<void> {
    return this.server.close();
  }
}
