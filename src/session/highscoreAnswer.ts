import { ACTION_GAME, type SenderId } from '../link/protocol';
import { readHighscore } from '../services/Highscore';
import { performGameAction } from './GameActions';

/**
 * `getHighscore`: answers the receiver's request with the stored score of this
 * game and mode, as HIGHSCORE with the score's text; nothing when none is
 * stored. The answer leaves when the store has read the score, so later
 * messages may be handled before it.
 */
export function getHighscore(
  gameId: unknown,
  deviceSenderId: SenderId,
  playerName: string | null | undefined,
  modeId: unknown,
): void {
  readHighscore(gameId, modeId).then((score) => {
    if (score === null) return;
    try {
      performGameAction(deviceSenderId, ACTION_GAME.HIGHSCORE, playerName, score);
    } catch {
      // Sends are fire-and-forget.
    }
  });
}
