import type { ServerFrame } from '../src/platform/cast/localCastWire';
import { DemoReceiver } from './game/DemoReceiver';
import type { Outgoing } from './game/gamePhases';
import type { TvView } from './game/tvView';

export type DeviceMode = 'game' | 'scripted';

/** How a session reaches its phone's socket. */
export interface PhoneLink {
  send(frame: ServerFrame): void;
}

/** Suspended: the phone's socket went and the session waits for it to resume. */
export type SessionState = 'connected' | 'suspended' | 'ended';

export interface SessionRecord {
  sessionId: string;
  state: SessionState;
  /** The channel's namespace; empty until the phone adds its channel (again, after a resume). */
  namespace: string;
  /** Every text the phone sent on its channel, in order. */
  received: string[];
  link: PhoneLink | null;
  /** Resumes the session on another socket; never shown by the control API. */
  credential: string;
  /** While suspended: when the session ends unless its phone comes back. */
  suspendedUntil: number | null;
}

/** What the control API lists of a session. */
export interface SessionSummary {
  sessionId: string;
  state: SessionState;
  namespace: string;
  received: string[];
}

export interface DeviceOptions {
  id: string;
  name: string;
  /** Every session fails to start (a TV that is off, say). */
  failsSessions?: boolean;
  /** Makes the device's receiver game; left out, the device has none. */
  createReceiver?: () => DemoReceiver;
}

// Enough history for any test or demo evening, without growing for ever.
const MAX_SESSIONS_KEPT = 200;
const MAX_TEXTS_KEPT = 5000;
// A session's record keeps its latest texts within this many characters, so
// one phone sending large texts cannot fill the server's memory.
const MAX_CHARS_KEPT = 256 * 1024;

export type DeliverResult = 'delivered' | 'unknownSession' | 'ended' | 'suspended' | 'noChannel';

/**
 * One cast device of the local server: its sessions and, in "game" mode, the
 * receiver game that answers them. In "scripted" mode the game is silent and
 * a test plays the receiver through the control API.
 */
export class StandInDevice {
  readonly id: string;
  readonly name: string;
  readonly failsSessions: boolean;
  private modeValue: DeviceMode = 'game';
  private receiver: DemoReceiver | null;
  private readonly sessions: SessionRecord[] = [];
  private readonly createReceiver: (() => DemoReceiver) | undefined;
  /** Called after anything the TV page shows may have changed. */
  onChange: () => void = () => {};

  constructor(options: DeviceOptions) {
    this.id = options.id;
    this.name = options.name;
    this.failsSessions = options.failsSessions ?? false;
    this.createReceiver = options.createReceiver;
    this.receiver = this.createReceiver?.() ?? null;
  }

  get mode(): DeviceMode {
    return this.modeValue;
  }

  /**
   * A change of mode restarts the receiver game: phones already connected
   * are strangers to the new game until they greet it again.
   */
  setMode(mode: DeviceMode): void {
    if (mode === this.modeValue) return;
    this.modeValue = mode;
    this.receiver = mode === 'game' ? (this.createReceiver?.() ?? null) : null;
    this.onChange();
  }

  info(): { id: string; name: string; mode: DeviceMode } {
    return { id: this.id, name: this.name, mode: this.modeValue };
  }

  summaries(): SessionSummary[] {
    return this.sessions.map((s) => ({
      sessionId: s.sessionId,
      state: s.state,
      namespace: s.namespace,
      received: [...s.received],
    }));
  }

  find(sessionId: string): SessionRecord | undefined {
    return this.sessions.find((s) => s.sessionId === sessionId);
  }

  connectedCount(): number {
    return this.sessions.filter((s) => s.state === 'connected').length;
  }

  /** A new connected session for a phone (the caller has checked `failsSessions`). */
  openSession(sessionId: string, link: PhoneLink, credential: string): SessionRecord {
    const session: SessionRecord = {
      sessionId,
      state: 'connected',
      namespace: '',
      received: [],
      link,
      credential,
      suspendedUntil: null,
    };
    this.sessions.push(session);
    this.prune();
    this.onChange();
    return session;
  }

  private prune(): void {
    while (this.sessions.length > MAX_SESSIONS_KEPT) {
      const index = this.sessions.findIndex((s) => s.state === 'ended');
      if (index < 0) return;
      this.sessions.splice(index, 1);
    }
  }

  addChannel(session: SessionRecord, namespace: string): void {
    session.namespace = namespace;
  }

  /** A text the phone sent on its channel: recorded, and handed to the game. */
  channelMessage(session: SessionRecord, text: string, now: number): void {
    if (session.state !== 'connected') return;
    keepText(session, text);
    if (this.receiver) this.deliverAll(this.receiver.receive(session.sessionId, text, now));
    this.onChange();
  }

  /** The TV sends a text to one phone, unchanged. */
  deliver(sessionId: string, text: string): DeliverResult {
    const session = this.find(sessionId);
    if (!session) return 'unknownSession';
    if (session.state === 'suspended') return 'suspended';
    if (session.state !== 'connected' || !session.link) return 'ended';
    if (!session.namespace) return 'noChannel';
    session.link.send({ type: 'message', sessionId, namespace: session.namespace, text });
    return 'delivered';
  }

  /** The same text to every connected phone that has its channel; returns how many. */
  broadcast(text: string): number {
    let count = 0;
    for (const session of this.sessions) {
      if (this.deliver(session.sessionId, text) === 'delivered') count += 1;
    }
    return count;
  }

  private deliverAll(outgoing: Outgoing[]): void {
    for (const { sessionId, text } of outgoing) this.deliver(sessionId, text);
  }

  /**
   * The phone's socket went: the session keeps its player and waits until
   * `until` for the phone to resume it. Its channel goes with the socket.
   */
  suspendSession(session: SessionRecord, now: number, until: number): void {
    if (session.state !== 'connected') return;
    session.state = 'suspended';
    session.link = null;
    session.namespace = '';
    session.suspendedUntil = until;
    if (this.receiver) this.deliverAll(this.receiver.suspend(session.sessionId, now));
    this.onChange();
  }

  /**
   * The session goes on over another socket (the caller has checked the
   * credential and told any socket that held it before). The phone adds its
   * channel again, as after a start.
   */
  resumeSession(session: SessionRecord, link: PhoneLink, now: number): void {
    if (session.state === 'ended') return;
    const wasSuspended = session.state === 'suspended';
    session.state = 'connected';
    session.link = link;
    session.namespace = '';
    session.suspendedUntil = null;
    if (wasSuspended && this.receiver) {
      this.deliverAll(this.receiver.resume(session.sessionId, now));
    }
    this.onChange();
  }

  /**
   * Ends a session: the phone hears ending, then ended (unless it is the
   * phone that went away), and the game loses the player.
   */
  endSession(session: SessionRecord, reason: string, now: number, tellPhone = true): void {
    if (session.state === 'ended') return;
    session.state = 'ended';
    session.suspendedUntil = null;
    const link = session.link;
    session.link = null;
    if (tellPhone && link) {
      link.send({ type: 'sessionEnding', sessionId: session.sessionId });
      link.send({ type: 'sessionEnded', sessionId: session.sessionId, reason });
      link.send({ type: 'castState', state: 'notConnected' });
    }
    if (this.receiver) this.deliverAll(this.receiver.disconnect(session.sessionId, now));
    this.onChange();
  }

  /** Lets the game's time pass; sessions whose phone did not come back in time end. */
  tick(now: number): void {
    for (const session of this.sessions) {
      if (session.state === 'suspended' && now >= (session.suspendedUntil ?? 0)) {
        this.endSession(session, 'the phone did not come back in time', now, false);
      }
    }
    if (this.receiver) this.deliverAll(this.receiver.tick(now));
  }

  view(now: number): TvView | null {
    return this.receiver?.view(now) ?? null;
  }
}

// Characters held in each session's `received`, beside it so the API's records stay as they are.
const charsKept = new WeakMap<SessionRecord, number>();

function keepText(session: SessionRecord, text: string): void {
  const list = session.received;
  let chars = (charsKept.get(session) ?? 0) + text.length;
  list.push(text);
  while (list.length > 1 && (list.length > MAX_TEXTS_KEPT || chars > MAX_CHARS_KEPT)) {
    chars -= list.shift()!.length;
  }
  charsKept.set(session, chars);
}
