import { EVENT, NAMESPACE } from '../shell/AppConstants';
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

/** The connect screen's own clean-up, which runs inside the bridge teardown. */
export interface TeardownSteps {
  clearInterstitialTimer(): void;
  unsubscribeOwn(): void;
}

interface SessionSubscriptions {
  starting?: CastSubscription;
  started?: CastSubscription;
  startFailed?: CastSubscription;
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

  constructor(
    private readonly sessionManager: CastSessionManager | null,
    private readonly platform: CastPlatform = castPlatform,
  ) {}

  initGoogleCast(): void {
    void this.stopCasting();
    const manager = this.sessionManager;
    if (!manager) return;
    const s = this.subscriptions;
    s.starting = manager.onSessionStarting((session) => {
      if (session) EventBus.publish(EVENT.SESSION.STARTING, session);
    });
    s.started = manager.onSessionStarted((session) => this.sessionStarted(session));
    s.startFailed = manager.onSessionStartFailed((session) =>
      EventBus.publish(EVENT.SESSION.START_FAILED, session),
    );
    s.resuming = manager.onSessionResuming((session) =>
      EventBus.publish(EVENT.SESSION.RESUMING, session),
    );
    s.resumed = manager.onSessionResumed((session) =>
      EventBus.publish(EVENT.SESSION.RESUMED, session),
    );
    s.ending = manager.onSessionEnding((session) =>
      EventBus.publish(EVENT.SESSION.ENDING, session),
    );
    s.ended = manager.onSessionEnded((session) => {
      this.liveSession = null;
      EventBus.publish(EVENT.SESSION.ENDED, session);
    });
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

  private sessionStarted(session: CastSessionHandle | null | undefined): void {
    channelObj = session ?? null;
    this.liveSession = session ?? null;
    if (!session) return;
    EventBus.publish(EVENT.SESSION.STARTED, session);
    let pending: Promise<CastChannelHandle>;
    try {
      pending = session.addChannel(NAMESPACE.NAME);
    } catch {
      return;
    }
    pending.then(
      (channel) => {
        if (this.liveSession !== session) return;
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
        // No channel: no greeting, no messages; the session's end still arrives.
      },
    );
  }

  /** Runs when the connect screen goes away; the order of the steps is fixed. */
  teardown(steps: TeardownSteps): void {
    this.liveSession = null;
    const s = this.subscriptions;
    for (const key of [
      'ended',
      'ending',
      'resumed',
      'resuming',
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
    EventBus.unsubscribeAll();
    steps.clearInterstitialTimer();
    steps.unsubscribeOwn();
    void this.stopCasting();
  }
}
