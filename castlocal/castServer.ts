import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import {
  CAST_SOCKET_PATH,
  type ClientFrame,
  isOversized,
  isValidNamespace,
  MAX_CHANNEL_MESSAGE_BYTES,
  parseClientFrame,
  type ServerFrame,
  TV_SOCKET_PATH,
} from '../src/platform/cast/localCastWire';
import type { StandInDevice, SessionRecord } from './StandInDevice';
import { handleControlApi } from './controlApi';
import { createDevices, LIVING_ROOM_ID } from './devices';
import { hostAllowed, isLoopbackAddress, originAllowed, requestUrl } from './requestGuards';
import { serveStatic } from './staticFiles';
import { TV_PAGE_HTML } from './tvPage';

/** Frames bigger than this close the phone's socket; channel texts stop at 64 KB well before. */
const MAX_FRAME_BYTES = 1024 * 1024;
// What may wait unsent for one TV page (a few dozen states).
const MAX_TV_BUFFERED = 128 * 1024;
/** A TV launching its receiver takes a moment; long enough to see the connecting view. */
const LAUNCH_MS = 150;
const FAILED_LAUNCH_MS = 400;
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
  log?: (line: string) => void;
}

export interface CastServer {
  readonly url: string;
  readonly host: string;
  readonly port: number;
  readonly devices: StandInDevice[];
  close(): Promise<void>;
}

interface PhoneConnection {
  socket: WebSocket;
  session: SessionRecord | null;
  device: StandInDevice | null;
  /** A launch in progress, cancelled when the phone goes or starts another. */
  pendingLaunch: ReturnType<typeof setTimeout> | null;
  pendingSessionId: string | null;
  send(frame: ServerFrame): void;
}

/** Starts the local cast server; resolves once it listens. */
export async function startCastServer(options: CastServerOptions): Promise<CastServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => {});
  const devices = createDevices(options);
  const phones = new Set<PhoneConnection>();
  const tvSockets = new Map<WebSocket, { deviceId: string; last: string }>();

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
      void handleControlApi(req, res, url, devices, Date.now);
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
      const device = devices.find(
        (d) => d.id === (url.searchParams.get('device') ?? LIVING_ROOM_ID),
      );
      res.writeHead(device ? 200 : 404, { 'content-type': 'application/json' });
      res.end(JSON.stringify(device ? tvState(device) : { error: 'no such device' }));
      return;
    }
    serveStatic(req, res, url, options.distDir);
  });

  const phoneWss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const tvWss = new WebSocketServer({ noServer: true, maxPayload: 4096 });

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
      phoneWss.handleUpgrade(req, socket, head, (ws) => acceptPhone(ws));
    } else if (url.pathname === TV_SOCKET_PATH) {
      const deviceId = url.searchParams.get('device') ?? LIVING_ROOM_ID;
      tvWss.handleUpgrade(req, socket, head, (ws) => acceptTv(ws, deviceId));
    } else {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    }
  });

  function tvState(device: StandInDevice) {
    return {
      device: device.info(),
      connectedPhones: device.connectedCount(),
      view: device.view(Date.now()),
    };
  }

  function pushTv(): void {
    for (const [ws, feed] of tvSockets) {
      const device = devices.find((d) => d.id === feed.deviceId);
      const text = JSON.stringify(device ? tvState(device) : { error: 'no such device' });
      if (text === feed.last || ws.readyState !== WebSocket.OPEN) continue;
      // A page that does not read gets nothing more until it has caught up;
      // each state is whole, so the next change after that brings it up to date.
      if (ws.bufferedAmount > MAX_TV_BUFFERED) {
        feed.last = '';
        continue;
      }
      feed.last = text;
      ws.send(text);
    }
  }

  for (const device of devices) device.onChange = pushTv;

  function acceptTv(ws: WebSocket, deviceId: string): void {
    tvSockets.set(ws, { deviceId, last: '' });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => tvSockets.delete(ws));
    // The feed only talks; anything the page says is ignored.
    pushTv();
  }

  function acceptPhone(ws: WebSocket): void {
    const send = (frame: ServerFrame) => {
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
    };
    const phone: PhoneConnection = {
      socket: ws,
      session: null,
      device: null,
      pendingLaunch: null,
      pendingSessionId: null,
      send,
    };
    phones.add(phone);
    send({ type: 'castState', state: 'notConnected' });
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) {
        send({ type: 'error', reason: 'frames are JSON text' });
        return;
      }
      const parsed = parseClientFrame(data.toString());
      if (!parsed.ok) {
        send({ type: 'error', reason: parsed.reason, requestId: parsed.requestId });
        return;
      }
      try {
        handlePhoneFrame(phone, parsed.frame, send);
      } catch (error) {
        log(`phone frame failed: ${String(error)}`);
        send({ type: 'error', reason: 'the server could not handle that frame' });
      }
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      phones.delete(phone);
      if (phone.pendingLaunch) clearTimeout(phone.pendingLaunch);
      // A phone that vanishes ends its own session, and only that one.
      if (phone.session && phone.device) {
        phone.device.endSession(phone.session, 'the phone went away', Date.now(), false);
      }
      phone.session = null;
    });
  }

  function cancelLaunch(phone: PhoneConnection): void {
    if (!phone.pendingLaunch) return;
    clearTimeout(phone.pendingLaunch);
    phone.pendingLaunch = null;
    if (phone.pendingSessionId) {
      phone.send({
        type: 'sessionStartFailed',
        sessionId: phone.pendingSessionId,
        reason: 'the launch was cancelled',
      });
    }
    phone.pendingSessionId = null;
  }

  function endCurrent(phone: PhoneConnection, reason: string): void {
    cancelLaunch(phone);
    if (phone.session && phone.device) phone.device.endSession(phone.session, reason, Date.now());
    phone.session = null;
    phone.device = null;
  }

  function handlePhoneFrame(
    phone: PhoneConnection,
    frame: ClientFrame,
    send: (frame: ServerFrame) => void,
  ): void {
    // The TV may have ended the session since the phone's last frame.
    if (phone.session?.state === 'ended') {
      phone.session = null;
      phone.device = null;
    }
    switch (frame.type) {
      case 'listDevices':
        send({
          type: 'devices',
          requestId: frame.requestId,
          devices: devices.map((d) => ({ id: d.id, name: d.name })),
        });
        return;
      case 'startSession': {
        // One session per phone, as with Cast: picking a device leaves the last one.
        endCurrent(phone, 'the phone picked another device');
        const device = devices.find((d) => d.id === frame.deviceId);
        const sessionId = randomUUID();
        send({
          type: 'sessionStarting',
          sessionId,
          deviceId: frame.deviceId,
          deviceName: device?.name ?? '',
        });
        send({ type: 'castState', state: 'connecting' });
        phone.pendingSessionId = sessionId;
        if (!device || device.failsSessions) {
          phone.pendingLaunch = setTimeout(() => {
            phone.pendingLaunch = null;
            phone.pendingSessionId = null;
            send({
              type: 'sessionStartFailed',
              sessionId,
              reason: device ? 'the receiver application failed to launch' : 'no such device',
            });
            send({ type: 'castState', state: 'notConnected' });
          }, FAILED_LAUNCH_MS);
          return;
        }
        phone.pendingLaunch = setTimeout(() => {
          phone.pendingLaunch = null;
          phone.pendingSessionId = null;
          phone.session = device.openSession(sessionId, { send });
          phone.device = device;
          send({ type: 'sessionStarted', sessionId });
          send({ type: 'castState', state: 'connected' });
        }, LAUNCH_MS);
        return;
      }
      case 'addChannel': {
        const session = phone.session;
        if (!session || session.sessionId !== frame.sessionId || !phone.device) {
          send({ type: 'channelFailed', requestId: frame.requestId, reason: 'no such session' });
          return;
        }
        if (!isValidNamespace(frame.namespace)) {
          send({
            type: 'channelFailed',
            requestId: frame.requestId,
            reason: 'a namespace looks like urn:x-cast:name',
          });
          return;
        }
        phone.device.addChannel(session, frame.namespace);
        send({
          type: 'channelAdded',
          requestId: frame.requestId,
          sessionId: session.sessionId,
          namespace: frame.namespace,
        });
        return;
      }
      case 'send': {
        const session = phone.session;
        const fail = (reason: string) =>
          send({ type: 'sendFailed', requestId: frame.requestId, reason });
        if (!session || session.sessionId !== frame.sessionId || !phone.device) {
          fail('no such session');
        } else if (!session.namespace || session.namespace !== frame.namespace) {
          fail('no channel for that namespace');
        } else if (isOversized(frame.text)) {
          fail(`a channel message may hold at most ${MAX_CHANNEL_MESSAGE_BYTES} bytes`);
        } else {
          phone.device.channelMessage(session, frame.text, Date.now());
          send({ type: 'sent', requestId: frame.requestId });
        }
        return;
      }
      case 'endSession': {
        if (phone.session && phone.session.sessionId === frame.sessionId) {
          endCurrent(phone, frame.stopCasting ? 'the phone stopped casting' : 'the phone left');
        } else if (phone.pendingSessionId === frame.sessionId) {
          cancelLaunch(phone);
          send({ type: 'castState', state: 'notConnected' });
        } else {
          send({ type: 'error', reason: 'no such session' });
        }
        return;
      }
    }
  }

  // The TV's clock: questions close and turns run out without any phone pressing.
  const ticker = setInterval(() => {
    const now = Date.now();
    for (const device of devices) device.tick(now);
    pushTv();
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
        for (const phone of phones) {
          if (phone.pendingLaunch) clearTimeout(phone.pendingLaunch);
          phone.socket.terminate();
        }
        for (const ws of tvSockets.keys()) ws.terminate();
        phoneWss.close();
        tvWss.close();
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}
