/**
 * The texts on the channel, written out independently of the app's own
 * builders so that a fault in those shows up here. Key order is part of the
 * wire format.
 */

export const DIRECTION = { UP: 0, RIGHT: 90, DOWN: 180, LEFT: 270 } as const;

export function moveText(senderId: string, direction: number): string {
  return JSON.stringify({ action: 'MOVE', data: { direction, amount: 1, type: 'add' }, senderId });
}

export function doText(senderId: string, type: 'A' | 'B', value: number | string): string {
  return JSON.stringify({ action: 'DO', data: { type, value }, senderId });
}

export type GameType = 'CONNECT' | 'PROFILE_UPDATE' | 'HOME' | 'PLAY' | 'GAME_NEXT' | 'HIGHSCORE';

export function gameText(
  senderId: string,
  type: GameType,
  name: string | null,
  options: { value?: string | null; language?: string | null } = {},
): string {
  return JSON.stringify({
    action: 'GAME',
    data: {
      type,
      value: options.value ?? null,
      name,
      avatarId: null,
      language: options.language ?? null,
    },
    senderId,
  });
}

export function connectText(senderId: string, name: string, language: string): string {
  return gameText(senderId, 'CONNECT', name, { language });
}

/** Receiver events. */

export interface GameConfigFields {
  gameName?: unknown;
  connectedPlayers?: unknown;
  gameDuration?: unknown;
  controllerType?: unknown;
  controllerButtons?: unknown;
  showOperators?: unknown;
}

export interface EventFields {
  adminId?: unknown;
  gameConfig?: GameConfigFields;
  gameId?: unknown;
  modeId?: unknown;
  score?: unknown;
  senderId?: unknown;
}

export function broadcastEvent(type: string, fields: EventFields = {}): string {
  return JSON.stringify({ event: 'BROADCAST', data: { type, ...fields } });
}

export function directEvent(type: string, fields: EventFields = {}): string {
  return JSON.stringify({ event: 'DIRECT', data: { type, ...fields } });
}

export function castConnected(senderId: string): string {
  return directEvent('CAST_CONNECTED', { senderId });
}

/** Event types the receiver sends only under "DIRECT". */
const DIRECT_TYPES = new Set([
  'CAST_CONNECTED',
  'GAME_CONNECTED',
  'GAME_LEVEL_SELECTION',
  'GET_HIGHSCORE',
  'UPDATE_HIGHSCORE',
]);

/** An event of the given type under the `event` value the receiver uses for it. */
export function receiverEvent(type: string, fields: EventFields = {}): string {
  return DIRECT_TYPES.has(type) ? directEvent(type, fields) : broadcastEvent(type, fields);
}
