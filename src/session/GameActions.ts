import { VIBRARTION } from '../config/AppConstants';
import { getChannelObj, isChannel } from '../link/castBridge';
import {
  ACTION_GAME,
  buildDoMessage,
  buildGameMessage,
  buildMoveMessage,
  type ActionMessage,
  type GameValue,
  type SenderId,
} from '../link/protocol';
import { haptics } from '../platform/haptics/haptics';
import { linkState } from './linkState';
import { getSettings } from './settings';

/**
 * The action sender: every press and every answer the phone gives goes out
 * through these, as one message on the current channel, followed by the
 * vibration step.
 */

// Answers the phone gives by itself (high scores, ad reports) are no presses: no pulse.
const SILENT_GAME_ACTIONS: ReadonlySet<string> = new Set([
  ACTION_GAME.HIGHSCORE,
  ACTION_GAME.AD_COMPLETED,
]);

/**
 * Runs after every action message, whether or not it was sent: a pulse when
 * the player's "Vibrate on Action" is on, read from the settings at the press.
 */
export function performVibration(durationMs: number): void {
  if (!getSettings().vibrationOnAction || durationMs <= 0) return;
  try {
    haptics.pulse(durationMs);
  } catch {
    // A phone without a vibrator still plays.
  }
}

/**
 * Fire-and-forget: hands the message to the current channel, or drops it when
 * there is none or the link is down. A message is dropped, not kept: a move
 * that reaches the TV after the player has given up on it is worse than none.
 */
export function sendMessage(message: ActionMessage<unknown>): void {
  if (!linkState.isLive()) return;
  const target = getChannelObj();
  if (!isChannel(target)) return;
  try {
    target.sendMessage(message).catch(ignore);
  } catch {
    // A channel that fails at once is as good as gone; the press is not retried.
  }
}

function ignore(): void {}

export function performMoveAction(
  senderId: SenderId,
  direction: number,
  amount: number,
  type: string,
): void {
  sendMessage(buildMoveMessage(senderId, direction, amount, type));
  performVibration(VIBRARTION.ON_MOVE_ACTION);
}

export function performDoAction(senderId: SenderId, type: string, value: number | string): void {
  sendMessage(buildDoMessage(senderId, type, value));
  performVibration(VIBRARTION.ON_DO_ACTION);
}

export function performGameAction(
  senderId: SenderId,
  type: string,
  name: string | null | undefined,
  value?: GameValue,
  avatarId?: string | null,
  language?: string | null,
): void {
  sendMessage(buildGameMessage(senderId, type, name, value, avatarId, language));
  performVibration(SILENT_GAME_ACTIONS.has(type) ? 0 : VIBRARTION.ON_GAME_ACTION);
}
