import { createServer, type IncomingMessage, type Server } from 'node:http';
import { type AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import {
  CAST_SOCKET_PATH,
  SERVER_STOPPED_REASON,
  TV_SOCKET_PATH,
} from '../src/platform/cast/localCastWire';
import { handleControlApi } from './controlApi';
import { createDevices, LIVING_ROOM_ID } from './devices';
import { Heartbeat, type HeartbeatTimes } from './heartbeat';
import { lanAddresses, networkPhoneUrls, urlHost } from './networkAddress';
import { PhoneConnections } from './phoneConnections';
import { hostAllowed, isLoopbackAddress, originAllowed, requestUrl } from './requestGuards';
import type { StandInDevice } from './StandInDevice';
import { serveStatic } from './staticFiles';
import { TvFeed, tvState } from './tvFeed';
import { tvJoinHtml } from './tvJoin';
import { tvPageHtml } from './tvPage';

const TICK_MS = 200;
/** TCP's own check of a quiet connection, below the heartbeat: starts after this much idle time. */
const KEEPALIVE_MS = 5000;
/** How long a stop waits for the phones and TV pages to finish their closing handshake. */
const STOP_GRACE_MS = 2000;

export interface CastServerOptions {
  host?: string;
  port?: number;
  /** The exported web build served at "/". */
  distDir: string;
  /** Seeds the receiver games' random numbers (tests). */
  random?: () => number;
  /** How long a picked game shows as loading. */
  loadingMs?: number;
  /** How long a dropped phone's session waits for it to resume (default 60 s; 0 ends it at once). */
  resumeWindowMs?: number;
  log?: (line: string) => void;
  /** This machine's addresses on its networks (default: its interfaces' IPv4 addresses). */
  networkAddresses?: () => readonly string[];
  /**
   * Listens here while acting in all else as one listening on `host` (tests:
   * a server "on every address" that only this machine can reach).
   */
  bindHost?: string;
  /** The heartbeat's interval and silence limit (tests shorten them). */
  heartbeat?: HeartbeatTimes;
  /** TV pages one device serves at once (default 16). */
  maxTvPagesPerDevice?: number;
}

export interface CastServer {
  readonly url: string;
  readonly host: string;
  readonly port: number;
  /** The phone page for phones elsewhere on the network; none when listening on this machine only. */
  readonly networkUrls: readonly string[];
  readonly devices: StandInDevice[];
  /** Open sockets: phones and TV pages. */
  connections(): { phones: number; tvPages: number };
  /** Stops at once: every socket is cut, as a server that dies would. */
  close(): Promise<void>;
  /**
   * Stops on purpose: every phone hears its session end with `reason`
   * (default "server stopped"), every TV page hears the server is stopping,
   * and their sockets close as going away (1001) before the server does.
   */
  stop(reason?: string): Promise<void>;
}

/** Starts the local cast server; resolves once it listens. */
export async function startCastServer(options: CastServerOptions): Promise<CastServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => {});
  const devices = createDevices(options);
  const heartbeat = new Heartbeat(options.heartbeat);
  const phones = new PhoneConnections(devices, log, {
    resumeWindowMs: options.resumeWindowMs,
    heartbeat,
  });
  const tv = new TvFeed(devices, { heartbeat, maxPagesPerDevice: options.maxTvPagesPerDevice });
  // Made once the port is known, as it carries the QR codes of the phone page.
  let pageReady: (html: string) => void = () => {};
  const tvPage = new Promise<string>((resolve) => (pageReady = resolve));

  const http: Server = createServer((req, res) => {
    const url = requestUrl(req);
    if (!url) {
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end('Bad request target');
      return;
    }
    if (url.pathname.startsWith('/api/')) {
      if (
        !isLoopbackAddress(req.socket.remoteAddress) ||
        !hostAllowed(req) ||
        !originAllowed(req)
      ) {
        res.writeHead(403, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: 'the control API answers this machine only' }));
        return;
      }
      void handleControlApi(req, res, url, devices, Date.now, (id) => phones.dropSocket(id));
      return;
    }
    const isPage = url.pathname === '/tv' || url.pathname === '/tv/';
    if (isPage || url.pathname === '/tv/state') {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain' });
        res.end('Method not allowed: use GET or HEAD');
        return;
      }
      // Player names, scores and the network address: for this server's own
      // TV page, not a site whose name points here.
      if (!hostAllowed(req) || !originAllowed(req)) {
        res.writeHead(403, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: 'the TV pages answer this server’s own pages only' }));
        return;
      }
    }
    if (isPage) {
      void tvPage.then((html) => {
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-store',
        });
        res.end(req.method === 'HEAD' ? undefined : html);
      });
      return;
    }
    if (url.pathname === '/tv/state') {
      const device = devices.find(
        (d) => d.id === (url.searchParams.get('device') ?? LIVING_ROOM_ID),
      );
      res.writeHead(device ? 200 : 404, {
        'content-type': 'application/json',
        'cache-control': 'no-store',
      });
      const body = JSON.stringify(device ? tvState(device) : { error: 'no such device' });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    serveStatic(req, res, url, options.distDir);
  });

  http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = requestUrl(req);
    socket.on('error', () => socket.destroy());
    if (!url) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    if (!hostAllowed(req) || !originAllowed(req)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    // A socket the network lost without a word is also noticed by TCP itself,
    // and small frames (a press, its acknowledgement) go out at once.
    if (socket instanceof Socket) {
      socket.setKeepAlive(true, KEEPALIVE_MS);
      socket.setNoDelay(true);
    }
    if (url.pathname === CAST_SOCKET_PATH) {
      phones.upgrade(req, socket, head);
    } else if (url.pathname === TV_SOCKET_PATH) {
      tv.upgrade(req, socket, head, url.searchParams.get('device') ?? LIVING_ROOM_ID);
    } else {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    }
  });

  // The TV's clock: questions close and turns run out without any phone pressing.
  const ticker = setInterval(() => {
    const now = Date.now();
    for (const device of devices) device.tick(now);
    tv.push();
  }, TICK_MS);

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, options.bindHost ?? host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  http.on('error', (error) => log(`server error: ${String(error)}`));
  const port = (http.address() as AddressInfo).port;
  const networkUrls = networkPhoneUrls(host, port, (options.networkAddresses ?? lanAddresses)());
  pageReady(
    tvPageHtml(
      await tvJoinHtml(networkUrls).catch((error: unknown) => {
        log(`no QR codes on the TV page: ${String(error)}`);
        return '';
      }),
    ),
  );

  let closed: Promise<void> | null = null;
  const close = () =>
    (closed ??= new Promise<void>((resolve) => {
      clearInterval(ticker);
      heartbeat.stop();
      phones.close();
      tv.close();
      http.closeAllConnections();
      // After a stop the server no longer listens: the callback then brings an error, and is all the same.
      http.close(() => resolve());
    }));

  return {
    url: `http://${urlHost(options.bindHost ?? host)}:${port}`,
    host,
    port,
    networkUrls,
    devices,
    connections: () => ({ phones: phones.size, tvPages: tv.size }),
    close,
    stop: async (reason = SERVER_STOPPED_REASON) => {
      clearInterval(ticker);
      // No new page or request is taken while the sockets close.
      http.close();
      await Promise.all([phones.stop(reason, STOP_GRACE_MS), tv.stop(reason, STOP_GRACE_MS)]);
      await close();
    },
  };
}
