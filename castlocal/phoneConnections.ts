import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import {
  type ClientFrame,
  isOversized,
  isValidNamespace,
  MAX_CHANNEL_MESSAGE_BYTES,
  parseClientFrame,
  type ServerFrame,
} from '../src/platform/cast/localCastWire';
import type { PhoneLink, SessionRecord, StandInDevice } from './StandInDevice';

/** Frames bigger than this close the phone's socket; channel texts stop at 64 KB well before. */
const MAX_FRAME_BYTES = 1024 * 1024;
/** A TV launching its receiver takes a moment; long enough to see the connecting view. */
const LAUNCH_MS = 150;
const FAILED_LAUNCH_MS = 400;

/**
 * One phone socket. The session it casts lives on the device and reaches the
 * phone through `link`, which belongs to this socket: the session record
 * holds the link, not the socket, so it can be handed another one.
 */
interface PhoneConnection {
  socket: WebSocket;
  link: PhoneLink;
  session: SessionRecord | null;
  device: StandInDevice | null;
  /** A launch in progress, cancelled when the phone goes or starts another. */
  pendingLaunch: ReturnType<typeof setTimeout> | null;
  pendingSessionId: string | null;
}

/** The phones' sockets: each one's frames, its launches and its one session. */
export class PhoneConnections {
  private readonly open = new Set<PhoneConnection>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  constructor(
    private readonly devices: readonly StandInDevice[],
    private readonly log: (line: string) => void,
  ) {}

  /** Takes over an upgrade the server has already let through its guards. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  close(): void {
    for (const phone of this.open) {
      if (phone.pendingLaunch) clearTimeout(phone.pendingLaunch);
      phone.socket.terminate();
    }
    this.wss.close();
  }

  private accept(ws: WebSocket): void {
    const phone: PhoneConnection = {
      socket: ws,
      link: {
        send: (frame: ServerFrame) => {
          if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
        },
      },
      session: null,
      device: null,
      pendingLaunch: null,
      pendingSessionId: null,
    };
    const send = phone.link.send;
    this.open.add(phone);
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
        this.handleFrame(phone, parsed.frame);
      } catch (error) {
        this.log(`phone frame failed: ${String(error)}`);
        send({ type: 'error', reason: 'the server could not handle that frame' });
      }
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => this.dropped(phone));
  }

  /** The socket has gone. */
  private dropped(phone: PhoneConnection): void {
    this.open.delete(phone);
    if (phone.pendingLaunch) clearTimeout(phone.pendingLaunch);
    // A phone that vanishes ends its own session, and only that one.
    if (phone.session && phone.device) {
      phone.device.endSession(phone.session, 'the phone went away', Date.now(), false);
    }
    phone.session = null;
  }

  private cancelLaunch(phone: PhoneConnection): void {
    if (!phone.pendingLaunch) return;
    clearTimeout(phone.pendingLaunch);
    phone.pendingLaunch = null;
    if (phone.pendingSessionId) {
      phone.link.send({
        type: 'sessionStartFailed',
        sessionId: phone.pendingSessionId,
        reason: 'the launch was cancelled',
      });
    }
    phone.pendingSessionId = null;
  }

  private endCurrent(phone: PhoneConnection, reason: string): void {
    this.cancelLaunch(phone);
    if (phone.session && phone.device) phone.device.endSession(phone.session, reason, Date.now());
    phone.session = null;
    phone.device = null;
  }

  private handleFrame(phone: PhoneConnection, frame: ClientFrame): void {
    // The TV may have ended the session since the phone's last frame.
    if (phone.session?.state === 'ended') {
      phone.session = null;
      phone.device = null;
    }
    switch (frame.type) {
      case 'listDevices':
        phone.link.send({
          type: 'devices',
          requestId: frame.requestId,
          devices: this.devices.map((d) => ({ id: d.id, name: d.name })),
        });
        return;
      case 'startSession':
        this.startSession(phone, frame.deviceId);
        return;
      case 'addChannel':
        this.addChannel(phone, frame);
        return;
      case 'send':
        this.channelSend(phone, frame);
        return;
      case 'endSession':
        this.endSession(phone, frame);
        return;
    }
  }

  private startSession(phone: PhoneConnection, deviceId: string): void {
    const send = phone.link.send;
    // One session per phone, as with Cast: picking a device leaves the last one.
    this.endCurrent(phone, 'the phone picked another device');
    const device = this.devices.find((d) => d.id === deviceId);
    const sessionId = randomUUID();
    send({ type: 'sessionStarting', sessionId, deviceId, deviceName: device?.name ?? '' });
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
      phone.session = device.openSession(sessionId, phone.link);
      phone.device = device;
      send({ type: 'sessionStarted', sessionId });
      send({ type: 'castState', state: 'connected' });
    }, LAUNCH_MS);
  }

  private addChannel(
    phone: PhoneConnection,
    frame: Extract<ClientFrame, { type: 'addChannel' }>,
  ): void {
    const send = phone.link.send;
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
  }

  private channelSend(phone: PhoneConnection, frame: Extract<ClientFrame, { type: 'send' }>): void {
    const session = phone.session;
    const fail = (reason: string) =>
      phone.link.send({ type: 'sendFailed', requestId: frame.requestId, reason });
    if (!session || session.sessionId !== frame.sessionId || !phone.device) {
      fail('no such session');
    } else if (!session.namespace || session.namespace !== frame.namespace) {
      fail('no channel for that namespace');
    } else if (isOversized(frame.text)) {
      fail(`a channel message may hold at most ${MAX_CHANNEL_MESSAGE_BYTES} bytes`);
    } else {
      phone.device.channelMessage(session, frame.text, Date.now());
      phone.link.send({ type: 'sent', requestId: frame.requestId });
    }
  }

  private endSession(
    phone: PhoneConnection,
    frame: Extract<ClientFrame, { type: 'endSession' }>,
  ): void {
    if (phone.session && phone.session.sessionId === frame.sessionId) {
      this.endCurrent(phone, frame.stopCasting ? 'the phone stopped casting' : 'the phone left');
    } else if (phone.pendingSessionId === frame.sessionId) {
      this.cancelLaunch(phone);
      phone.link.send({ type: 'castState', state: 'notConnected' });
    } else {
      phone.link.send({ type: 'error', reason: 'no such session' });
    }
  }
}
