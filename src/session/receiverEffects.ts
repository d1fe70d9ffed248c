import { EVENT } from '../link/protocol';
import type { DecoratedEvent } from '../link/protocol';

/** The analytics wrappers and high-score operations the controller manager calls. */
export type EffectName =
  | 'gameEnd'
  | 'gameHome'
  | 'gameInProgress'
  | 'gameLoading'
  | 'gameNotReady'
  | 'gameReady'
  | 'singlePlayerEnd'
  | 'singlePlayerInprogress'
  | 'getHighscore'
  | 'updateHighscore';

/** One call, with its arguments in order (analytics take one flat parameter object). */
export interface Effect {
  name: EffectName;
  args: unknown[];
}

/** A flat parameter object; a missing source value is left out, key and all. */
function params(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) out[key] = value;
  }
  return out;
}

function call(name: EffectName, ...args: unknown[]): Effect {
  return { name, args };
}

const G = EVENT.GAME;

/**
 * The calls that follow one decorated receiver event, in order: the admin's
 * game-progress analytics (other phones log none) and, outside broadcasts,
 * the high-score request and report on every phone.
 */
export function receiverEffects(event: DecoratedEvent): Effect[] {
  const data = event.data;
  const type = data?.type;
  if (event.event !== EVENT.TYPE.BROADCAST) {
    if (type === G.GET_HIGHSCORE) {
      return [
        call(
          'getHighscore',
          data?.gameId,
          event.util.deviceSenderId,
          event.util.playerName,
          data?.modeId,
        ),
      ];
    }
    if (type === G.UPDATE_HIGHSCORE) {
      return [call('updateHighscore', data?.gameId, data?.score, data?.modeId)];
    }
    return [];
  }
  if (!event.util.isAdmin) return [];
  const config = data?.gameConfig ?? {};
  const deviceSenderId = event.util.deviceSenderId;
  const { gameName, connectedPlayers, gameDuration } = config;
  // Only the number 1 marks a single-player game, not the text "1".
  const single = connectedPlayers === 1;
  switch (type) {
    case G.GAME_END:
      return [
        ...(single ? [call('singlePlayerEnd', params({ connectedPlayers }))] : []),
        call('gameEnd', params({ deviceSenderId, gameName, connectedPlayers, gameDuration })),
      ];
    case G.GAME_HOME:
      return [call('gameHome', params({ deviceSenderId }))];
    case G.GAME_IN_PROGRESS:
      return [
        ...(single ? [call('singlePlayerInprogress', params({ connectedPlayers }))] : []),
        call('gameInProgress', params({ deviceSenderId, gameName, connectedPlayers })),
      ];
    case G.GAME_LOADING:
      return [call('gameLoading', params({ deviceSenderId, gameName }))];
    case G.GAME_NOT_READY:
      return [call('gameNotReady', params({ deviceSenderId, gameName }))];
    case G.GAME_READY:
      return [call('gameReady', params({ deviceSenderId, gameName, connectedPlayers }))];
    default:
      return [];
  }
}

/** Calls run before the surface is chosen, except for GAME_IN_PROGRESS, whose analytics follow it. */
export function effectsPrecedeKind(event: DecoratedEvent): boolean {
  return !(event.event === EVENT.TYPE.BROADCAST && event.data?.type === G.GAME_IN_PROGRESS);
}
