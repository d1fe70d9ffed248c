import { ACTION, type DoType, type GameActionType } from '../shell/AppConstants';

/** Action messages (phone to receiver). Key order is part of the wire format. */

export interface MoveData {
  direction: number;
  amount: number;
  type: string;
}

export interface DoData {
  type: DoType | string;
  value: number | string;
}

export type GameValue = null | string | { adCompleted: boolean } | Record<string, unknown>;

export interface GameData {
  type: GameActionType | string;
  value: GameValue;
  name: string | null;
  avatarId: null | string;
  language: string | null;
}

export interface ActionMessage<D> {
  action: string;
  data: D;
  senderId?: string | null;
}

/** Sender ids of the receiver are texts; a caller without one leaves the key out. */
export type SenderId = string | null | undefined;

function withSender<D>(action: string, data: D, senderId: SenderId): ActionMessage<D> {
  const message: ActionMessage<D> = { action, data };
  if (senderId !== undefined) message.senderId = senderId;
  return message;
}

export function buildMoveMessage(
  senderId: SenderId,
  direction: number,
  amount: number,
  type: string,
): ActionMessage<MoveData> {
  return withSender(ACTION.MOVE, { direction, amount, type }, senderId);
}

export function buildDoMessage(
  senderId: SenderId,
  type: DoType | string,
  value: number | string,
): ActionMessage<DoData> {
  return withSender(ACTION.DO, { type, value }, senderId);
}

/** Every GAME message carries all five data keys; what the caller leaves out is null. */
export function buildGameMessage(
  senderId: SenderId,
  type: GameActionType | string,
  name: string | null | undefined,
  value?: GameValue,
  avatarId?: string | null,
  language?: string | null,
): ActionMessage<GameData> {
  return withSender(
    ACTION.GAME,
    {
      type,
      value: value === undefined ? null : value,
      name: name === undefined ? null : name,
      avatarId: avatarId ?? null,
      language: language ?? null,
    },
    senderId,
  );
}

/**
 * Receiver events (receiver to phone), as read once from the channel text
 * (`readReceiverMessage`): a part the phone branches on is present only when
 * it is of the kind named here. The rest is kept as the receiver sent it and
 * passed on so (analytics, high scores), or shown by rules that take any value.
 */

export interface ControllerButtons {
  A?: unknown;
  B?: unknown;
}

export interface GameConfig {
  gameName?: unknown;
  connectedPlayers?: unknown;
  gameDuration?: unknown;
  controllerType?: string;
  controllerButtons?: ControllerButtons;
  showOperators?: boolean;
}

export interface ReceiverEventData {
  type?: string;
  adminId?: unknown;
  senderId?: unknown;
  gameConfig?: GameConfig;
  gameId?: unknown;
  modeId?: unknown;
  score?: unknown;
}

export interface EventUtil {
  deviceSenderId: string | undefined;
  playerName: string | undefined;
  isAdmin: boolean;
}

export interface ReceiverEvent {
  event?: string;
  data?: ReceiverEventData;
  util?: EventUtil;
}

/** The decorated event with `util`, as the surfaces expect it. */
export interface DecoratedEvent extends ReceiverEvent {
  util: EventUtil;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `data` of a parsed message, only when it is an object (its parts are not read). */
export function messageData(message: Record<string, unknown>): Record<string, unknown> | undefined {
  const data = message.data;
  return isPlainObject(data) ? data : undefined;
}

/**
 * Drops "__proto__" keys while parsing: copying a parsed object (object
 * spread compiles to Object.assign) would turn such a key into the copy's
 * prototype, and the event would then show fields it does not own.
 */
function withoutProtoKeys(key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value;
}

/** Parses channel text; anything that is not JSON gives `undefined` instead of throwing. */
export function parseMessage(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text, withoutProtoKeys);
  } catch {
    return undefined;
  }
}
