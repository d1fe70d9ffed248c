/**
 * An in-memory cast library for tests: sessions can start, fail, resume and
 * end; the receiver side of a channel can answer; addChannel and sends can fail.
 *
 * Like the real library, `FakeCast.receiverSends` hands a receiver message to
 * every channel object of the namespace that has a handler, as long as the
 * native session has the namespace registered; `remove()` unregisters by
 * namespace, whichever channel object it is called on.
 */
import type {
  CastCallbackName,
  CastChannelHandle,
  CastPlatform,
  CastSessionHandle,
  CastSessionListener,
  CastSessionManager,
  CastStateName,
  CastSubscription,
} from '../../src/platform/cast/cast.types';

type CallbackName = CastCallbackName;

/**
 * Every channel object made in this test file, kept on the global object so
 * that a test's fresh module registry shares it: at the end of each test
 * (test/sendsChecked.ts) whatever a channel sent that the test did not take
 * is a failure, as in the browser tests' end check.
 */
const CHANNELS = Symbol.for('fakeCast.channels');

function channelRegistry(): Set<FakeChannel> {
  const holder = globalThis as unknown as Record<symbol, Set<FakeChannel> | undefined>;
  return (holder[CHANNELS] ??= new Set());
}

/** The greeting the bridge sends on every channel it adds; it opens the channel. */
const GREETING = 'Hello';

/**
 * What the channels sent in this test that it did not take, each text after
 * its namespace; then the test is over for them: what they sent counts as
 * checked, and an `ignoreRemainingSent` ends. The greeting that opens a
 * channel counts as taken; a second one does not.
 */
export function takeUncheckedSends(): string[] {
  return [...channelRegistry()].flatMap((channel) => channel.endOfTest());
}

/** How many of the unchecked texts the failure lists; the count says how many there were. */
const LISTED = 20;

/** The failure for texts sent and not checked: how many, and each (up to `LISTED`) with its channel. */
export function uncheckedSendsMessage(unchecked: string[]): string {
  const listed = unchecked.slice(0, LISTED).map((text) => `  ${text}`);
  if (unchecked.length > LISTED) listed.push(`  … and ${unchecked.length - LISTED} more`);
  return (
    `The phone sent ${unchecked.length} text(s) the test did not check:\n${listed.join('\n')}\n` +
    'Take them (channel.takeActions(), takeSent(), expectSent(...)) and assert them, ' +
    'or say why they go unchecked (channel.ignoreRemainingSent(reason)).'
  );
}

export class FakeChannel implements CastChannelHandle {
  handler: ((text: string) => void) | null = null;
  handlersSet = 0;
  stopped = false;
  removed = false;
  /**
   * Everything the phone sent, as wire text, in order. A test checks it with
   * `takeSent`, `takeActions` or `expectSent`; what is left unchecked at the
   * end of the test fails it.
   */
  readonly sent: string[] = [];
  /** 'now': sendMessage throws; 'later': it rejects. */
  failSends: false | 'now' | 'later' = false;
  private checked = 0;
  private ignoredBecause: string | null = null;

  constructor(
    readonly namespace: string,
    private readonly cast?: FakeCast,
  ) {
    channelRegistry().add(this);
  }

  onMessage(handler: (text: string) => void): void {
    this.handler = handler;
    this.handlersSet += 1;
    this.stopped = false;
  }

  offMessage(): void {
    this.stopped = true;
    this.handler = null;
  }

  remove(): Promise<void> {
    this.offMessage();
    this.removed = true;
    this.cast?.unregister(this.namespace);
    return Promise.resolve();
  }

  sendMessage(message: string | object): Promise<void> {
    if (this.failSends === 'now') throw new Error('send failed');
    this.sent.push(typeof message === 'string' ? message : JSON.stringify(message));
    if (this.failSends === 'later') return Promise.reject(new Error('send failed later'));
    return Promise.resolve();
  }

  /** The receiver sends a text to the phone. */
  receive(text: string): void {
    if (this.handler && !this.stopped) this.handler(text);
  }

  /** The texts sent since the last take, the opening greeting included; the test has checked them. */
  takeSent(): string[] {
    const texts = this.sent.slice(this.checked);
    this.checked = this.sent.length;
    return texts;
  }

  /** The action messages sent since the last take, parsed; the opening greeting is left out. */
  takeActions(): any[] {
    const from = this.checked;
    return this.takeSent()
      .filter((text, i) => !(from + i === 0 && text === GREETING))
      .map((text) => JSON.parse(text));
  }

  /** The texts sent since the last take are exactly these. */
  expectSent(...texts: string[]): void {
    expect(this.takeSent()).toEqual(texts);
  }

  /**
   * This test does not check what this channel sends from here on; say why.
   * Only for a test whose subject is elsewhere and whose sends are many or
   * left to chance (a fuzzed receiver).
   */
  ignoreRemainingSent(reason: string): void {
    if (!reason.trim()) throw new Error('say why the sends go unchecked');
    this.ignoredBecause = reason;
  }

  /** What was sent and not taken, the opening greeting aside; the rest counts as checked from here. */
  endOfTest(): string[] {
    const from = this.checked === 0 && this.sent[0] === GREETING ? 1 : this.checked;
    const unchecked = this.ignoredBecause === null ? this.sent.slice(from) : [];
    this.checked = this.sent.length;
    this.ignoredBecause = null;
    return unchecked.map((text) => `${this.namespace}: ${text}`);
  }
}

export class FakeSession implements CastSessionHandle {
  channels: FakeChannel[] = [];
  /** Fail the next addChannel. */
  failAddChannel = false;
  /** When set, the receiver answers the greeting at once with this text. */
  autoReply: string | null = null;
  private pendingResolve: (() => void) | null = null;
  /** Hold addChannel until `releaseChannel()`. */
  holdChannel = false;

  constructor(private readonly cast?: FakeCast) {}

  addChannel(namespace: string): Promise<CastChannelHandle> {
    if (this.failAddChannel) return Promise.reject(new Error('addChannel failed'));
    const channel = new FakeChannel(namespace, this.cast);
    this.cast?.register(channel);
    if (this.autoReply !== null) {
      const reply = this.autoReply;
      const send = channel.sendMessage.bind(channel);
      channel.sendMessage = (message) => {
        const result = send(message);
        if (message === 'Hello') channel.receive(reply);
        return result;
      };
    }
    this.channels.push(channel);
    if (this.holdChannel) {
      return new Promise((resolve) => {
        this.pendingResolve = () => resolve(channel);
      });
    }
    return Promise.resolve(channel);
  }

  releaseChannel(): void {
    this.pendingResolve?.();
    this.pendingResolve = null;
  }

  get channel(): FakeChannel | undefined {
    return this.channels[this.channels.length - 1];
  }
}

export class FakeSessionManager implements CastSessionManager {
  listeners: Record<CallbackName, Set<CastSessionListener>> = {
    starting: new Set(),
    started: new Set(),
    startFailed: new Set(),
    suspended: new Set(),
    resuming: new Set(),
    resumed: new Set(),
    ending: new Set(),
    ended: new Set(),
  };
  removedOrder: CallbackName[] = [];
  endCalls: boolean[] = [];

  constructor(private readonly cast: FakeCast) {}

  private add(name: CallbackName, listener: CastSessionListener): CastSubscription {
    this.listeners[name].add(listener);
    return {
      remove: () => {
        if (this.listeners[name].delete(listener)) this.removedOrder.push(name);
      },
    };
  }

  onSessionStarting = (l: CastSessionListener) => this.add('starting', l);
  onSessionStarted = (l: CastSessionListener) => this.add('started', l);
  onSessionStartFailed = (l: CastSessionListener) => this.add('startFailed', l);
  onSessionSuspended = (l: CastSessionListener) => this.add('suspended', l);
  onSessionResuming = (l: CastSessionListener) => this.add('resuming', l);
  onSessionResumed = (l: CastSessionListener) => this.add('resumed', l);
  onSessionEnding = (l: CastSessionListener) => this.add('ending', l);
  onSessionEnded = (l: CastSessionListener) => this.add('ended', l);

  endCurrentSession(stopCasting: boolean): Promise<void> {
    this.endCalls.push(stopCasting);
    this.cast.endSession();
    return Promise.resolve();
  }

  getCurrentSession(): Promise<CastSessionHandle | null> {
    if (this.cast.failCurrentSession) return Promise.reject(new Error('no current session'));
    return Promise.resolve(this.cast.hideCurrentSession ? null : this.cast.session);
  }

  emit(name: CallbackName, session: CastSessionHandle | null | undefined): void {
    for (const listener of Array.from(this.listeners[name])) listener(session);
  }

  listenerCount(): number {
    return Object.values(this.listeners).reduce((n, set) => n + set.size, 0);
  }
}

/** The fake library: one device, at most one session at a time, many session managers. */
export class FakeCast implements CastPlatform {
  managers: FakeSessionManager[] = [];
  state: CastStateName = 'notConnected';
  session: FakeSession | null = null;
  failCastState = false;
  /** The library answers the current-session query with nothing, or fails it. */
  hideCurrentSession = false;
  failCurrentSession = false;
  /** Namespaces registered on the native session, and every channel object made. */
  registered = new Set<string>();
  allChannels: FakeChannel[] = [];

  register(channel: FakeChannel): void {
    this.registered.add(channel.namespace);
    this.allChannels.push(channel);
  }

  unregister(namespace: string): void {
    this.registered.delete(namespace);
  }

  /** The receiver sends on the namespace: every channel object with a handler hears it. */
  receiverSends(text: string, namespace: string): void {
    if (!this.session || !this.registered.has(namespace)) return;
    for (const channel of [...this.allChannels]) {
      if (channel.namespace === namespace) channel.receive(text);
    }
  }

  start(): void {}

  createSessionManager(): FakeSessionManager {
    const manager = new FakeSessionManager(this);
    this.managers.push(manager);
    return manager;
  }

  getCastState(): Promise<CastStateName | null> {
    if (this.failCastState) return Promise.reject(new Error('no cast state'));
    return Promise.resolve(this.state);
  }

  private emit(name: CallbackName, session: CastSessionHandle | null | undefined): void {
    for (const manager of [...this.managers]) manager.emit(name, session);
  }

  /** The player picks the device: starting, then started. */
  startSession(configure?: (session: FakeSession) => void): FakeSession {
    const session = new FakeSession(this);
    configure?.(session);
    this.session = session;
    this.registered.clear();
    this.emit('starting', session);
    this.state = 'connected';
    this.emit('started', session);
    return session;
  }

  failSession(): FakeSession {
    const session = new FakeSession();
    this.emit('starting', session);
    this.state = 'notConnected';
    this.emit('startFailed', session);
    return session;
  }

  /**
   * The library resumes the session: after the app was in the background (the
   * native session and its channels stay, `sameNative`) or after the app was
   * started again (a new native session without channels). Each callback passes
   * a new session object, as the library does.
   */
  resumeSession(options: { sameNative?: boolean } = {}): FakeSession {
    const session = new FakeSession(this);
    this.session = session;
    if (!options.sameNative) this.registered.clear();
    this.emit('resuming', session);
    this.state = 'connected';
    this.emit('resumed', session);
    return session;
  }

  /** The connection to the receiver goes; the session and its channels stay (native). */
  suspendSession(): void {
    if (this.session) this.emit('suspended', this.session);
  }

  /** The session ends (from either side): ending, then ended. */
  endSession(): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    this.registered.clear();
    this.state = 'notConnected';
    this.emit('ending', session);
    this.emit('ended', session);
  }

  liveManagers(): FakeSessionManager[] {
    return this.managers.filter((m) => m.listenerCount() > 0);
  }
}
