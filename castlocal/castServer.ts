import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { CAST_SOCKET_PATH, TV_SOCKET_PATH } from '../src/platform/cast/localCastWire';
import { handleControlApi } from './controlApi';
import { createDevices, LIVING_ROOM_ID } from './devices';
import { PhoneConnections } from './phoneConnections';
import { hostAllowed, isLoopbackAddress, originAllowed, requestUrl } from './requestGuards';
import type { StandInDevice } from './StandInDevice';
import { serveStatic } from './staticFiles';
import { TvFeed, tvState } from './tvFeed';
import { TV_PAGE_HTML } from './tvPage';

const TICK_MS = 200;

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
}

export interface CastServer {
  readonly url: string;
  readonly host: string;
  readonly port: number;
  readonly devices: StandInDevice[];
  close(): Promise<void>;
}

/** Starts the local cast server; resolves once it listens. */
export async function startCastServer(options: CastServerOptions): Promise<CastServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => {});
  const devices = createDevices(options);
  const phones = new PhoneConnections(devices, log, options.resumeWindowMs);
  const tv = new TvFeed(devices);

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
    if (url.pathname === '/tv' || url.pathname === '/tv/') {
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(TV_PAGE_HTML);
      return;
    }
    if (url.pathname === '/tv/state') {
      // Player names and scores: for this server's own TV page, not a site whose name points here.
      if (!hostAllowed(req) || !originAllowed(req)) {
        res.writeHead(403, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: 'the TV state answers pages of this server only' }));
        return;
      }
      const device = devices.find(
        (d) => d.id === (url.searchParams.get('device') ?? LIVING_ROOM_ID),
      );
      res.writeHead(device ? 200 : 404, { 'content-type': 'application/json' });
      res.end(JSON.stringify(device ? tvState(device) : { error: 'no such device' }));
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
    http.listen(options.port ?? 0, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  http.on('error', (error) => log(`server error: ${String(error)}`));
  const port = (http.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    host,
    port,
    devices,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(ticker);
        phones.close();
        tv.close();
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}
