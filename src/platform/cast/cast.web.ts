// Web: no Cast SDK in a browser, so the web build casts to the local cast
// server (castlocal/) over a WebSocket, which hosts stand-in devices.
import type {
  CastChannelHandle,
  CastPlatform,
  CastSessionHandle,
  CastSessionListener,
  CastSessionManager,
  CastStateName,
  CastSubscription,
} from './cast.types';
import {
  CAST_SOCKET_PATH,
  type ClientFrame,
  type DeviceInfo,
  isOversized,
  MAX_CHANNEL_MESSAGE_BYTES,
  parseServerFrame,
  type RequestId,
  type ServerFrame,
} from './localCastWire';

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

type CallbackName =
  'starting' | 'started' | 'startFailed' | 'resuming' | 'resumed' | 'ending' | 'ended';

/** What the cast button shows. */
export interface LocalCastSnapshot {
  state: CastStateName;
  deviceName: string | null;
}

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

function browserSocket(url: string): SocketLike {
  return new WebSocket(url) as unknown as SocketLike;
}

/** A listener's failure must not leave the client half-way through a frame. */
function callSafely(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

interface Pending {
  resolve(frame: ServerFrame): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

interface CurrentSession {
  id: string;
  deviceName: string;
  phase: 'starting' | 'started' | 'ending';
  handle: CastSessionHandle;
  channels: Map<string, LocalChannel>;
}

class LocalChannel implements CastChannelHandle {
  handler: ((text: string) => void) | null = null;

  constructor(
    readonly namespace: string,
    private readonly sessionId: string,
    private readonly client: LocalCastClient,
  ) {}

  onMessage(handler: (text: string) => void): void {
    this.handler = handler;
  }

  offMessage(): void {
    this.handler = null;
  }

  /** The server keeps no per-channel state: removing only stops the delivery here. */
  remove(): Promise<void> {
    this.handler = null;
    return Promise.resolve();
  }

  sendMessage(message: string | object): Promise<void> {
    let text: string;
    try {
      text = typeof message === 'string' ? message : JSON.stringify(message);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return this.client.sendOnChannel(this.sessionId, this.namespace, text);
  }
}

/**
 * The web build's cast library: a device list, one session at a time with
 * the Cast callbacks, custom channels and the cast state, all through one
 * WebSocket to the local cast server. When the socket is lost the session
 * ends as a Cast session would: ending, then ended.
 */
export class LocalCastClient {
  private socket: SocketLike | null = null;
  private opening: Promise<SocketLike> | null = null;
  private nextRequest = 1;
  private readonly pending = new Map<RequestId, Pending>();
  private readonly listeners: Record<CallbackName, Set<CastSessionListener>> = {
    starting: new Set(),
    started: new Set(),
    startFailed: new Set(),
    resuming: new Set(),
    resumed: new Set(),
    ending: new Set(),
    ended: new Set(),
  };
  private readonly watchers = new Set<() => void>();
  private current: CurrentSession | null = null;
  private state: CastStateName = 'notConnected';
  /** The name of the device being picked, until the server names it. */
  private pendingName = '';
  private lastSnapshot: LocalCastSnapshot = { state: 'notConnected', deviceName: null };

  constructor(
    private readonly socketUrl: () => string = defaultSocketUrl,
    private readonly createSocket: SocketFactory = browserSocket,
  ) {}

  // --- for the session managers ------------------------------------------

  subscribe(name: CallbackName, listener: CastSessionListener): CastSubscription {
    // Each subscription is its own entry, even for a listener given twice.
    const own: CastSessionListener = (session) => listener(session);
    this.listeners[name].add(own);
    return { remove: () => void this.listeners[name].delete(own) };
  }

  getCastState(): CastStateName {
    return this.state;
  }

  /** The session once it has started and until it ends; none while it starts. */
  currentSession(): CastSessionHandle | null {
    return this.current?.phase === 'started' ? this.current.handle : null;
  }

  async endCurrentSession(stopCasting: boolean): Promise<void> {
    const current = this.current;
    if (!current) return;
    const socket = this.socket;
    if (socket && socket.readyState === OPEN) {
      this.sendFrame(socket, { type: 'endSession', sessionId: current.id, stopCasting });
    } else {
      this.loseSession();
    }
  }

  // --- for the cast button -----------------------------------------------

  /** The same object until something it holds changes (for React's external stores). */
  snapshot(): LocalCastSnapshot {
    return this.lastSnapshot;
  }

  /** Calls `watcher` whenever the snapshot may have changed; returns the unsubscribe. */
  watch(watcher: () => void): () => void {
    const own = () => watcher();
    this.watchers.add(own);
    return () => void this.watchers.delete(own);
  }

  async listDevices(): Promise<DeviceInfo[]> {
    const frame = await this.request((requestId) => ({ type: 'listDevices', requestId }));
    return frame.type === 'devices' ? frame.devices : [];
  }

  /** Starts a session on a device; its outcome arrives as the session callbacks. */
  async startSession(deviceId: string, deviceName = ''): Promise<void> {
    let socket: SocketLike;
    try {
      socket = await this.open();
    } catch {
      // Without the server there is no session to be had; tell it as Cast would.
      const handle = this.sessionHandle('unreachable');
      this.emit('starting', handle);
      this.emit('startFailed', handle);
      return;
    }
    this.pendingName = deviceName;
    this.sendFrame(socket, { type: 'startSession', deviceId });
  }

  // --- the socket --------------------------------------------------------

  private open(): Promise<SocketLike> {
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(this.socket);
    if (this.opening) return this.opening;
    this.opening = new Promise<SocketLike>((resolve, reject) => {
      let socket: SocketLike;
      try {
        socket = this.createSocket(this.socketUrl());
      } catch (error) {
        this.opening = null;
        reject(error instanceof Error ? error : new Error(String(error)));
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
        resolve(socket);
      };
      socket.onmessage = (event) => this.receive(event.data);
      socket.onerror = () => {};
      socket.onclose = () => {
        clearTimeout(timer);
        if (this.opening && this.socket !== socket) {
          this.opening = null;
          reject(new Error('the local cast server is not reachable'));
          return;
        }
        if (this.socket === socket) this.lost();
      };
    });
    return this.opening;
  }

  private sendFrame(socket: SocketLike, frame: ClientFrame): void {
    socket.send(JSON.stringify(frame));
  }

  /** Sends the frame made for a fresh request id and waits for the answer to it. */
  private async request(frameFor: (requestId: RequestId) => ClientFrame): Promise<ServerFrame> {
    const socket = await this.open();
    const requestId = this.nextRequest++;
    return new Promise<ServerFrame>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(requestId);
        reject(new Error('the local cast server did not answer in time'));
      }, REQUEST_TIMEOUT_MS);
      this.pending.set(requestId, { resolve, reject, timer });
      try {
        this.sendFrame(socket, frameFor(requestId));
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(requestId);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private settle(requestId: RequestId | undefined, frame: ServerFrame, failure?: string): void {
    if (requestId === undefined) return;
    const pending = this.pending.get(requestId);
    if (!pending) return;
    this.pending.delete(requestId);
    clearTimeout(pending.timer);
    if (failure === undefined) pending.resolve(frame);
    else pending.reject(new Error(failure));
  }

  /** The socket is gone: every open request fails and the session ends. */
  private lost(): void {
    this.socket = null;
    for (const [id, pending] of this.pending) {
      clearTimeout(pending.timer);
      pending.reject(new Error('the connection to the local cast server was lost'));
      this.pending.delete(id);
    }
    this.loseSession();
    this.setState('notConnected');
  }

  private loseSession(): void {
    const current = this.current;
    if (!current) return;
    this.current = null;
    if (current.phase === 'starting') {
      this.emit('startFailed', current.handle);
    } else {
      this.emit('ending', current.handle);
      this.emit('ended', current.handle);
    }
    this.notify();
  }

  // --- frames from the server --------------------------------------------

  private receive(raw: unknown): void {
    const frame = parseServerFrame(raw);
    if (!frame) return;
    const current = this.current;
    const isCurrent = (sessionId: unknown) => current !== null && current.id === sessionId;
    switch (frame.type) {
      case 'devices':
      case 'sent':
        this.settle(frame.requestId, frame);
        return;
      case 'channelAdded':
        this.settle(frame.requestId, frame);
        return;
      case 'channelFailed':
      case 'sendFailed':
        this.settle(frame.requestId, frame, frame.reason);
        return;
      case 'error':
        this.settle(frame.requestId, frame, frame.reason);
        return;
      case 'castState':
        this.setState(frame.state);
        return;
      case 'sessionStarting': {
        if (typeof frame.sessionId !== 'string') return;
        const session: CurrentSession = {
          id: frame.sessionId,
          deviceName: frame.deviceName || this.pendingName,
          phase: 'starting',
          handle: this.sessionHandle(frame.sessionId),
          channels: new Map(),
        };
        this.current = session;
        this.notify();
        this.emit('starting', session.handle);
        return;
      }
      case 'sessionStarted':
        if (!current || !isCurrent(frame.sessionId) || current.phase !== 'starting') return;
        current.phase = 'started';
        this.notify();
        this.emit('started', current.handle);
        return;
      case 'sessionStartFailed':
        if (!current || !isCurrent(frame.sessionId)) return;
        this.current = null;
        this.notify();
        this.emit('startFailed', current.handle);
        return;
      case 'sessionEnding':
        if (!current || !isCurrent(frame.sessionId)) return;
        current.phase = 'ending';
        this.emit('ending', current.handle);
        return;
      case 'sessionEnded':
        if (!current || !isCurrent(frame.sessionId)) return;
        this.current = null;
        this.notify();
        this.emit('ended', current.handle);
        return;
      case 'message': {
        if (!current || !isCurrent(frame.sessionId) || typeof frame.text !== 'string') return;
        const handler = current.channels.get(frame.namespace)?.handler;
        if (handler) callSafely(() => handler(frame.text));
        return;
      }
    }
  }

  private emit(name: CallbackName, session: CastSessionHandle): void {
    for (const listener of Array.from(this.listeners[name])) callSafely(() => listener(session));
  }

  private setState(state: CastStateName): void {
    if (state === this.state) return;
    this.state = state;
    this.notify();
  }

  private notify(): void {
    const deviceName = this.current?.deviceName ?? null;
    if (this.lastSnapshot.state !== this.state || this.lastSnapshot.deviceName !== deviceName) {
      this.lastSnapshot = { state: this.state, deviceName };
    }
    for (const watcher of Array.from(this.watchers)) callSafely(watcher);
  }

  // --- sessions and channels ---------------------------------------------

  private sessionHandle(sessionId: string): CastSessionHandle {
    return {
      addChannel: async (namespace: string) => {
        const current = this.current;
        if (!current || current.id !== sessionId || current.phase !== 'started') {
          throw new Error('the session is not connected');
        }
        await this.request((requestId) => ({
          type: 'addChannel',
          requestId,
          sessionId,
          namespace,
        }));
        if (this.current !== current) throw new Error('the session ended');
        let channel = current.channels.get(namespace);
        if (!channel) {
          channel = new LocalChannel(namespace, sessionId, this);
          current.channels.set(namespace, channel);
        }
        return channel;
      },
    };
  }

  /** Sends one channel text; refused here already when Cast would refuse it. */
  async sendOnChannel(sessionId: string, namespace: string, text: string): Promise<void> {
    if (isOversized(text)) {
      throw new Error(`a channel message may hold at most ${MAX_CHANNEL_MESSAGE_BYTES} bytes`);
    }
    if (!this.current || this.current.id !== sessionId || !this.socket) {
      throw new Error('the session is not connected');
    }
    await this.request((requestId) => ({ type: 'send', requestId, sessionId, namespace, text }));
  }
}

/** The one client of the page, shared by every session manager and the cast button. */
export const localCast = new LocalCastClient();

export function createCastPlatform(client: LocalCastClient): CastPlatform {
  return {
    createSessionManager(): CastSessionManager {
      return {
        onSessionStarting: (l) => client.subscribe('starting', l),
        onSessionStarted: (l) => client.subscribe('started', l),
        onSessionStartFailed: (l) => client.subscribe('startFailed', l),
        onSessionResuming: (l) => client.subscribe('resuming', l),
        onSessionResumed: (l) => client.subscribe('resumed', l),
        onSessionEnding: (l) => client.subscribe('ending', l),
        onSessionEnded: (l) => client.subscribe('ended', l),
        endCurrentSession: (stopCasting) => client.endCurrentSession(stopCasting),
        getCurrentSession: async () => client.currentSession(),
      };
    },
    getCastState: async () => client.getCastState(),
  };
}

export const castPlatform: CastPlatform = createCastPlatform(localCast);
