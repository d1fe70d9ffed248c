import { EVENT, NAMESPACE } from './protocol';
import { castPlatform } from '../platform/cast/cast';
import {
  CAST_STATE_CONNECTED,
  type CastChannelHandle,
  type CastPlatform,
  type CastSessionHandle,
  type CastSessionManager,
  type CastSubscription,
} from '../platform/cast/cast.types';
import { EventBus } from './EventBus';

/** The greeting, sent as plain text on every new channel. */
export const GREETING = 'Hello';

/**
 * Where action messages go: empty at start, the cast session once it has
 * started, its channel once added. Not cleared when a session ends.
 */
export type ChannelObj = CastSessionHandle | CastChannelHandle | null;

let channelObj: ChannelObj = null;

export function getChannelObj(): ChannelObj {
  return channelObj;
}

export function isChannel(value: ChannelObj): value is CastChannelHandle {
  return value !== null && typeof (value as CastChannelHandle).sendMessage === 'function';
}

function removeQuietly(channel: CastChannelHandle): Promise<void> {
  try {
    return channel.remove().catch(() => {});
  } catch {
    return Promise.resolve();
  }
}

/** Ends the session without asking the receiver application to stop. */
function leaveSession(manager: CastSessionManager): void {
  try {
    manager.endCurrentSession(false).catch(() => {});
  } catch {
    // No session to end.
  }
}

interface SessionSubscriptions {
  starting?: CastSubscription;
  started?: CastSubscription;
  startFailed?: CastSubscription;
  suspended?: CastSubscription;
  resuming?: CastSubscription;
  resumed?: CastSubscription;
  ending?: CastSubscription;
  ended?: CastSubscription;
}

/**
 * Turns the cast library's session callbacks and channel messages into bus
 * events. One bridge lives as long as one connect screen.
 */
export class CastBridge {
  private subscriptions: SessionSubscriptions = {};
  /**
   * The session whose channel is still wanted: cleared when a session ends or
   * the bridge goes. A channel that arrives after that is left alone, since the
   * native channel hears its namespace in every later session too and would
   * hand each receiver message over twice.
   */
  private liveSession: CastSessionHandle | null = null;
  private stopped = false;

  constructor(
    private readonly sessionManager: CastSessionManager | null,
    private readonly platform: CastPlatform = castPlatform,
  ) {}

  initGoogleCast(): void {
    const manager = this.sessionManager;
    if (!manager) return;
    // Asked now, answered once the subscriptions below exist.
    void this.takeUpCurrentSession(manager);
    const s = this.subscriptions;
    s.starting = manager.onSessionStarting((session) => {
      if (session) EventBus.publish(EVENT.SESSION.STARTING, session);
    });
    s.started = manager.onSessionStarted((session) => this.sessionLive(session, 'started'));
    s.startFailed = manager.onSessionStartFailed((session) =>
      EventBus.publish(EVENT.SESSION.START_FAILED, session),
    );
    // The link to the receiver is down; the session itself and its channel stay.
    s.suspended = manager.onSessionSuspended((session) =>
      EventBus.publish(EVENT.SESSION.SUSPENDED, session),
    );
    s.resuming = manager.onSessionResuming((session) =>
      EventBus.publish(EVENT.SESSION.RESUMING, session),
    );
    s.resumed = manager.onSessionResumed((session) => this.sessionLive(session, 'resumed'));
    s.ending = manager.onSessionEnding((session) =>
      EventBus.publish(EVENT.SESSION.ENDING, session),
    );
    s.ended = manager.onSessionEnded((session) => {
      this.liveSession = null;
      EventBus.publish(EVENT.SESSION.ENDED, session);
    });
  }

  /** Ends the current session without asking the receiver application to stop; never fails. */
  leave(): void {
    if (this.sessionManager) leaveSession(this.sessionManager);
  }

  /** Ends a connected session and asks the receiver application to stop; never fails. */
  async stopCasting(): Promise<void> {
    try {
      const state = await this.platform.getCastState();
      if (state === CAST_STATE_CONNECTED && this.sessionManager) {
        await this.sessionManager.endCurrentSession(true);
      }
    } catch {
      // Nothing to report: the next session starts clean either way.
    }
  }

  /**
   * A session still connected when the bridge starts (the app was started
   * again while casting, or the library resumed it before anyone listened) is
   * taken up as a resumed one. Stopping it would stop the game on the TV for
   * every player; only a session that cannot be taken up is left, and then
   * without stopping the receiver application.
   */
  private async takeUpCurrentSession(manager: CastSessionManager): Promise<void> {
    let session: CastSessionHandle | null = null;
    try {
      if ((await this.platform.getCastState()) !== CAST_STATE_CONNECTED) return;
      // A session callback answered first: that session is live already.
      if (this.liveSession || this.stopped) return;
      session = await manager.getCurrentSession();
    } catch {
      session = null;
    }
    if (this.liveSession || this.stopped) return;
    if (session) this.sessionLive(session, 'resumed');
    else leaveSession(manager);
  }

  /**
   * Started and resumed alike: the library gives a resumed session no channel
   * (the native side may even be a new session), so each one gets the channel
   * added again, the one handler and the greeting.
   */
  private sessionLive(
    session: CastSessionHandle | null | undefined,
    how: 'started' | 'resumed',
  ): void {
    // A resumed callback without a session is published as it came, and
    // nothing else: the live session and its channel stay as they are.
    if (how === 'resumed' && !session) {
      EventBus.publish(EVENT.SESSION.RESUMED, session);
      return;
    }
    const previous = channelObj;
    channelObj = session ?? null;
    this.liveSession = session ?? null;
    // The earlier channel's handler never runs again: every channel object of the
    // namespace hears each message, so it would be handed over twice.
    if (isChannel(previous)) {
      try {
        previous.offMessage();
      } catch {
        // Delivery already stopped.
      }
    }
    if (!session) return;
    EventBus.publish(how === 'started' ? EVENT.SESSION.STARTED : EVENT.SESSION.RESUMED, session);
    const request = (): Promise<CastChannelHandle | null> =>
      this.liveSession === session ? session.addChannel(NAMESPACE.NAME) : Promise.resolve(null);
    let pending: Promise<CastChannelHandle | null>;
    try {
      // A resumed session may be the same native session, still holding the old
      // channel, which would keep a new one of the namespace from registering.
      // Removal goes by namespace, so the old one goes before the new one is
      // asked for, never after. A started session is new: nothing of it to remove.
      pending =
        how === 'resumed' && isChannel(previous)
          ? removeQuietly(previous).then(request)
          : Promise.resolve(request());
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (channel) => {
        if (!channel || this.liveSession !== session) return;
        channelObj = channel;
        // The handler goes in before the greeting, so an immediate answer is not lost.
        channel.onMessage((text) => EventBus.publish(EVENT.RECEIVER_MESSAGE, text));
        try {
          channel.sendMessage(GREETING).catch(() => {});
        } catch {
          // A failed greeting is not retried.
        }
      },
      () => {
        // No channel: no greeting, no messages. A started session's end still
        // arrives; a resumed one would look joined and hear nothing, so it is left.
        if (how === 'resumed' && this.liveSession === session && this.sessionManager) {
          leaveSession(this.sessionManager);
        }
      },
    );
  }

  /**
   * Lets go of the cast library when the connect screen goes away, in this
   * order: the session callbacks, the current session (left, not stopped),
   * the channel's delivery. The bridge subscribes to nothing on the bus; the
   * session's owner removes its own subscriptions, then calls `stopCasting`.
   */
  teardown(): void {
    this.liveSession = null;
    this.stopped = true;
    const s = this.subscriptions;
    for (const key of [
      'ended',
      'ending',
      'resumed',
      'resuming',
      'suspended',
      'startFailed',
      'started',
      'starting',
    ] as const) {
      const subscription = s[key];
      if (subscription) {
        try {
          subscription.remove();
        } catch {
          // Already gone.
        }
        s[key] = undefined;
      }
    }
    if (this.sessionManager) {
      try {
        this.sessionManager.endCurrentSession(false).catch(() => {});
      } catch {
        // No session to end.
      }
    }
    const current = channelObj;
    if (isChannel(current)) {
      try {
        current.offMessage();
      } catch {
        // Delivery already stopped.
      }
    }
  }
}
