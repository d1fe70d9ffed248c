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
  SAVED_SESSION_KEY,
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
/** Waits between tries to take a dropped session up again: at once, then longer, then steady. */
export const RECONNECT_DELAYS_MS: readonly number[] = [0, 100, 200, 400, 800, 1500, 3000];
/** A page shown again asks the server once; a socket that stays silent this long is dead. */
const LIVENESS_TIMEOUT_MS = 2000;
/** When the server did not say how long it keeps a dropped session (as a Cast device does). */
const DEFAULT_RESUME_WINDOW_MS = 60_000;
export { SAVED_SESSION_KEY };

/** The wait before reconnect try number `attempt` (0 is the first); the last one repeats. */
export function reconnectDelay(
  attempt: number,
  delays: readonly number[] = RECONNECT_DELAYS_MS,
): number {
  return delays[Math.min(Math.max(0, attempt), delays.length - 1)] ?? 0;
}

/** The part of the Web Storage API the client uses (the page's sessionStorage). */
export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What a reloaded page needs to resume its session. */
export interface SavedSession {
  sessionId: string;
  credential: string;
  deviceId: string;
  deviceName: string;
  resumeWindowMs: number;
}

function isSavedSession(value: unknown): value is SavedSession {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.sessionId === 'string' &&
    v.sessionId !== '' &&
    typeof v.credential === 'string' &&
    v.credential !== '' &&
    typeof v.deviceId === 'string' &&
    typeof v.deviceName === 'string' &&
    typeof v.resumeWindowMs === 'number' &&
    Number.isFinite(v.resumeWindowMs)
  );
}

/** The page's sessionStorage; none where there is no page or it refuses access. */
function pageSessionStorage(): SessionStore | null {
  try {
    return (globalThis as { sessionStorage?: SessionStore }).sessionStorage ?? null;
  } catch {
    return null;
  }
}

export interface LocalCastOptions {
  /** Where the session is kept for a reload; none keeps it in memory only. */
  storage?: SessionStore | null;
  /** Waits between reconnect tries (tests). */
  reconnectDelaysMs?: readonly number[];
}

/** A page's visibility, as the client watches it. */
export interface PageLike {
  readonly visibilityState?: string;
  addEventListener(type: string, listener: () => void): void;
}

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
  /** When the request gives up waiting, on `Date.now()`'s clock. */
  deadline: number;
}

/**
 * One run of a session on this page. A resumed session is a new one of these
 * with the same id, as the Cast library hands over a new session object: the
 * channels of the old one are dead and the app adds its channel again.
 */
interface CurrentSession {
  id: string;
  deviceId: string;
  deviceName: string;
  /** Resuming: the socket went and the client is taking the session up again. */
  phase: 'starting' | 'started' | 'resuming' | 'ending';
  handle: CastSessionHandle;
  channels: Map<string, LocalChannel>;
}

class LocalChannel implements CastChannelHandle {
  handler: ((text: string) => void) | null = null;

  constructor(
    readonly namespace: string,
    private readonly session: CurrentSession,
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
    return this.client.sendOnChannel(this.session, this.namespace, text);
  }
}

/**
 * The web build's cast library: a device list, one session at a time with
 * the Cast callbacks, custom channels and the cast state, all through one
 * WebSocket to the local cast server.
 *
 * When the socket is lost, or the page is reloaded, the session resumes as a
 * Cast session does: "resuming" at once, then tries to reconnect (at once,
 * then less often) with the credential the server gave, then "resumed" with a
 * session that has no channel yet. Nothing sent meanwhile is kept for later.
 * When the server no longer holds the session, or its window has passed, the
 * session ends: ending, then ended.
 */
export class LocalCastClient {
  private socket: SocketLike | null = null;
  private opening: Promise<SocketLike> | null = null;
  private nextRequest = 1;
  private readonly pending = new Map<RequestId, Pending>();
  /**
   * One timer for every open request, not one per request: a press is one
   * request, and a timer of its own would cost it more than its frame.
   */
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private expiryAt = Infinity;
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
  /** What resumes the current session; kept in the page's storage for a reload. */
  private saved: SavedSession | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectAttempt = 0;
  /** Until when the server keeps the dropped session; no try is made after it. */
  private resumeDeadline = 0;

  private readonly storage: SessionStore | null;
  private readonly reconnectDelays: readonly number[];

  constructor(
    private readonly socketUrl: () => string = defaultSocketUrl,
    private readonly createSocket: SocketFactory = browserSocket,
    options: LocalCastOptions = {},
  ) {
    this.storage = options.storage ?? null;
    this.reconnectDelays = options.reconnectDelaysMs ?? RECONNECT_DELAYS_MS;
  }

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
    const saved = this.saved;
    if (current.phase !== 'resuming' && socket && socket.readyState === OPEN) {
      this.sendFrame(socket, { type: 'endSession', sessionId: current.id, stopCasting });
    } else if (current.phase === 'resuming' && saved) {
      // Left while reconnecting: it ends here at once, and on the server as soon as it
      // can be reached, so the TV does not keep the seat for the rest of the window.
      this.loseSession();
      this.setState('notConnected');
      const { sessionId, credential } = saved;
      this.open().then(
        (open) => {
          this.sendFrame(open, { type: 'resumeSession', sessionId, credential });
          this.sendFrame(open, { type: 'endSession', sessionId, stopCasting });
        },
        () => {
          // Not reachable: the server ends it when its window passes.
        },
      );
    } else {
      // Not reachable now: the session ends here, and on the server when its window passes.
      this.loseSession();
    }
  }

  // --- resuming ----------------------------------------------------------

  /**
   * Takes up the session this page had before it was reloaded, if its
   * storage holds one: "resuming", then "resumed" or, when the server no
   * longer has it, ending and ended.
   */
  resumeSaved(): void {
    if (this.current) return;
    let saved: unknown = null;
    try {
      const text = this.storage?.getItem(SAVED_SESSION_KEY);
      saved = text ? JSON.parse(text) : null;
    } catch {
      saved = null;
    }
    if (!isSavedSession(saved)) {
      this.forget();
      return;
    }
    this.saved = saved;
    this.current = this.newRun(saved.sessionId, saved.deviceId, saved.deviceName, 'resuming');
    this.suspend(this.current);
  }

  /** A page shown again, or a network back: a session waiting for its socket tries now. */
  retryNow(): void {
    if (this.current?.phase !== 'resuming' || this.opening) return;
    // An open socket already carries a resume that waits for its answer.
    if (this.socket && this.socket.readyState === OPEN) return;
    this.reconnectAttempt = 0;
    this.scheduleReconnect();
  }

  /**
   * A page shown again: a session that waits for its socket tries at once;
   * a live one checks that its socket still answers, since a phone that slept
   * may hold a socket the network has long dropped without a word.
   */
  pageShown(): void {
    const current = this.current;
    if (current?.phase === 'resuming') {
      this.retryNow();
      return;
    }
    const socket = this.socket;
    if (current?.phase !== 'started' || !socket || socket.readyState !== OPEN) return;
    this.request((requestId) => ({ type: 'listDevices', requestId }), LIVENESS_TIMEOUT_MS).catch(
      () => {
        if (this.socket === socket) this.abandon(socket);
      },
    );
  }

  watchPage(page: PageLike): void {
    page.addEventListener('visibilitychange', () => {
      if (page.visibilityState !== 'hidden') this.pageShown();
    });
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
    if (this.socket === socket) this.lost();
  }

  private suspend(current: CurrentSession): void {
    current.phase = 'resuming';
    this.resumeDeadline = Date.now() + (this.saved?.resumeWindowMs ?? 0);
    this.reconnectAttempt = 0;
    this.setState('connecting');
    this.notify();
    this.emit('resuming', current.handle);
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    const delay = reconnectDelay(this.reconnectAttempt, this.reconnectDelays);
    this.reconnectAttempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.tryResume();
    }, delay);
  }

  private async tryResume(): Promise<void> {
    const current = this.current;
    const saved = this.saved;
    if (!current || current.phase !== 'resuming' || !saved) return;
    if (Date.now() > this.resumeDeadline) {
      // The server has let the session go by now.
      this.loseSession();
      this.setState('notConnected');
      return;
    }
    let socket: SocketLike;
    try {
      socket = await this.open();
    } catch {
      if (this.current === current) this.scheduleReconnect();
      return;
    }
    if (this.current !== current || current.phase !== 'resuming') return;
    this.sendFrame(socket, {
      type: 'resumeSession',
      sessionId: saved.sessionId,
      credential: saved.credential,
    });
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private remember(saved: SavedSession): void {
    this.saved = saved;
    try {
      this.storage?.setItem(SAVED_SESSION_KEY, JSON.stringify(saved));
    } catch {
      // Storage full or refused: a reload then starts afresh.
    }
  }

  private forget(): void {
    this.saved = null;
    this.cancelReconnect();
    try {
      this.storage?.removeItem(SAVED_SESSION_KEY);
    } catch {
      // Nothing kept.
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
    // Picking a device while a dropped session waits leaves that one, as with Cast.
    if (this.current?.phase === 'resuming') this.loseSession();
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

  /**
   * Sends the frame made for a fresh request id and waits for the answer to
   * it. On an open socket the frame leaves before this returns, so that a
   * press is on the wire before whatever its handler does next (the
   * vibration, the pressed look).
   */
  private request(
    frameFor: (requestId: RequestId) => ClientFrame,
    timeoutMs = REQUEST_TIMEOUT_MS,
  ): Promise<ServerFrame> {
    const socket = this.socket;
    if (socket && socket.readyState === OPEN) return this.requestOn(socket, frameFor, timeoutMs);
    return this.open().then((opened) => this.requestOn(opened, frameFor, timeoutMs));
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
      this.expireAt(deadline);
      try {
        this.sendFrame(socket, frameFor(requestId));
      } catch (error) {
        this.pending.delete(requestId);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Makes sure the expiry timer fires by `deadline`. */
  private expireAt(deadline: number): void {
    if (this.expiryTimer !== null && this.expiryAt <= deadline) return;
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryAt = deadline;
    this.expiryTimer = setTimeout(this.expire, Math.max(0, deadline - Date.now()));
  }

  /** Fails the requests whose time is up, and waits for the next deadline, if any. */
  private readonly expire = (): void => {
    this.expiryTimer = null;
    this.expiryAt = Infinity;
    const now = Date.now();
    let next = Infinity;
    for (const [id, pending] of this.pending) {
      if (pending.deadline > now) {
        next = Math.min(next, pending.deadline);
        continue;
      }
      this.pending.delete(id);
      pending.reject(new Error('the local cast server did not answer in time'));
    }
    if (next !== Infinity) this.expireAt(next);
  };

  private settle(requestId: RequestId | undefined, frame: ServerFrame, failure?: string): void {
    if (requestId === undefined) return;
    const pending = this.pending.get(requestId);
    if (!pending) return;
    this.pending.delete(requestId);
    if (failure === undefined) pending.resolve(frame);
    else pending.reject(new Error(failure));
  }

  /**
   * The socket is gone: every open request fails. A started session resumes
   * (when the server keeps dropped sessions); any other ends.
   */
  private lost(): void {
    this.socket = null;
    for (const [id, pending] of this.pending) {
      pending.reject(new Error('the connection to the local cast server was lost'));
      this.pending.delete(id);
    }
    const current = this.current;
    if (current && this.saved && this.saved.resumeWindowMs > 0) {
      if (current.phase === 'started') {
        this.suspend(current);
        return;
      }
      if (current.phase === 'resuming') {
        this.scheduleReconnect();
        return;
      }
    }
    this.loseSession();
    this.setState('notConnected');
  }

  private loseSession(): void {
    const current = this.current;
    if (!current) return;
    this.current = null;
    this.forget();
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
        // A new socket starts out not connected; the session being resumed says otherwise.
        if (current?.phase === 'resuming') return;
        // A session this page has already left, ended on the server: never connected here.
        if (!current && frame.state !== 'notConnected') return;
        this.setState(frame.state);
        return;
      case 'sessionStarting': {
        if (typeof frame.sessionId !== 'string') return;
        const session = this.newRun(
          frame.sessionId,
          frame.deviceId,
          frame.deviceName || this.pendingName,
          'starting',
        );
        this.current = session;
        this.notify();
        this.emit('starting', session.handle);
        return;
      }
      case 'sessionStarted':
        if (!current || !isCurrent(frame.sessionId) || current.phase !== 'starting') return;
        current.phase = 'started';
        if (typeof frame.credential === 'string' && frame.credential !== '') {
          this.remember({
            sessionId: current.id,
            credential: frame.credential,
            deviceId: current.deviceId,
            deviceName: current.deviceName,
            resumeWindowMs: windowOf(frame.resumeWindowMs),
          });
        }
        this.notify();
        this.emit('started', current.handle);
        return;
      case 'sessionResumed': {
        if (!current || !isCurrent(frame.sessionId) || current.phase !== 'resuming') return;
        this.cancelReconnect();
        const resumed = this.newRun(
          current.id,
          current.deviceId,
          frame.deviceName || current.deviceName,
          'started',
        );
        this.current = resumed;
        if (this.saved) {
          this.remember({
            ...this.saved,
            deviceName: resumed.deviceName,
            resumeWindowMs: windowOf(frame.resumeWindowMs),
          });
        }
        this.setState('connected');
        this.notify();
        this.emit('resumed', resumed.handle);
        return;
      }
      case 'sessionResumeFailed':
        if (!current || !isCurrent(frame.sessionId) || current.phase !== 'resuming') return;
        this.loseSession();
        this.setState('notConnected');
        return;
      case 'sessionStartFailed':
        if (!current || !isCurrent(frame.sessionId)) return;
        this.current = null;
        this.forget();
        this.notify();
        this.emit('startFailed', current.handle);
        return;
      case 'sessionEnding':
        if (!current || !isCurrent(frame.sessionId)) return;
        current.phase = 'ending';
        this.forget();
        this.emit('ending', current.handle);
        return;
      case 'sessionEnded':
        if (!current || !isCurrent(frame.sessionId)) return;
        this.current = null;
        this.forget();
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

  private newRun(
    id: string,
    deviceId: string,
    deviceName: string,
    phase: CurrentSession['phase'],
  ): CurrentSession {
    const run: CurrentSession = {
      id,
      deviceId,
      deviceName,
      phase,
      handle: { addChannel: (namespace) => this.addChannel(run, namespace) },
      channels: new Map(),
    };
    return run;
  }

  private sessionHandle(sessionId: string): CastSessionHandle {
    return this.newRun(sessionId, '', '', 'starting').handle;
  }

  private async addChannel(run: CurrentSession, namespace: string): Promise<CastChannelHandle> {
    if (this.current !== run || run.phase !== 'started') {
      throw new Error('the session is not connected');
    }
    await this.request((requestId) => ({
      type: 'addChannel',
      requestId,
      sessionId: run.id,
      namespace,
    }));
    if (this.current !== run) throw new Error('the session ended');
    let channel = run.channels.get(namespace);
    if (!channel) {
      channel = new LocalChannel(namespace, run, this);
      run.channels.set(namespace, channel);
    }
    return channel;
  }

  /**
   * Sends one channel text; refused here already when Cast would refuse it.
   * While the session resumes nothing is sent, nor kept to send later: a
   * press that arrives late is worse than none.
   */
  async sendOnChannel(run: CurrentSession, namespace: string, text: string): Promise<void> {
    if (isOversized(text)) {
      throw new Error(`a channel message may hold at most ${MAX_CHANNEL_MESSAGE_BYTES} bytes`);
    }
    const socket = this.socket;
    if (this.current !== run || run.phase !== 'started' || !socket || socket.readyState !== OPEN) {
      throw new Error('the session is not connected');
    }
    const sessionId = run.id;
    await this.request((requestId) => ({ type: 'send', requestId, sessionId, namespace, text }));
  }
}

/** The server's window for a dropped session; an older server that names none gets Cast's. */
function windowOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
    ? value
    : DEFAULT_RESUME_WINDOW_MS;
}

/**
 * The one client of the page, shared by every session manager and the cast
 * button. It takes up the session the page had before a reload, and tries
 * again at once when the page is shown again or the network comes back.
 */
export const localCast = new LocalCastClient(defaultSocketUrl, browserSocket, {
  storage: pageSessionStorage(),
});
localCast.resumeSaved();
const page = (globalThis as { document?: PageLike }).document;
if (page && typeof page.addEventListener === 'function') localCast.watchPage(page);
const browserWindow = globalThis as { addEventListener?: (type: string, l: () => void) => void };
if (typeof browserWindow.addEventListener === 'function') {
  browserWindow.addEventListener('online', () => localCast.retryNow());
}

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
