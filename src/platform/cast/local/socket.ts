// Web: the one WebSocket to the local cast server, and the requests made on it.
import {
  BEAT_INTERVAL_MS,
  CAST_SOCKET_PATH,
  type ClientFrame,
  parseServerFrame,
  type RequestId,
  type ServerFrame,
  SILENCE_LIMIT_MS,
} from '../localCastWire';

/** The part of a browser WebSocket the client uses, so tests can hand in another. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

const OPEN = 1;
const CONNECT_TIMEOUT_MS = 5000;
const REQUEST_TIMEOUT_MS = 10000;
/** The socket's one repeating timer, while it is open: as often as the server beats. */
export const TICK_MS = BEAT_INTERVAL_MS;
/**
 * A tick this long after the one before came late because the page itself
 * stood still (its script blocked, the page frozen): the frames that arrived
 * meanwhile wait unread behind the tick, so it judges nothing.
 */
export const LATE_TICK_MS = 2 * TICK_MS;

/** `http(s)://host[:port][/path]` or `ws(s)://…`; without a path the server's cast socket is meant. */
export function socketUrlFrom(configured: string): string {
  const url = new URL(configured);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  else if (url.protocol === 'https:') url.protocol = 'wss:';
  if (url.pathname === '' || url.pathname === '/') url.pathname = CAST_SOCKET_PATH;
  return url.toString();
}

/** The build setting when given, else the origin the page came from. */
export function defaultSocketUrl(): string {
  const configured = process.env.EXPO_PUBLIC_LOCAL_CAST_URL;
  if (configured) return socketUrlFrom(configured);
  const location = (globalThis as { location?: { protocol: string; host: string } }).location;
  if (!location?.host) return `ws://127.0.0.1:8765${CAST_SOCKET_PATH}`;
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}${CAST_SOCKET_PATH}`;
}

export function browserSocket(url: string): SocketLike {
  return new WebSocket(url) as unknown as SocketLike;
}

interface Pending {
  resolve(frame: ServerFrame): void;
  reject(error: Error): void;
  /** When the request gives up waiting, on `Date.now()`'s clock. */
  deadline: number;
}

/** What the socket tells its client. */
export interface SocketEvents {
  /** A frame of the server that answers no request: the session's own news. */
  frame(frame: ServerFrame): void;
  /** The socket is gone (closed, or given up); every open request has failed. */
  lost(): void;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The client's one socket to the local cast server: opened when first needed
 * and again after it is lost, with the requests made on it, each answered by
 * the frame that names its request id or failed at its deadline.
 *
 * The link's health is judged here too. The server writes at least a beat
 * every `BEAT_INTERVAL_MS`, and any frame counts as life; a socket that has
 * heard nothing for `SILENCE_LIMIT_MS` is given up as a lost one (a phone
 * out of range closes nothing: its bytes just stop), and the client resumes
 * its session as after a close.
 */
export class CastSocket {
  private socket: SocketLike | null = null;
  private opening: Promise<SocketLike> | null = null;
  private nextRequest = 1;
  private readonly pending = new Map<RequestId, Pending>();
  /**
   * One repeating timer while a socket is open, and none otherwise: each tick
   * fails the requests whose time is up and judges the link's silence. Not a
   * timer per request: a press is one, and a timer of its own would cost it
   * more than its frame.
   */
  private ticker: ReturnType<typeof setInterval> | null = null;
  private lastTick = 0;
  /** When the open socket last heard the server, on `Date.now()`'s clock. */
  private lastLife = 0;

  constructor(
    private readonly socketUrl: () => string,
    private readonly createSocket: SocketFactory,
    private readonly events: SocketEvents,
  ) {}

  isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN;
  }

  /** A socket is being opened and has not answered yet. */
  isOpening(): boolean {
    return this.opening !== null;
  }

  /** The open socket, or the one being opened; fails when the server does not answer. */
  open(): Promise<SocketLike> {
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(this.socket);
    if (this.opening) return this.opening;
    this.opening = new Promise<SocketLike>((resolve, reject) => {
      let socket: SocketLike;
      try {
        socket = this.createSocket(this.socketUrl());
      } catch (error) {
        this.opening = null;
        reject(asError(error));
        return;
      }
      const timer = setTimeout(() => {
        socket.onopen = null;
        socket.onclose = null;
        socket.onerror = null;
        socket.onmessage = null;
        this.opening = null;
        try {
          socket.close();
        } catch {
          // Never opened.
        }
        reject(new Error('the local cast server did not answer'));
      }, CONNECT_TIMEOUT_MS);
      socket.onopen = () => {
        clearTimeout(timer);
        this.socket = socket;
        this.opening = null;
        this.lastLife = Date.now();
        this.startTicking();
        resolve(socket);
      };
      socket.onmessage = (event) => {
        if (this.socket === socket) this.lastLife = Date.now();
        this.receive(event.data);
      };
      socket.onerror = () => {};
      socket.onclose = () => {
        clearTimeout(timer);
        if (this.opening && this.socket !== socket) {
          this.opening = null;
          reject(new Error('the local cast server is not reachable'));
          return;
        }
        if (this.socket === socket) this.lose();
      };
    });
    return this.opening;
  }

  /** Sends a frame on the open socket, now; nothing happens without one. */
  send(frame: ClientFrame): void {
    if (this.isOpen()) (this.socket as SocketLike).send(JSON.stringify(frame));
  }

  /** Opens the socket when needed, then sends the frame on it. */
  sendWhenOpen(...frames: ClientFrame[]): Promise<void> {
    return this.open().then((socket) => {
      for (const frame of frames) socket.send(JSON.stringify(frame));
    });
  }

  /**
   * Sends the frame made for a fresh request id and waits for the answer to
   * it. On an open socket the frame leaves before this returns, so that a
   * press is on the wire before whatever its handler does next (the
   * vibration, the pressed look).
   */
  request(
    frameFor: (requestId: RequestId) => ClientFrame,
    timeoutMs = REQUEST_TIMEOUT_MS,
  ): Promise<ServerFrame> {
    const socket = this.socket;
    if (socket && socket.readyState === OPEN) return this.requestOn(socket, frameFor, timeoutMs);
    return this.open().then((opened) => this.requestOn(opened, frameFor, timeoutMs));
  }

  /**
   * Asks the open socket for an answer within `timeoutMs`, and gives it up when
   * none comes: a phone that slept may hold a socket the network has long
   * dropped without a word.
   */
  checkAnswers(timeoutMs: number): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return;
    this.request((requestId) => ({ type: 'listDevices', requestId }), timeoutMs).catch(() => {
      if (this.socket === socket) this.abandon(socket);
    });
  }

  private requestOn(
    socket: SocketLike,
    frameFor: (requestId: RequestId) => ClientFrame,
    timeoutMs: number,
  ): Promise<ServerFrame> {
    const requestId = this.nextRequest++;
    return new Promise<ServerFrame>((resolve, reject) => {
      const deadline = Date.now() + timeoutMs;
      this.pending.set(requestId, { resolve, reject, deadline });
      try {
        socket.send(JSON.stringify(frameFor(requestId)));
      } catch (error) {
        this.pending.delete(requestId);
        reject(asError(error));
      }
    });
  }

  private startTicking(): void {
    this.stopTicking();
    this.lastTick = Date.now();
    this.ticker = setInterval(this.tick, TICK_MS);
    // A page has no use for this; under Node (tools, tests) an open socket alone
    // does not keep the process running.
    (this.ticker as { unref?: () => void }).unref?.();
  }

  private stopTicking(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  /**
   * Once a second while a socket is open: the requests whose time is up fail,
   * and a socket silent past the limit is given up. A tick that comes late
   * judges neither: the page stood still, and the answers and beats that came
   * meanwhile have not been read yet.
   */
  private readonly tick = (): void => {
    const now = Date.now();
    const onTime = now - this.lastTick < LATE_TICK_MS;
    this.lastTick = now;
    if (!onTime) return;
    for (const [id, pending] of this.pending) {
      if (pending.deadline > now) continue;
      this.pending.delete(id);
      pending.reject(new Error('the local cast server did not answer in time'));
    }
    const socket = this.socket;
    if (socket && now - this.lastLife > SILENCE_LIMIT_MS) this.abandon(socket);
  };

  /**
   * Every frame the server sends comes through here first: the answers to
   * requests settle them, the rest is the session's news for the client.
   */
  private receive(raw: unknown): void {
    const frame = parseServerFrame(raw);
    if (!frame) return;
    switch (frame.type) {
      case 'beat':
        // Life, which the socket has noted already; nothing for the session.
        return;
      case 'devices':
      case 'sent':
      case 'channelAdded':
        this.settle(frame.requestId, frame);
        return;
      case 'channelFailed':
      case 'sendFailed':
      case 'error':
        this.settle(frame.requestId, frame, frame.reason);
        return;
      default:
        this.events.frame(frame);
    }
  }

  private settle(requestId: RequestId | undefined, frame: ServerFrame, failure?: string): void {
    if (requestId === undefined) return;
    const pending = this.pending.get(requestId);
    if (!pending) return;
    this.pending.delete(requestId);
    if (failure === undefined) pending.resolve(frame);
    else pending.reject(new Error(failure));
  }

  /** Gives up a socket that no longer answers, without waiting for its close. */
  private abandon(socket: SocketLike): void {
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    socket.onerror = null;
    try {
      socket.close();
    } catch {
      // Already closed.
    }
    if (this.socket === socket) this.lose();
  }

  /** The socket is gone: every open request fails, then the client hears of it. */
  private lose(): void {
    this.socket = null;
    this.stopTicking();
    for (const [id, pending] of this.pending) {
      pending.reject(new Error('the connection to the local cast server was lost'));
      this.pending.delete(id);
    }
    this.events.lost();
  }
}
