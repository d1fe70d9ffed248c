// Web: the browser build's cast library, over the local cast server's WebSocket.
import type {
  CastSessionHandle,
  CastSessionListener,
  CastStateName,
  CastSubscription,
} from '../cast.types';
import {
  type CallbackName,
  callSafely,
  CastButtonState,
  type LocalCastSnapshot,
  SessionCallbacks,
} from './callbacks';
import type { DeviceInfo, ServerFrame } from '../localCastWire';
import { type PageLike, watchVisibility } from './pageWatch';
import { RECONNECT_DELAYS_MS, ReconnectPolicy } from './reconnectPolicy';
import { SavedSessions, type SessionStore, windowOf } from './savedSession';
import { newRun, RunChannels, type SessionRun } from './sessionRun';
import { browserSocket, CastSocket, defaultSocketUrl, type SocketFactory } from './socket';

export type { LocalCastSnapshot };

/** A page shown again asks the server once; a socket that stays silent this long is dead. */
const LIVENESS_TIMEOUT_MS = 2000;

export interface LocalCastOptions {
  /** Where the session is kept for a reload; none keeps it in memory only. */
  storage?: SessionStore | null;
  /** Waits between reconnect tries (tests). */
  reconnectDelaysMs?: readonly number[];
}

/**
 * The web build's cast library: a device list, one session at a time with
 * the Cast callbacks, custom channels and the cast state, all through one
 * WebSocket to the local cast server (`socket.ts`).
 *
 * When the socket is lost (closed, or silent past the limit: `socket.ts`), the
 * session is "suspended" as a Cast session whose connection went; then, as
 * after a reload, it resumes as a Cast session does: "resuming" at once,
 * then tries to reconnect
 * (`reconnectPolicy.ts`) with the credential the server gave
 * (`savedSession.ts`), then "resumed" with a session that has no channel yet.
 * Nothing sent meanwhile is kept for later. When the server no longer holds
 * the session, or its window has passed, the session ends: ending, then ended.
 */
export class LocalCastClient {
  private readonly socket: CastSocket;
  private readonly channels: RunChannels;
  private readonly callbacks = new SessionCallbacks();
  private readonly button = new CastButtonState();
  private current: SessionRun | null = null;
  /** The name of the device being picked, until the server names it. */
  private pendingName = '';
  /** What resumes the current session; kept in the page's storage for a reload. */
  private readonly saved: SavedSessions;
  private readonly reconnect: ReconnectPolicy;

  constructor(
    socketUrl: () => string = defaultSocketUrl,
    createSocket: SocketFactory = browserSocket,
    options: LocalCastOptions = {},
  ) {
    this.socket = new CastSocket(socketUrl, createSocket, {
      frame: (frame) => this.receive(frame),
      lost: () => this.lost(),
    });
    this.channels = new RunChannels(this.socket, (run) => this.current === run);
    this.saved = new SavedSessions(options.storage ?? null);
    this.reconnect = new ReconnectPolicy(options.reconnectDelaysMs ?? RECONNECT_DELAYS_MS);
  }

  // --- for the session managers ------------------------------------------

  subscribe(name: CallbackName, listener: CastSessionListener): CastSubscription {
    return this.callbacks.subscribe(name, listener);
  }

  getCastState(): CastStateName {
    return this.button.castState;
  }

  /** The session once it has started and until it ends; none while it starts. */
  currentSession(): CastSessionHandle | null {
    return this.current?.phase === 'started' ? this.current.handle : null;
  }

  async endCurrentSession(stopCasting: boolean): Promise<void> {
    const current = this.current;
    if (!current) return;
    const saved = this.saved.current;
    if (current.phase !== 'resuming' && this.socket.isOpen()) {
      this.socket.send({ type: 'endSession', sessionId: current.id, stopCasting });
    } else if (current.phase === 'resuming' && saved) {
      // Left while reconnecting: it ends here at once, and on the server as soon as it
      // can be reached, so the TV does not keep the seat for the rest of the window.
      this.loseSession();
      this.setState('notConnected');
      const { sessionId, credential } = saved;
      this.socket
        .sendWhenOpen(
          { type: 'resumeSession', sessionId, credential },
          { type: 'endSession', sessionId, stopCasting },
        )
        .catch(() => {
          // Not reachable: the server ends it when its window passes.
        });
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
    const saved = this.saved.restore();
    if (!saved) {
      this.reconnect.cancel();
      return;
    }
    this.current = this.newRun(saved.sessionId, saved.deviceId, saved.deviceName, 'resuming');
    this.suspend(this.current, 'reloaded');
  }

  /** A page shown again, or a network back: a session waiting for its socket tries now. */
  retryNow(): void {
    if (this.current?.phase !== 'resuming' || this.socket.isOpening()) return;
    // An open socket already carries a resume that waits for its answer.
    if (this.socket.isOpen()) return;
    this.reconnect.restart(() => void this.tryResume());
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
    if (current?.phase !== 'started') return;
    this.socket.checkAnswers(LIVENESS_TIMEOUT_MS);
  }

  watchPage(page: PageLike): void {
    watchVisibility(page, () => this.pageShown());
  }

  /**
   * The session waits for a socket: a live one whose socket went is
   * "suspended" first (the link is down), a reloaded page's only "resuming".
   */
  private suspend(current: SessionRun, how: 'lost' | 'reloaded'): void {
    current.phase = 'resuming';
    this.reconnect.begin(this.saved.current?.resumeWindowMs ?? 0);
    this.setState('connecting');
    this.notify();
    if (how === 'lost') this.emit('suspended', current.handle);
    // A listener of "suspended" may have left the session already.
    if (this.current !== current) return;
    this.emit('resuming', current.handle);
    this.reconnect.schedule(() => void this.tryResume());
  }

  private async tryResume(): Promise<void> {
    const current = this.current;
    const saved = this.saved.current;
    if (!current || current.phase !== 'resuming' || !saved) return;
    if (this.reconnect.expired()) {
      // The server has let the session go by now.
      this.loseSession();
      this.setState('notConnected');
      return;
    }
    try {
      await this.socket.open();
    } catch {
      if (this.current === current) this.reconnect.schedule(() => void this.tryResume());
      return;
    }
    if (this.current !== current || current.phase !== 'resuming') return;
    this.socket.send({
      type: 'resumeSession',
      sessionId: saved.sessionId,
      credential: saved.credential,
    });
  }

  private forget(): void {
    this.saved.forget();
    this.reconnect.cancel();
  }

  // --- for the cast button -----------------------------------------------

  /** The same object until something it holds changes (for React's external stores). */
  snapshot(): LocalCastSnapshot {
    return this.button.snapshot();
  }

  /** Calls `watcher` whenever the snapshot may have changed; returns the unsubscribe. */
  watch(watcher: () => void): () => void {
    return this.button.watch(watcher);
  }

  async listDevices(): Promise<DeviceInfo[]> {
    const frame = await this.socket.request((requestId) => ({ type: 'listDevices', requestId }));
    return frame.type === 'devices' ? frame.devices : [];
  }

  /** Starts a session on a device; its outcome arrives as the session callbacks. */
  async startSession(deviceId: string, deviceName = ''): Promise<void> {
    // Picking a device while a dropped session waits leaves that one, as with Cast.
    if (this.current?.phase === 'resuming') this.loseSession();
    try {
      await this.socket.open();
    } catch {
      // Without the server there is no session to be had; tell it as Cast would.
      const handle = this.sessionHandle('unreachable');
      this.emit('starting', handle);
      this.emit('startFailed', handle);
      return;
    }
    this.pendingName = deviceName;
    this.socket.send({ type: 'startSession', deviceId });
  }

  // --- the socket's news -------------------------------------------------

  /**
   * The socket is gone (its open requests have failed already). A started
   * session resumes (when the server keeps dropped sessions); any other ends.
   */
  private lost(): void {
    const current = this.current;
    const saved = this.saved.current;
    if (current && saved && saved.resumeWindowMs > 0) {
      if (current.phase === 'started') {
        this.suspend(current, 'lost');
        return;
      }
      if (current.phase === 'resuming') {
        this.reconnect.schedule(() => void this.tryResume());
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

  /** A frame of the server about the session (the answers to requests are settled already). */
  private receive(frame: ServerFrame): void {
    const current = this.current;
    const isCurrent = (sessionId: unknown) => current !== null && current.id === sessionId;
    switch (frame.type) {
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
          this.saved.remember({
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
        this.reconnect.cancel();
        const resumed = this.newRun(
          current.id,
          current.deviceId,
          frame.deviceName || current.deviceName,
          'started',
        );
        this.current = resumed;
        const saved = this.saved.current;
        if (saved) {
          this.saved.remember({
            ...saved,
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
    this.callbacks.emit(name, session);
  }

  private setState(state: CastStateName): void {
    this.button.set(state, this.current?.deviceName ?? null);
  }

  private notify(): void {
    this.button.notify(this.current?.deviceName ?? null);
  }

  // --- sessions and channels ---------------------------------------------

  private newRun(
    id: string,
    deviceId: string,
    deviceName: string,
    phase: SessionRun['phase'],
  ): SessionRun {
    return newRun(id, deviceId, deviceName, phase, (run, namespace) =>
      this.channels.add(run, namespace),
    );
  }

  private sessionHandle(sessionId: string): CastSessionHandle {
    return this.newRun(sessionId, '', '', 'starting').handle;
  }
}
