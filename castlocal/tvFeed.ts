import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import {
  CLOSE_GOING_AWAY,
  CLOSE_READER_TOO_SLOW,
  CLOSE_TOO_MANY_TV_PAGES,
  READER_TOO_SLOW_REASON,
  TOO_MANY_TV_PAGES_REASON,
  type TvFeedFrame,
} from '../src/platform/cast/localCastWire';
import { Heartbeat } from './heartbeat';
import { closeAll, MAX_UNSENT_BYTES } from './socketLimits';
import type { StandInDevice } from './StandInDevice';

/** What may wait unsent for one TV page before it is skipped (a few dozen states). */
const MAX_TV_BUFFERED = 128 * 1024;
/** Pages sent a state in one turn of the event loop; the rest follow in the next turns. */
const FANOUT_BATCH = 32;
/** TV pages one device serves at once; a party needs one or two. */
export const DEFAULT_MAX_TV_PAGES = 16;

/** What the TV page draws of one device, whole: its answer to /tv/state and each feed message. */
export function tvState(device: StandInDevice) {
  return {
    device: device.info(),
    connectedPhones: device.connectedCount(),
    view: device.view(Date.now()),
  };
}

const BEAT_TEXT = JSON.stringify({ type: 'beat' } satisfies TvFeedFrame);
/** Pages of a device id that names no device share one set of slots. */
const UNKNOWN_DEVICE = '\u0000unknown';

interface TvPage {
  ws: WebSocket;
  /** Its device's id, or the shared key of unknown ids. */
  key: string;
  /** The version of the device's state this page was last sent. */
  version: number;
  /** Since when the page has been too far behind to be sent anything. */
  laggingSince: number | null;
}

/** The state last built for one device, its text encoded once for all of its pages. */
interface DeviceState {
  text: string;
  bytes: Buffer;
  version: number;
}

export interface TvFeedOptions {
  heartbeat?: Heartbeat;
  /** TV pages one device serves at once (default 16); one more is closed with 4029. */
  maxPagesPerDevice?: number;
}

/**
 * The TV pages' live sockets. A change of a device's state is built and
 * encoded once, whatever the number of pages, and the changes of one turn of
 * the event loop go out as one state.
 */
export class TvFeed {
  private readonly pages = new Map<string, Set<TvPage>>();
  private readonly states = new Map<string, DeviceState>();
  private readonly wss: WebSocketServer;
  private readonly heartbeat: Heartbeat;
  private readonly maxPages: number;
  private pushQueued: ReturnType<typeof setImmediate> | null = null;
  /** Pages behind their device's latest state, sent it a batch at a time. */
  private readonly due = new Set<TvPage>();
  private draining: ReturnType<typeof setImmediate> | null = null;
  /** Set once the server stops: pages that come now are turned away with it. */
  private stopReason: string | null = null;

  constructor(
    private readonly devices: readonly StandInDevice[],
    options: TvFeedOptions = {},
  ) {
    this.heartbeat = options.heartbeat ?? new Heartbeat();
    this.maxPages = options.maxPagesPerDevice ?? DEFAULT_MAX_TV_PAGES;
    this.wss = new WebSocketServer({ noServer: true, maxPayload: 4096 });
    for (const device of devices) device.onChange = () => this.schedulePush();
  }

  /** Takes over an upgrade the server has already let through its guards. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, deviceId: string): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, deviceId));
  }

  /** Open TV page sockets. */
  get size(): number {
    let count = 0;
    for (const pages of this.pages.values()) count += pages.size;
    return count;
  }

  /** One push for however many changes come before the event loop turns. */
  schedulePush(): void {
    if (this.pushQueued || this.stopReason !== null) return;
    this.pushQueued = setImmediate(() => {
      this.pushQueued = null;
      this.push();
    });
  }

  /**
   * Sends each page its device's state, if it changed since the last one it
   * got. A batch of pages goes now, the rest in the next turns of the event
   * loop, so that a phone's press is not held up behind every TV page.
   */
  push(): void {
    for (const [key, pages] of this.pages) {
      if (pages.size === 0) continue;
      const state = this.stateOf(key);
      for (const page of pages) if (page.version !== state.version) this.due.add(page);
    }
    if (!this.draining) this.drain();
  }

  private drain(): void {
    this.draining = null;
    const now = Date.now();
    let sent = 0;
    for (const page of this.due) {
      if (sent === FANOUT_BATCH) {
        this.draining = setImmediate(() => this.drain());
        return;
      }
      this.due.delete(page);
      const state = this.states.get(page.key);
      if (state) this.offer(page, state, now);
      sent += 1;
    }
  }

  /** Cuts every page at once, as a server that dies would. */
  close(): void {
    this.stopReason ??= 'the server closed';
    if (this.pushQueued) clearImmediate(this.pushQueued);
    if (this.draining) clearImmediate(this.draining);
    for (const pages of this.pages.values()) for (const page of pages) page.ws.terminate();
    this.wss.close();
  }

  /** Tells every page the server is stopping, then closes them as going away. */
  stop(reason: string, graceMs: number): Promise<void> {
    this.stopReason = reason;
    if (this.pushQueued) clearImmediate(this.pushQueued);
    if (this.draining) clearImmediate(this.draining);
    const notice = JSON.stringify({ type: 'serverStopping', reason } satisfies TvFeedFrame);
    const sockets: WebSocket[] = [];
    for (const pages of this.pages.values()) {
      for (const { ws } of pages) {
        if (ws.readyState === WebSocket.OPEN) ws.send(notice);
        sockets.push(ws);
      }
    }
    return closeAll(sockets, CLOSE_GOING_AWAY, reason, graceMs).finally(() => this.wss.close());
  }

  private keyOf(deviceId: string): string {
    return this.devices.some((d) => d.id === deviceId) ? deviceId : UNKNOWN_DEVICE;
  }

  private stateOf(key: string): DeviceState {
    const device = this.devices.find((d) => d.id === key);
    const text = JSON.stringify(device ? tvState(device) : { error: 'no such device' });
    const last = this.states.get(key);
    if (last && last.text === text) return last;
    const state = { text, bytes: Buffer.from(text, 'utf8'), version: (last?.version ?? 0) + 1 };
    this.states.set(key, state);
    return state;
  }

  private offer(page: TvPage, state: DeviceState, now: number): void {
    const { ws } = page;
    if (page.version === state.version || ws.readyState !== WebSocket.OPEN) return;
    // A page that falls behind gets nothing more until it has caught up; each
    // state is whole, so the next one brings it up to date. The network's
    // own buffers take seconds of states first, so one that stays behind for
    // half the silence limit, or piles up past the bound, is not reading.
    if (ws.bufferedAmount > MAX_TV_BUFFERED) {
      page.laggingSince ??= now;
      if (
        ws.bufferedAmount > MAX_UNSENT_BYTES ||
        now - page.laggingSince > this.heartbeat.silenceMs / 2
      ) {
        this.remove(page);
        void closeAll(
          [ws],
          CLOSE_READER_TOO_SLOW,
          READER_TOO_SLOW_REASON,
          this.heartbeat.silenceMs,
        );
      }
      return;
    }
    page.laggingSince = null;
    page.version = state.version;
    ws.send(state.bytes, { binary: false });
  }

  private remove(page: TvPage): void {
    this.pages.get(page.key)?.delete(page);
    this.due.delete(page);
  }

  private accept(ws: WebSocket, deviceId: string): void {
    ws.on('error', () => ws.terminate());
    const key = this.keyOf(deviceId);
    const pages = this.pages.get(key) ?? new Set<TvPage>();
    this.pages.set(key, pages);
    // Turned away after the upgrade, so that the page can read why.
    if (this.stopReason !== null) {
      ws.close(CLOSE_GOING_AWAY, this.stopReason);
      return;
    }
    if (pages.size >= this.maxPages) {
      ws.close(CLOSE_TOO_MANY_TV_PAGES, TOO_MANY_TV_PAGES_REASON);
      return;
    }
    const page: TvPage = { ws, key, version: 0, laggingSince: null };
    pages.add(page);
    ws.on('close', () => this.remove(page));
    // The feed only talks; anything the page says is ignored, but counts as life.
    this.heartbeat.watch(
      ws,
      () => {
        if (ws.bufferedAmount <= MAX_UNSENT_BYTES) ws.send(BEAT_TEXT);
      },
      () => this.remove(page),
    );
    this.offer(page, this.stateOf(key), Date.now());
  }
}
