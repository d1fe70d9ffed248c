import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import {
  type ClientFrame,
  CLOSE_GOING_AWAY,
  CLOSE_READER_TOO_SLOW,
  isOversized,
  isValidNamespace,
  MAX_CHANNEL_MESSAGE_BYTES,
  parseClientFrame,
  READER_TOO_SLOW_REASON,
  type ServerFrame,
} from '../src/platform/cast/localCastWire';
import { Heartbeat } from './heartbeat';
import { newCredential, sameCredential } from './resumeCredential';
import { closeAll, MAX_UNSENT_BYTES } from './socketLimits';
import type { PhoneLink, SessionRecord, StandInDevice } from './StandInDevice';

/** Frames bigger than this close the phone's socket; channel texts stop at 64 KB well before. */
const MAX_FRAME_BYTES = 1024 * 1024;
/** A TV launching its receiver takes a moment; long enough to see the connecting view. */
const LAUNCH_MS = 150;
const FAILED_LAUNCH_MS = 400;
/** How long a dropped phone's session waits for it, as a Cast session would. */
export const DEFAULT_RESUME_WINDOW_MS = 60_000;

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
  /** Cut for not reading its replies: nothing more goes to it, nothing it says counts. */
  cut: boolean;
}

export interface PhoneConnectionsOptions {
  /** 0: a dropped phone's session ends at once. */
  resumeWindowMs?: number;
  /** Shared with the TV feed: one timer beats for every socket of the server. */
  heartbeat?: Heartbeat;
}

/** The phones' sockets: each one's frames, its launches and its one session. */
export class PhoneConnections {
  private readonly open = new Set<PhoneConnection>();
  private readonly wss: WebSocketServer;
  private readonly resumeWindowMs: number;
  private readonly heartbeat: Heartbeat;
  /** Set once the server stops: sockets that come now are turned away with it. */
  private stopReason: string | null = null;

  constructor(
    private readonly devices: readonly StandInDevice[],
    private readonly log: (line: string) => void,
    options: PhoneConnectionsOptions = {},
  ) {
    this.resumeWindowMs = options.resumeWindowMs ?? DEFAULT_RESUME_WINDOW_MS;
    this.heartbeat = options.heartbeat ?? new Heartbeat();
    // One frame of a socket per turn of the event loop: a phone that sends
    // without pause takes its turn with the others instead of holding them up.
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: MAX_FRAME_BYTES,
      allowSynchronousEvents: false,
    });
  }

  /** Open phone sockets. */
  get size(): number {
    return this.open.size;
  }

  /** Takes over an upgrade the server has already let through its guards. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  /** Cuts every socket at once, as a server that dies would. */
  close(): void {
    for (const phone of this.open) {
      if (phone.pendingLaunch) clearTimeout(phone.pendingLaunch);
      phone.socket.terminate();
    }
    this.wss.close();
  }

  /**
   * The server is stopping on purpose: every phone hears its session end
   * (or its launch fail) with `reason`, then its socket closes as going
   * away. Resolves once they have closed, or after `graceMs`, when the rest
   * are cut.
   */
  stop(reason: string, graceMs: number): Promise<void> {
    this.stopReason = reason;
    const sockets: WebSocket[] = [];
    for (const phone of [...this.open]) {
      if (phone.pendingLaunch) {
        clearTimeout(phone.pendingLaunch);
        phone.pendingLaunch = null;
        if (phone.pendingSessionId) {
          phone.link.send({
            type: 'sessionStartFailed',
            sessionId: phone.pendingSessionId,
            reason,
          });
        }
        phone.pendingSessionId = null;
      }
      if (phone.session && phone.device) {
        phone.device.endSession(phone.session, reason, Date.now());
      }
      phone.session = null;
      phone.device = null;
      this.open.delete(phone);
      sockets.push(phone.socket);
    }
    return closeAll(sockets, CLOSE_GOING_AWAY, reason, graceMs).finally(() => this.wss.close());
  }

  /**
   * Cuts the socket that carries a session without a closing handshake, as a
   * network that goes away would; the session is suspended at once.
   */
  dropSocket(sessionId: string): boolean {
    for (const phone of this.open) {
      if (phone.session?.sessionId !== sessionId) continue;
      this.dropped(phone);
      phone.socket.terminate();
      return true;
    }
    return false;
  }

  private accept(ws: WebSocket): void {
    if (this.stopReason !== null) {
      ws.close(CLOSE_GOING_AWAY, this.stopReason);
      return;
    }
    const phone: PhoneConnection = {
      socket: ws,
      link: {
        send: (frame: ServerFrame) => {
          if (phone.cut || ws.readyState !== WebSocket.OPEN) return;
          ws.send(JSON.stringify(frame));
          if (ws.bufferedAmount > MAX_UNSENT_BYTES) this.cutSlowReader(phone);
        },
      },
      session: null,
      device: null,
      pendingLaunch: null,
      pendingSessionId: null,
      cut: false,
    };
    const send = phone.link.send;
    this.open.add(phone);
    this.heartbeat.watch(
      ws,
      () => send({ type: 'beat' }),
      () => {
        this.log('a phone socket went silent: cut');
        this.dropped(phone);
      },
    );
    send({ type: 'castState', state: 'notConnected' });
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (phone.cut || !this.open.has(phone)) return;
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

  /**
   * A phone that does not read what it is sent would have the server hold
   * every reply: past the bound its socket is closed with a code that says
   * why, and its session is suspended as for any lost socket. The cut waits
   * for the current step to finish, so no game step is cut short midway.
   */
  private cutSlowReader(phone: PhoneConnection): void {
    phone.cut = true;
    this.log('a phone socket stopped reading its replies: cut');
    setImmediate(() => {
      this.dropped(phone);
      // A peer that never reads never answers the closing handshake either.
      void closeAll(
        [phone.socket],
        CLOSE_READER_TOO_SLOW,
        READER_TOO_SLOW_REASON,
        this.heartbeat.silenceMs,
      );
    });
  }

  /**
   * The socket has gone. Its session, and only that one, waits for the phone
   * to resume it (a locked phone, a reload, a Wi-Fi blip) and ends if it
   * does not within the window.
   */
  private dropped(phone: PhoneConnection): void {
    this.open.delete(phone);
    if (phone.pendingLaunch) clearTimeout(phone.pendingLaunch);
    const { session, device } = phone;
    if (session && device) {
      const now = Date.now();
      if (this.resumeWindowMs > 0) device.suspendSession(session, now, now + this.resumeWindowMs);
      else device.endSession(session, 'the phone went away', now, false);
    }
    phone.session = null;
    phone.device = null;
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
      case 'resumeSession':
        this.resumeSession(phone, frame);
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
      const credential = newCredential();
      phone.session = device.openSession(sessionId, phone.link, credential);
      phone.device = device;
      send({ type: 'sessionStarted', sessionId, credential, resumeWindowMs: this.resumeWindowMs });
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

  /**
   * Takes a session up on this socket, with the credential it was started
   * with. A session still live on another socket moves here, as a phone that
   * reconnects before the server noticed its old socket die; that socket is
   * told its session ended, so it does not try to take it back.
   */
  private resumeSession(
    phone: PhoneConnection,
    frame: Extract<ClientFrame, { type: 'resumeSession' }>,
  ): void {
    const refuse = (reason: string) =>
      phone.link.send({ type: 'sessionResumeFailed', sessionId: frame.sessionId, reason });
    const found = this.findSession(frame.sessionId);
    // An unknown session and a wrong credential read the same, so neither can be probed.
    if (!found || !sameCredential(frame.credential, found.session.credential)) {
      refuse('no session to resume with that credential');
      return;
    }
    const { session, device } = found;
    const now = Date.now();
    // A window that ran out since the last tick ends the session first.
    device.tick(now);
    if (session.state === 'ended') {
      refuse('the session has ended');
      return;
    }
    if (phone.session !== session) {
      this.endCurrent(phone, 'the phone resumed another session');
      for (const other of this.open) {
        if (other === phone || other.session !== session) continue;
        other.session = null;
        other.device = null;
        other.link.send({ type: 'sessionEnding', sessionId: session.sessionId });
        other.link.send({
          type: 'sessionEnded',
          sessionId: session.sessionId,
          reason: 'the session was resumed on another connection',
        });
        other.link.send({ type: 'castState', state: 'notConnected' });
      }
    }
    phone.session = session;
    phone.device = device;
    device.resumeSession(session, phone.link, now);
    phone.link.send({
      type: 'sessionResumed',
      sessionId: session.sessionId,
      deviceId: device.id,
      deviceName: device.name,
      resumeWindowMs: this.resumeWindowMs,
    });
    phone.link.send({ type: 'castState', state: 'connected' });
  }

  private findSession(sessionId: string): { session: SessionRecord; device: StandInDevice } | null {
    for (const device of this.devices) {
      const session = device.find(sessionId);
      if (session) return { session, device };
    }
    return null;
  }
}
