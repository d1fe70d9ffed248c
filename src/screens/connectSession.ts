import { CONNECT_TIMING, STORAGE_KEY } from '../config/AppConstants';
import { ACTION_GAME, EVENT, isPlainObject, messageData, parseMessage } from '../link/protocol';
import type { AvatarParams, ControllerManagerParams } from './routeParams';
import { ShowAlert } from '../controllers/alerts/ShowAlert';
import { holdOverlay } from '../controllers/overlayGate';
import { deviceLocaleIdentifier, Strings } from '../i18n/Strings';
import { CastBridge } from '../link/castBridge';
import { EventBus, type BusHandle } from '../link/EventBus';
import { performGameAction } from '../link/GameActions';
import { castPlatform } from '../platform/cast/cast';
import { networkPlatform } from '../platform/network/network';
import type { NetworkAnswer } from '../platform/network/network.types';
import { hideSplash } from '../platform/splash/splash';
import { AdUnits, createInterstitial } from '../services/advertising';
import { deviceLanguage } from '../services/Analytics';
import { recordError } from '../services/recordError';
import { initNotification } from '../services/reminder';
import { getItem } from '../services/storage';
import { getCurrentReceiverEvent } from '../session/controllerState';
import { followLink, linkMark, linkRestored } from '../session/linkState';

/** What the connect screen's session logic needs from the screen and the navigator. */
export interface ConnectScreenHost {
  setLoader(shown: boolean): void;
  setWifiOn(on: boolean): void;
  goToAvatarScreen(params: AvatarParams): void;
  goToControllerManager(params: ControllerManagerParams): void;
  /**
   * After a resumed session: the stack becomes this connect screen and a new
   * screen of the route, whatever was shown over it before.
   */
  returnToAvatarScreen(params: AvatarParams): void;
  returnToControllerManager(params: ControllerManagerParams): void;
  /** Replaces the whole stack with one new connect screen. */
  resetToNewConnectScreen(): void;
}

/**
 * Whether the connect screen may start with the connected view: only where
 * the platform knows at once that it is on a network. The query still runs,
 * and elsewhere its answer shows the network.
 */
export function knownOnNetwork(): boolean {
  try {
    return networkPlatform.knownState?.().isConnected === true;
  } catch {
    return false;
  }
}

function attempt(step: () => void): void {
  try {
    step();
  } catch {
    // Failures never leave a handler; each step has its own outcome.
  }
}

/**
 * Everything one connect screen owns for as long as it lives: the cast session
 * bridge, the interstitial, the network check and start-up timers, the stored
 * name, and its responses to the cast session's bus events.
 */
export class ConnectSession {
  private bridge: CastBridge | null = null;
  private interstitial: { clear(): void } | null = null;
  private own: BusHandle[] = [];
  private firstMessageWait: BusHandle | null = null;
  private storedPlayerName: string | null = null;
  /** The stored-name read under way, or the last one; settled either way. */
  private nameRead: Promise<void> = Promise.resolve();
  private tornDown = false;

  constructor(private readonly host: ConnectScreenHost) {}

  /** The creation steps, in their fixed order. */
  create(): void {
    attempt(() => {
      this.bridge = new CastBridge(castPlatform.createSessionManager());
      this.bridge.initGoogleCast();
    });
    attempt(() => {
      // A round-end popup that comes while the ad covers the screen waits for it (iOS).
      this.interstitial = createInterstitial(
        getCurrentReceiverEvent,
        AdUnits.INTERSTITIAL_ID,
        holdOverlay,
      );
    });
    this.init();
    const S = EVENT.SESSION;
    this.own = [
      EventBus.subscribe(S.STARTING, () => this.onSessionStarting()),
      EventBus.subscribe(S.STARTED, () => this.onSessionStarted()),
      EventBus.subscribe(S.START_FAILED, () => this.onSessionStartFailed()),
      EventBus.subscribe(S.RESUMED, () => this.onSessionResumed()),
      EventBus.subscribe(S.ENDED, () => this.onSessionEnded()),
      ...followLink(),
    ];
  }

  private init(): void {
    this.queryNetwork();
    this.getPlayerName();
  }

  /**
   * One query per screen. A failed query or an empty answer counts as not
   * connected. With no answer in time the start-up timers run anyway, and an
   * answer that comes later still shows the network it reports.
   */
  private queryNetwork(): void {
    let answered = false;
    let timedOut = false;
    const deadline = setTimeout(() => {
      timedOut = true;
      this.setWifiState(null);
    }, CONNECT_TIMING.NETWORK_ANSWER_TIMEOUT);
    const answer = (state: NetworkAnswer | null | undefined) => {
      if (answered) return;
      answered = true;
      clearTimeout(deadline);
      // Late: the timers run already.
      if (timedOut) this.showWifiState(state);
      else this.setWifiState(state);
    };
    try {
      networkPlatform.fetchState().then(answer, () => answer(null));
    } catch {
      answer(null);
    }
  }

  private setWifiState(state: NetworkAnswer | null | undefined): void {
    // These timers belong to this screen and run even after it is gone.
    setTimeout(() => {
      hideSplash();
      setTimeout(() => {
        attempt(() => {
          Promise.resolve(initNotification()).catch(() => {});
        });
      }, CONNECT_TIMING.REMINDER_DELAY);
    }, CONNECT_TIMING.SPLASH_HIDE_DELAY);
    this.showWifiState(state);
  }

  private showWifiState(state: NetworkAnswer | null | undefined): void {
    if (state?.isConnected === true) this.host.setWifiOn(true);
  }

  private getPlayerName(): void {
    try {
      this.nameRead = getItem(STORAGE_KEY.PLAYER_NAME).then(
        (value) => {
          // An empty stored name counts as none.
          this.storedPlayerName = typeof value === 'string' && value !== '' ? value : null;
        },
        (error: unknown) => recordError(error, 'getPlayerName'),
      );
    } catch (error) {
      recordError(error, 'getPlayerName');
    }
  }

  private onSessionStarting(): void {
    if (this.storedPlayerName === null) this.getPlayerName();
    this.host.setLoader(true);
  }

  private onSessionStarted(): void {
    this.waitForGreeting((senderId) => this.goToAvatar(senderId, false));
  }

  /**
   * The session came back (from the background, or the app was started again
   * while casting) with its channel added again: the receiver greets this phone
   * once more and is told the player again. The name may have been stored or
   * changed since this screen read it, so it is read again and waited for.
   */
  private onSessionResumed(): void {
    this.getPlayerName();
    this.host.setLoader(true);
    this.waitForGreeting((senderId) => {
      const mark = linkMark();
      this.afterNameRead(() => {
        // The link dropped again while the name was read: the next resume hands over.
        if (mark !== linkMark()) return;
        linkRestored(mark);
        this.goToAvatar(senderId, true);
      });
    });
  }

  /** Runs `step` once the newest stored-name read has settled, unless the screen went. */
  private afterNameRead(step: () => void): void {
    const read = this.nameRead;
    read.then(() => {
      if (this.tornDown) return;
      if (this.nameRead === read) step();
      else this.afterNameRead(step);
    });
  }

  private waitForGreeting(handOver: (deviceSenderId: string | undefined) => void): void {
    EventBus.unsubscribe(this.firstMessageWait);
    const wait = EventBus.subscribe(EVENT.RECEIVER_MESSAGE, (text) => {
      if (typeof text !== 'string' || text === '') return; // keep waiting
      // Only the first non-empty message is looked at, whatever it is (JSON or not).
      EventBus.unsubscribe(wait);
      if (this.firstMessageWait === wait) this.firstMessageWait = null;
      const parsed = parseMessage(text);
      const data = isPlainObject(parsed) ? messageData(parsed) : undefined;
      if (data?.type === EVENT.CAST.CAST_CONNECTED) {
        handOver(typeof data.senderId === 'string' ? data.senderId : undefined);
      }
    });
    this.firstMessageWait = wait;
  }

  private onSessionStartFailed(): void {
    this.resetRoute();
    this.host.setLoader(false);
    ShowAlert(Strings.title, Strings.alertConnectionFailed);
  }

  private onSessionEnded(): void {
    this.host.setLoader(false);
    this.resetRoute();
    // After the publish of "onSessionEnded" has returned.
    Promise.resolve().then(() => ShowAlert(Strings.title, Strings.alertSessionEnded));
  }

  /**
   * The hand-over once the receiver has greeted this phone. After a resume the
   * player goes back to the screen of the session, never onto a second one.
   */
  private goToAvatar(deviceSenderId: string | undefined, resumed: boolean): void {
    let languageCode = '';
    attempt(() => {
      languageCode = deviceLocaleIdentifier();
    });
    deviceLanguage({ languageCode });
    const playerName = this.storedPlayerName;
    const host = this.host;
    if (playerName !== null) {
      performGameAction(deviceSenderId, ACTION_GAME.CONNECT, playerName, null, null, languageCode);
      host.setLoader(false);
      const params = { playerName, deviceSenderId };
      attempt(() =>
        resumed ? host.returnToControllerManager(params) : host.goToControllerManager(params),
      );
    } else {
      host.setLoader(false);
      const params = { deviceSenderId, languageCode };
      attempt(() => (resumed ? host.returnToAvatarScreen(params) : host.goToAvatarScreen(params)));
    }
  }

  private resetRoute(): void {
    attempt(() => this.host.resetToNewConnectScreen());
  }

  /** Runs once, when the screen is removed; the bridge fixes the order of the steps. */
  teardown(): void {
    if (this.tornDown) return;
    this.tornDown = true;
    const steps = {
      clearInterstitialTimer: () => attempt(() => this.interstitial?.clear()),
      unsubscribeOwn: () => {
        for (const handle of this.own) EventBus.unsubscribe(handle);
        EventBus.unsubscribe(this.firstMessageWait);
        this.own = [];
        this.firstMessageWait = null;
      },
    };
    if (this.bridge) {
      this.bridge.teardown(steps);
    } else {
      EventBus.unsubscribeAll();
      steps.clearInterstitialTimer();
      steps.unsubscribeOwn();
    }
  }
}
