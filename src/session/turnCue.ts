import { VIBRARTION } from '../config/AppConstants';
import { EVENT, type ReceiverEvent } from '../link/protocol';
import { haptics } from '../platform/haptics/haptics';

const G = EVENT.GAME;

/** Broadcasts that say no round is in play: whoever had the turn has it no more. */
const OUT_OF_PLAY: ReadonlySet<string | undefined> = new Set([
  G.GAME_HOME,
  G.GAME_LOADING,
  G.GAME_NOT_READY,
  G.GAME_READY,
  G.GAME_OVER,
  G.GAME_END,
]);

export interface TurnStep {
  /** It is this phone's turn: the cue shows, whatever the vibration switch. */
  mine: boolean;
  /** The turn has just come to this phone and "Vibrate on Turn" is on. */
  vibrate: boolean;
}

/**
 * Whose turn it is, as far as this phone is concerned, after one receiver
 * event. A broadcast "PLAYER_TURN" that names a phone in `turnSenderId`
 * gives the turn to that phone; one that names nobody gives it to no phone
 * (a receiver that never names one gets no cue at all). The turn stays while
 * the round goes on (questions, high-score requests, the state of play sent
 * again after a phone comes back) and ends with the round.
 *
 * The turn is one turn until another phone's turn or the round's end comes
 * between: a "PLAYER_TURN" that names this phone again is the same turn, so
 * the phone vibrates once per turn (and not for a turn it already had when
 * the switch was turned on).
 */
export function nextTurn(
  mine: boolean,
  event: ReceiverEvent,
  ownSenderId: string | undefined,
  vibrateOnTurn: boolean,
): TurnStep {
  if (event.event !== EVENT.TYPE.BROADCAST) return { mine, vibrate: false };
  const type = event.data?.type;
  if (type === G.PLAYER_TURN) {
    const named = event.data?.turnSenderId;
    const nowMine = ownSenderId !== undefined && named === ownSenderId;
    return { mine: nowMine, vibrate: nowMine && !mine && vibrateOnTurn };
  }
  if (OUT_OF_PLAY.has(type)) return { mine: false, vibrate: false };
  return { mine, vibrate: false };
}

/** The turn's pulse, through the haptics adapter; a phone without a vibrator still plays. */
export function vibrateForTurn(): void {
  try {
    haptics.pulse(VIBRARTION.ON_PLAYER_TURN);
  } catch {
    // Nothing to feel; the cue still shows.
  }
}
