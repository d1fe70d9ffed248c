import { STORAGE_KEY } from '../config/AppConstants';
import { deviceLocaleIdentifier, Strings } from '../i18n/Strings';
import { CastBridge } from '../link/castBridge';
import { EventBus, type BusHandle } from '../link/EventBus';
import { ACTION_GAME, EVENT, type ReceiverEvent } from '../link/protocol';
import { castPlatform } from '../platform/cast/cast';
import type { CastPlatform } from '../platform/cast/cast.types';
import { AdUnits, createInterstitial, type InterstitialCycle } from '../services/advertising';
import { deviceLanguage } from '../services/Analytics';
import { recordError } from '../services/recordError';
import { getItem } from '../services/storage';
import { checkNetwork } from './connectStartUp';
import type { ControllerStore } from './ControllerStore';
import { recordSenderDeviceId } from './controllerState';
import { performGameAction } from './GameActions';
import { holdOverlay } from './overlayGate';
import { readMessage, type JoinParams, type ReceiverMessage } from './receiverEvent';
import { ReceiverEventHandler } from './receiverEventHandler';
import { SessionResume } from './resume';

export { knownOnNetwork } from './connectStartUp';

/** The player name screen's parameters. */
export interface AvatarParams {
  /** This phone's sender id from the receiver's greeting; absent when the greeting had none. */
  deviceSenderId?: string;
  /** The device locale identifier, sent as the player's language. */
  languageCode: string;
}

/** The controller manager's parameters: the player as they join, and this phone's sender id. */
export interface ControllerParams {
  playerName: string;
  deviceSenderId?: string;
}

/** What the session needs of the connect screen: its two view flags, navigation and alerts. */
export interface SessionScreens {
  setLoader(shown: boolean): void;
  setWifiOn(on: boolean): void;
  goToAvatarScreen(params: AvatarParams): void;
  goToControllerManager(params: ControllerParams): void;
  /**
   * After a resumed session: the stack becomes this connect screen and a new
   * screen of the route, whatever was shown over it before.
   */
  returnToAvatarScreen(params: AvatarParams): void;
  returnToControllerManager(params: ControllerParams): void;
  /** Replaces the whole stack with one new connect screen. */
  resetToNewConnectScreen(): void;
  /** A platform alert with the one button "OK". */
  showAlert(title: string, message: string): void;
}

function attempt(step: () => void): void {
  try {
    step();
  } catch {
    // Failures never leave a handler; each step has its own outcome.
  }
}

/** A controller manager joined to the session: its store and its receiver handler. */
interface Controller {
  store: ControllerStore;
  handler: ReceiverEventHandler;
}

/**
 * The owner of one cast session's life on the phone, for as long as one
 * connect screen lives: the cast session bridge, the interstitial, the
 * network check and start-up timers, the stored name, the responses to the
 * session's bus events (connect, resume in `resume.ts`, end), the one reading
 * of every receiver message, and the controller managers shown over the
 * connect screen. Every bus subscription is its own, by handle: its teardown
 * removes exactly those, so no other subscriber is touched and the order in
 * which screens come and go does not matter.
 */
export class CastSessionOwner {
  private bridge: CastBridge | null = null;
  private interstitial: InterstitialCycle | null = null;
  private handles: BusHandle[] = [];
  private messages: BusHandle | null = null;
  /** The hand-over waiting for the first message after a session start or resume. */
  private greetingWait: ((deviceSenderId: string | undefined) => void) | null = null;
  /** The controller managers shown, the newest last. */
  private controllers: Controller[] = [];
  private storedPlayerName: string | null = null;
  /** The stored-name read under way, or the last one; settled either way. */
  private nameRead: Promise<void> = Promise.resolve();
  private tornDown = false;
  /** The player chose to leave: the end that follows is no news to them. */
  private leaving = false;
  private readonly resume: SessionResume;

  constructor(
    private readonly screens: SessionScreens,
    private readonly cast: CastPlatform = castPlatform,
  ) {
    this.resume = new SessionResume({
      readPlayerName: () => this.getPlayerName(),
      afterNameRead: (step) => this.afterNameRead(step),
      setLoader: (shown) => this.screens.setLoader(shown),
      waitForGreeting: (handOver) => this.waitForGreeting(handOver),
      handBack: (deviceSenderId) => this.goToAvatar(deviceSenderId, true),
      leaveSession: () => attempt(() => this.bridge?.leave()),
    });
  }

  /** The creation steps of a connect screen, in their fixed order. */
  start(): void {
    attempt(() => {
      this.bridge = new CastBridge(this.cast.createSessionManager(), this.cast);
      this.bridge.initGoogleCast();
    });
    attempt(() => {
      // A round-end popup that comes while the ad covers the screen waits for it (iOS).
      this.interstitial = createInterstitial(
        (adCompleted) => this.reportAdCompleted(adCompleted),
        AdUnits.INTERSTITIAL_ID,
        holdOverlay,
      );
    });
    checkNetwork((on) => this.screens.setWifiOn(on));
    this.getPlayerName();
    const S = EVENT.SESSION;
    this.handles.push(
      EventBus.subscribe(S.STARTING, () => this.onSessionStarting()),
      EventBus.subscribe(S.STARTED, () => this.onSessionStarted()),
      // A leave that a session outlived (its end never came) does not silence a later end.
      EventBus.subscribe(S.RESUMED, (session) => {
        if (session) this.leaving = false;
      }),
      EventBus.subscribe(S.START_FAILED, () => this.onSessionStartFailed()),
      EventBus.subscribe(S.ENDED, () => this.onSessionEnded()),
      ...this.resume.follow(EventBus),
    );
  }

  /**
   * A controller manager joins: until it calls the function returned (or this
   * owner is torn down) its handler takes every receiver message, and its
   * store holds the current receiver event. Its sender id is recorded for the
   * settings dialog.
   */
  openController(params: JoinParams | undefined, store: ControllerStore): () => void {
    const handler = new ReceiverEventHandler(params, (view) => store.set(view));
    const controller: Controller = { store, handler };
    recordSenderDeviceId(params?.deviceSenderId);
    if (this.tornDown) {
      handler.stop();
      return () => {};
    }
    this.controllers.push(controller);
    this.followMessages();
    return () => {
      handler.stop();
      this.controllers = this.controllers.filter((c) => c !== controller);
      this.followMessages();
    };
  }

  /**
   * The player leaves the session (from the cast button, while the link is
   * down): it ends without asking the receiver application to stop, so the
   * others play on, and the phone goes back to a new connect screen as after
   * any end, but without the "Session ended" alert: they asked for it.
   */
  leave(): void {
    if (this.tornDown) return;
    this.leaving = true;
    attempt(() => this.bridge?.leave());
  }

  /** The receiver event of the newest controller manager shown; none while none is. */
  currentEvent(): ReceiverEvent | undefined {
    return this.controllers[this.controllers.length - 1]?.store.getView().event;
  }

  // --- receiver messages -------------------------------------------------

  /**
   * One subscription for every message, read once and handed to each taker,
   * held while anyone takes them: a wait for the greeting, or a controller.
   */
  private followMessages(): void {
    const wanted = !this.tornDown && (this.greetingWait !== null || this.controllers.length > 0);
    if (wanted && !this.messages) {
      this.messages = EventBus.subscribe(EVENT.RECEIVER_MESSAGE, (text) => this.onMessage(text));
    } else if (!wanted && this.messages) {
      EventBus.unsubscribe(this.messages);
      this.messages = null;
    }
  }

  private onMessage(text: string): void {
    const message = readMessage(text);
    let failure: { error: unknown } | null = null;
    const take = (step: () => void) => {
      try {
        step();
      } catch (error) {
        failure ??= { error };
      }
    };
    for (const { handler } of [...this.controllers]) take(() => handler.take(message));
    take(() => this.takeFirstMessage(message));
    // Each taker had its message; a failure still reaches the bus's report.
    if (failure) throw (failure as { error: unknown }).error;
  }

  private waitForGreeting(handOver: (deviceSenderId: string | undefined) => void): void {
    this.greetingWait = handOver;
    this.followMessages();
  }

  /**
   * Only the first non-empty message after a start or resume is looked at,
   * whatever it is; it hands over when it is the greeting. Every later message
   * is the controller manager's.
   */
  private takeFirstMessage(message: ReceiverMessage): void {
    const handOver = this.greetingWait;
    if (!handOver || message.kind === 'empty') return;
    this.greetingWait = null;
    this.followMessages();
    if (message.kind === 'event' && message.greeting) handOver(message.greeting.senderId);
  }

  // --- start-up ----------------------------------------------------------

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

  /** Runs `step` once the newest stored-name read has settled, unless the screen went. */
  private afterNameRead(step: () => void): void {
    const read = this.nameRead;
    read.then(() => {
      if (this.tornDown) return;
      if (this.nameRead === read) step();
      else this.afterNameRead(step);
    });
  }

  // --- the session's events ----------------------------------------------

  private onSessionStarting(): void {
    if (this.storedPlayerName === null) this.getPlayerName();
    this.screens.setLoader(true);
  }

  private onSessionStarted(): void {
    this.leaving = false;
    this.waitForGreeting((deviceSenderId) => this.goToAvatar(deviceSenderId, false));
  }

  private onSessionStartFailed(): void {
    this.resetRoute();
    this.screens.setLoader(false);
    this.alert(Strings.alertConnectionFailed);
  }

  private onSessionEnded(): void {
    const chosen = this.leaving;
    this.leaving = false;
    this.screens.setLoader(false);
    this.resetRoute();
    if (chosen) return;
    // After the publish of "onSessionEnded" has returned.
    Promise.resolve().then(() => this.alert(Strings.alertSessionEnded));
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
    const screens = this.screens;
    if (playerName !== null) {
      performGameAction(deviceSenderId, ACTION_GAME.CONNECT, playerName, null, null, languageCode);
      screens.setLoader(false);
      const params = { playerName, deviceSenderId };
      attempt(() =>
        resumed ? screens.returnToControllerManager(params) : screens.goToControllerManager(params),
      );
    } else {
      screens.setLoader(false);
      const params = { deviceSenderId, languageCode };
      attempt(() =>
        resumed ? screens.returnToAvatarScreen(params) : screens.goToAvatarScreen(params),
      );
    }
  }

  private resetRoute(): void {
    attempt(() => this.screens.resetToNewConnectScreen());
  }

  private alert(message: string): void {
    attempt(() => this.screens.showAlert(Strings.title, message));
  }

  /** Tells the receiver how the interstitial ended, as the player of the current receiver event. */
  private reportAdCompleted(adCompleted: boolean): void {
    const util = this.currentEvent()?.util;
    if (!util) return;
    performGameAction(util.deviceSenderId, ACTION_GAME.AD_COMPLETED, util.playerName, {
      adCompleted,
    });
  }

  // --- teardown ----------------------------------------------------------

  /**
   * Runs once, when the connect screen is removed, in the fixed order: the
   * bridge lets go of the cast library (its callbacks, the session, the
   * channel's delivery), every bus subscription this owner made goes (the
   * controller managers' and the wait for a greeting with them), the
   * interstitial stops, and a session still connected is stopped.
   */
  teardown(): void {
    if (this.tornDown) return;
    this.tornDown = true;
    attempt(() => this.bridge?.teardown());
    for (const handle of this.handles) EventBus.unsubscribe(handle);
    EventBus.unsubscribe(this.messages);
    this.handles = [];
    this.messages = null;
    this.greetingWait = null;
    this.resume.stop();
    for (const { handler } of this.controllers) handler.stop();
    this.controllers = [];
    attempt(() => this.interstitial?.clear());
    if (this.bridge) void this.bridge.stopCasting();
  }
}
