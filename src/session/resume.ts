import { CONNECT_TIMING } from '../config/AppConstants';
import { EventBus, type Bus, type BusHandle } from '../link/EventBus';
import { EVENT } from '../link/protocol';
import { linkState, type LinkState } from './linkState';

/** What a resume asks of the session that owns it (the connect screen's session owner). */
export interface ResumeHost {
  /** Reads the stored player name again: it may have been stored or changed since. */
  readPlayerName(): void;
  /** Runs `step` once the newest stored-name read has settled, unless the session has gone. */
  afterNameRead(step: () => void): void;
  /** Shows the connecting view. */
  setLoader(shown: boolean): void;
  /** Waits for the receiver's first message on the new channel and hands its greeting over. */
  waitForGreeting(handOver: (deviceSenderId: string | undefined) => void): void;
  /** Sends the player back to the screen of the session, never onto a second one. */
  handBack(deviceSenderId: string | undefined): void;
  /**
   * Ends the session without asking the receiver application to stop: the
   * other players' game goes on. Its end arrives as any other.
   */
  leaveSession(): void;
}

/**
 * Everything a cast session does between dropping and being back, in one place:
 *
 * - a drop ("onSessionSuspended", "onSessionResuming", or an
 *   "onSessionResumed" that came without them, as for a session taken up at
 *   start) puts the link into "reconnecting": nothing is sent from then on;
 * - the resumed session has a new channel, and the bridge greets the receiver
 *   on it again. The receiver's answer, once the stored name has been read
 *   again, hands the player back to the session's screen, and only then is
 *   the link live again, unless it dropped once more meanwhile;
 * - a receiver that has not answered within `RESUME_GREETING_TIMEOUT` is not
 *   waited for: the session is left and ends as any other, with its alert.
 *   It would otherwise hold the player on the notice for as long as it lasts;
 * - a session that starts afresh or ends has nothing left to reconnect.
 */
export class SessionResume {
  private greetingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: ResumeHost,
    private readonly link: LinkState = linkState,
  ) {}

  /** The bus events a resume follows; the session owner holds the handles. */
  follow(bus: Bus = EventBus): BusHandle[] {
    const S = EVENT.SESSION;
    return [
      bus.subscribe(S.SUSPENDED, () => this.onDropped()),
      bus.subscribe(S.RESUMING, () => this.onDropped()),
      // One without a session names nothing that came back: nothing changes.
      bus.subscribe(S.RESUMED, (session) => {
        if (session) this.onResumed();
      }),
      bus.subscribe(S.STARTED, () => this.settled()),
      bus.subscribe(S.ENDED, () => this.settled()),
    ];
  }

  /** The session dropped; the cast library keeps it, or is taking it up again. */
  onDropped(): void {
    // A resume that was waiting for its greeting waits for the next one instead.
    this.stopWaiting();
    this.link.dropped();
  }

  /**
   * The session came back (from the background, after a lost socket, or the
   * app was started again while casting) with its channel added again: the
   * receiver greets this phone once more and is told the player again.
   */
  onResumed(): void {
    this.link.dropped();
    this.host.readPlayerName();
    this.host.setLoader(true);
    this.stopWaiting();
    this.greetingTimer = setTimeout(() => {
      this.greetingTimer = null;
      this.host.leaveSession();
    }, CONNECT_TIMING.RESUME_GREETING_TIMEOUT);
    this.host.waitForGreeting((deviceSenderId) => this.greeted(deviceSenderId));
  }

  /** The session is gone (its owner's teardown): nothing more is waited for. */
  stop(): void {
    this.stopWaiting();
  }

  private settled(): void {
    this.stopWaiting();
    this.link.settled();
  }

  private stopWaiting(): void {
    if (this.greetingTimer !== null) clearTimeout(this.greetingTimer);
    this.greetingTimer = null;
  }

  private greeted(deviceSenderId: string | undefined): void {
    this.stopWaiting();
    const mark = this.link.mark();
    this.host.afterNameRead(() => {
      // The link dropped again while the name was read: the next resume hands over.
      if (mark !== this.link.mark()) return;
      this.link.restored(mark);
      this.host.handBack(deviceSenderId);
    });
  }
}
