/**
 * A real local cast server for the web cast client's tests, started afresh for
 * each test, with the pages (clients) of that test and the sockets they open.
 */
import WebSocket from 'ws';

import { type CastServer, startCastServer } from '../../castlocal/castServer';
import { LIVING_ROOM_ID } from '../../castlocal/devices';
import { http } from '../../castlocal/testing/http';
import { until } from '../../castlocal/testing/phoneSocket';
import { NAMESPACE } from '../../src/link/protocol';
import type { CastSessionHandle, CastSessionManager } from '../../src/platform/cast/cast.types';
import {
  createCastPlatform,
  LocalCastClient,
  type SessionStore,
  type SocketLike,
} from '../../src/platform/cast/cast.web';

/** The channel the app adds: the edition's namespace. */
export const CHANNEL_NAMESPACE = NAMESPACE.NAME;

export interface ServerSession {
  sessionId: string;
  state: string;
  namespace: string;
  received: string[];
}

export interface LocalCastHarness {
  readonly server: CastServer;
  /** The server's cast socket. */
  readonly url: string;
  /** Stops the server and starts another (at another port), with these options. */
  restart(options?: { resumeWindowMs?: number }): Promise<void>;
  /** Stops the server for good (until `restart`). */
  stop(): Promise<void>;
  /** A page's socket to `url`, closed when the test ends. */
  openSocket(url: string): SocketLike;
  /** Every socket the pages of this test opened. */
  readonly opened: WebSocket[];
  /** The pages go away: their scripts stop, and their sockets close as a page's do. */
  unload(): void;
  /** A page straight on the server. */
  client(): LocalCastClient;
  /** The living-room device's sessions, as the server's control API shows them. */
  sessions(): Promise<ServerSession[]>;
  /** The living-room device answers only what it is told to (no demo game). */
  scripted(): Promise<void>;
  /** The TV sends `text` on the session's channel. */
  tvSends(sessionId: string, text: string): Promise<unknown>;
}

export function startLocalCastServerEachTest(): LocalCastHarness {
  let server: CastServer | null = null;
  const opened: WebSocket[] = [];
  const start = async (options: { resumeWindowMs?: number } = {}) => {
    server = await startCastServer({ distDir: '/nonexistent', port: 0, ...options });
  };
  const stop = async () => {
    const running = server;
    server = null;
    await running?.close();
  };
  const current = (): CastServer => {
    if (!server) throw new Error('the local cast server is not running');
    return server;
  };
  const harness: LocalCastHarness = {
    get server() {
      return current();
    },
    get url() {
      return `${current().url.replace('http', 'ws')}/cast`;
    },
    restart: async (options) => {
      await stop();
      await start(options);
    },
    stop,
    openSocket: (url) => {
      const socket = new WebSocket(url);
      opened.push(socket);
      return socket as unknown as SocketLike;
    },
    opened,
    unload: () => {
      for (const socket of opened.splice(0)) {
        socket.onclose = null;
        socket.onmessage = null;
        socket.terminate();
      }
    },
    client: () => new LocalCastClient(() => harness.url, harness.openSocket),
    sessions: async () =>
      (await http(`${current().url}/api/devices/${LIVING_ROOM_ID}/sessions`)).json<
        ServerSession[]
      >(),
    scripted: async () => {
      await http(`${current().url}/api/devices/${LIVING_ROOM_ID}/mode`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"mode":"scripted"}',
      });
    },
    tvSends: (sessionId, text) =>
      http(`${current().url}/api/devices/${LIVING_ROOM_ID}/sessions/${sessionId}/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ text }),
      }),
  };
  beforeEach(() => start());
  afterEach(async () => {
    harness.unload();
    await stop();
  });
  return harness;
}

/** A session manager that writes down every callback it hears, in order. */
export function recorder(c: LocalCastClient): {
  manager: CastSessionManager;
  heard: string[];
  last: () => CastSessionHandle;
} {
  const manager = createCastPlatform(c).createSessionManager();
  const heard: string[] = [];
  let session: CastSessionHandle | null | undefined;
  const note = (name: string) => (s: CastSessionHandle | null | undefined) => {
    heard.push(name);
    session = s;
  };
  manager.onSessionStarting(note('starting'));
  manager.onSessionStarted(note('started'));
  manager.onSessionStartFailed(note('startFailed'));
  manager.onSessionSuspended(note('suspended'));
  manager.onSessionResuming(note('resuming'));
  manager.onSessionResumed(note('resumed'));
  manager.onSessionEnding(note('ending'));
  manager.onSessionEnded(note('ended'));
  return { manager, heard, last: () => session as CastSessionHandle };
}

/** Casts to the living-room device and adds the edition's channel. */
export async function connected(c: LocalCastClient) {
  const rec = recorder(c);
  await c.startSession(LIVING_ROOM_ID);
  await until(() => rec.heard.includes('started'), 'started');
  const channel = await rec.last().addChannel(NAMESPACE.NAME);
  return { ...rec, channel };
}

/** A page's sessionStorage, kept across the "reloads" of one test. */
export function memoryStore(): SessionStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}
