import { CONTROLLER, type ControllerKind } from '../config/AppConstants';
import type { DecoratedEvent, ReceiverEvent } from '../link/protocol';
import {
  gameEnd,
  gameHome,
  gameInProgress,
  gameLoading,
  gameNotReady,
  gameReady,
  singlePlayerEnd,
  singlePlayerInprogress,
} from '../services/Analytics';
import { updateHighscore } from '../services/Highscore';
import { getHighscore } from './highscoreAnswer';
import { nextControllerKind } from './controllerKind';
import { getPlayerNameOverride, getSettings } from './settings';
import { FIRST_ANSWER_TRACK, nextAnswerTrack, type AnswerTrack } from './answerRound';
import { nextTurn, vibrateForTurn } from './turnCue';
import { nextPopupRound } from './popupRound';
import {
  effectsPrecedeKind,
  receiverEffects,
  type Effect,
  type EffectName,
} from './receiverEffects';
import {
  decoratedEventOf,
  readMessage,
  type JoinParams,
  type ReceiverMessage,
} from './receiverEvent';

// Looked up at call time, so the services can be replaced in tests.
const RUN: Record<EffectName, (...args: any[]) => void> = {
  gameEnd: (p) => gameEnd(p),
  gameHome: (p) => gameHome(p),
  gameInProgress: (p) => gameInProgress(p),
  gameLoading: (p) => gameLoading(p),
  gameNotReady: (p) => gameNotReady(p),
  gameReady: (p) => gameReady(p),
  singlePlayerEnd: (p) => singlePlayerEnd(p),
  singlePlayerInprogress: (p) => singlePlayerInprogress(p),
  getHighscore: (gameId, senderId, name, modeId) => getHighscore(gameId, senderId, name, modeId),
  updateHighscore: (gameId, score, modeId) => updateHighscore(gameId, score, modeId),
};

function run(effect: Effect): void {
  try {
    RUN[effect.name](...effect.args);
  } catch {
    // Analytics and the high-score store report their own failures; none stops the next message.
  }
}

/**
 * What the screen draws. `surfaceRound` counts the changes of kind, so that a
 * change and a change back drawn in one frame still replace the surface;
 * `answerRound` counts the moments the keypad's unsent answer is dropped
 * (`answerRound.ts`); `myTurn` is whether the turn is this phone's (`turnCue.ts`).
 */
export type ControllerView = {
  event: ReceiverEvent;
  kind: ControllerKind;
  popupRound: number;
  surfaceRound: number;
  answerRound: number;
  myTurn: boolean;
};

/**
 * `setControls` of one controller manager: reads each receiver message, keeps
 * the current event and kind, and runs the calls that follow. Messages are
 * handled one at a time; each sees the kind the previous one left.
 */
export class ReceiverEventHandler {
  private event: ReceiverEvent = {};
  private kind: ControllerKind = CONTROLLER.LOADING;
  private popupRound = 0;
  private surfaceRound = 0;
  private answers: AnswerTrack = FIRST_ANSWER_TRACK;
  private myTurn = false;
  private stopped = false;

  constructor(
    private readonly params: JoinParams | undefined,
    private readonly onChange: (view: ControllerView) => void,
  ) {}

  get current(): ControllerView {
    return {
      event: this.event,
      kind: this.kind,
      popupRound: this.popupRound,
      surfaceRound: this.surfaceRound,
      answerRound: this.answers.round,
      myTurn: this.myTurn,
    };
  }

  /** One channel text. */
  setControls(text: unknown): DecoratedEvent | undefined {
    return this.take(readMessage(text));
  }

  /** One message, read once for everyone who takes it. */
  take(message: ReceiverMessage): DecoratedEvent | undefined {
    if (this.stopped || !this.params) return undefined;
    const event = decoratedEventOf(message, this.params, getPlayerNameOverride());
    if (!event) return undefined;
    const effects = receiverEffects(event);
    const logFirst = effectsPrecedeKind(event);
    if (logFirst) effects.forEach(run);
    const kind = nextControllerKind(event, this.kind);
    this.popupRound = nextPopupRound(this.popupRound, this.event, this.kind, event, kind);
    if (kind !== this.kind) this.surfaceRound += 1;
    this.answers = nextAnswerTrack(this.answers, event);
    const turn = nextTurn(
      this.myTurn,
      event,
      this.params.deviceSenderId,
      getSettings().vibrationOnTurn,
    );
    this.myTurn = turn.mine;
    this.event = event;
    this.kind = kind;
    this.onChange(this.current);
    if (turn.vibrate) vibrateForTurn();
    if (!logFirst) effects.forEach(run);
    return event;
  }

  /** A removed controller manager handles nothing more. */
  stop(): void {
    this.stopped = true;
  }
}
