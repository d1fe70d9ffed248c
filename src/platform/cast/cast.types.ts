/**
 * What the app needs of a cast sender library. The native build wraps the
 * Google Cast SDK; the web build talks to the local cast server; tests use an
 * in-memory fake. All three implement `CastPlatform`.
 */

export interface CastSubscription {
  remove(): void;
}

/** A custom message channel on a cast session. */
export interface CastChannelHandle {
  readonly namespace: string;
  /** The one handler; every incoming message arrives as its text. */
  onMessage(handler: (text: string) => void): void;
  /** Stops the delivery of incoming messages to this channel's handler. */
  offMessage(): void;
  /**
   * Removes the channel of this namespace from the current session. The library
   * removes by namespace, not by channel object: called on an old channel after
   * a new one of the same namespace was added, it would take the new one away.
   */
  remove(): Promise<void>;
  /** Sends a text as it is, or an object as its JSON text. Completes later. */
  sendMessage(message: string | object): Promise<void>;
}

/** A cast session as the session callbacks pass it. */
export interface CastSessionHandle {
  addChannel(namespace: string): Promise<CastChannelHandle>;
}

/** A callback receives the cast session concerned, or nothing when the library passes none. */
export type CastSessionListener = (session: CastSessionHandle | null | undefined) => void;

/** The session callbacks, one `onSession…` subscription each, by the name a fake or the web client keeps them under. */
export type CastCallbackName =
  | 'starting'
  | 'started'
  | 'startFailed'
  | 'suspended'
  | 'resuming'
  | 'resumed'
  | 'ending'
  | 'ended';

export interface CastSessionManager {
  onSessionStarting(listener: CastSessionListener): CastSubscription;
  onSessionStarted(listener: CastSessionListener): CastSubscription;
  onSessionStartFailed(listener: CastSessionListener): CastSubscription;
  /**
   * The connection to the receiver is lost while the session goes on: the
   * library takes it up again ("resumed") when it can, or ends it.
   */
  onSessionSuspended(listener: CastSessionListener): CastSubscription;
  onSessionResuming(listener: CastSessionListener): CastSubscription;
  onSessionResumed(listener: CastSessionListener): CastSubscription;
  onSessionEnding(listener: CastSessionListener): CastSubscription;
  onSessionEnded(listener: CastSessionListener): CastSubscription;
  /** Ends the current session; with `stopCasting` the receiver application is asked to stop. */
  endCurrentSession(stopCasting: boolean): Promise<void>;
  /**
   * The session the library holds now, if any. A session the library resumed
   * before anyone subscribed (the app started again while casting) is only
   * found this way: its callbacks were over before the listeners existed.
   */
  getCurrentSession(): Promise<CastSessionHandle | null>;
}

export type CastStateName = 'noDevicesAvailable' | 'notConnected' | 'connecting' | 'connected';

export const CAST_STATE_CONNECTED: CastStateName = 'connected';

export interface CastPlatform {
  /**
   * Sets the library going, once, as the app starts: where it keeps a session
   * across restarts, the session is taken up again from here.
   */
  start(): void;
  /** A handle on the library's session manager; each connect screen takes its own. */
  createSessionManager(): CastSessionManager;
  getCastState(): Promise<CastStateName | null>;
}
