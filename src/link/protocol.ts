import { EDITION } from '../config/AppConfig';
import { channelNamespaceFor } from '../config/edition';

/**
 * The wire between phone and receiver: its vocabulary (the tables below, with
 * the names the rest of the app uses: `ACTION_GAME.PROFILE_UPDATE`,
 * `EVENT.SESSION`, `NAMESPACE`), the action messages the phone sends and the
 * receiver events it reads.
 */

/** Kinds of action message the phone sends. */
export const ACTION = {
  MOVE: 'MOVE',
  DO: 'DO',
  GAME: 'GAME',
} as const;

/** Directions in degrees clockwise from up. */
export const ACTION_MOVE = {
  UP: 0,
  DOWN: 180,
  RIGHT: 90,
  LEFT: 270,
} as const;

/** Action buttons. */
export const ACTION_DO = {
  A: 'A',
  B: 'B',
} as const;

/** GAME requests the phone sends. */
export const ACTION_GAME = {
  CONNECT: 'CONNECT',
  PROFILE_UPDATE: 'PROFILE_UPDATE',
  HOME: 'HOME',
  PLAY: 'PLAY',
  GAME_NEXT: 'GAME_NEXT',
  HIGHSCORE: 'HIGHSCORE',
  AD_COMPLETED: 'AD_COMPLETED',
} as const;

export const EVENT = {
  /** Values of a receiver event's `event`; only BROADCAST is told apart. */
  TYPE: {
    BROADCAST: 'BROADCAST',
    DIRECT: 'DIRECT',
  },
  /** The receiver's answer to the greeting. */
  CAST: {
    CAST_CONNECTED: 'CAST_CONNECTED',
  },
  /** Receiver event types (`data.type`) the phone acts upon or draws from. */
  GAME: {
    GAME_CONNECTED: 'GAME_CONNECTED',
    GAME_LEVEL_SELECTION: 'GAME_LEVEL_SELECTION',
    GAME_HOME: 'GAME_HOME',
    GAME_LOADING: 'GAME_LOADING',
    GAME_NOT_READY: 'GAME_NOT_READY',
    GAME_READY: 'GAME_READY',
    GAME_IN_PROGRESS: 'GAME_IN_PROGRESS',
    PLAYER_TURN: 'PLAYER_TURN',
    GAME_OVER: 'GAME_OVER',
    GAME_END: 'GAME_END',
    GAME_PAUSED: 'GAME_PAUSED',
    SHOW_AD: 'SHOW_AD',
    GET_HIGHSCORE: 'GET_HIGHSCORE',
    UPDATE_HIGHSCORE: 'UPDATE_HIGHSCORE',
    PLAYER_LEFT: 'PLAYER_LEFT',
  },
  /** Bus events of the cast session. */
  SESSION: {
    STARTING: 'onSessionStarting',
    STARTED: 'onSessionStarted',
    START_FAILED: 'onSessionStartFailed',
    SUSPENDED: 'onSessionSuspended',
    RESUMING: 'onSessionResuming',
    RESUMED: 'onSessionResumed',
    ENDING: 'onSessionEnding',
    ENDED: 'onSessionEnded',
  },
  /** Bus event of every message on the custom channel. */
  RECEIVER_MESSAGE: 'onMessageReceived',
} as const;

/** The custom channel of this edition. */
export const NAMESPACE = {
  NAME: channelNamespaceFor(EDITION),
} as const;

type ValueOf<T> = T[keyof T];
export type ActionKind = ValueOf<typeof ACTION>;
export type MoveDirection = ValueOf<typeof ACTION_MOVE>;
export type DoType = ValueOf<typeof ACTION_DO>;
export type GameActionType = ValueOf<typeof ACTION_GAME>;
export type SessionEventName = ValueOf<typeof EVENT.SESSION>;
export type ReceiverEventType = ValueOf<typeof EVENT.GAME> | typeof EVENT.CAST.CAST_CONNECTED;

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
  /** In "GAME_IN_PROGRESS": the question being asked, the same on every phone; a new one is a new question. */
  questionId?: QuestionId;
  /** In "PLAYER_TURN": the sender id of the phone whose turn it is. */
  turnSenderId?: string;
}

export type QuestionId = number | string;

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
