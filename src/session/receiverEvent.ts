import { EVENT } from '../link/protocol';
import {
  isPlainObject,
  parseMessage,
  type DecoratedEvent,
  type GameConfig,
  type ReceiverEvent,
  type ReceiverEventData,
} from '../link/protocol';

/** What the controller manager was opened with. */
export interface JoinParams {
  playerName?: string;
  deviceSenderId?: string;
}

/**
 * The `util` decoration: this phone's sender id, the name in use (the override
 * when one is set, even an empty one) and whether this phone is the admin.
 * Any `util` the receiver sent is replaced.
 */
export function decorateEvent(
  event: ReceiverEvent,
  params: JoinParams,
  playerNameOverride: string | null | undefined,
): DecoratedEvent {
  const playerName =
    playerNameOverride === null || playerNameOverride === undefined
      ? params.playerName
      : playerNameOverride;
  return {
    ...event,
    util: {
      deviceSenderId: params.deviceSenderId,
      playerName,
      // Strict: a number never equals a text; two absent ids are equal.
      isAdmin: event.data?.adminId === params.deviceSenderId,
    },
  };
}

const G = EVENT.GAME;

/**
 * Whether a decorated event has the parts that its handling reads. Events that
 * lack them are dropped whole, so a malformed message changes nothing at all.
 */
export function hasReadableShape(event: DecoratedEvent): boolean {
  if (event.event !== EVENT.TYPE.BROADCAST) return event.data !== undefined;
  const hasConfig = event.data?.gameConfig !== undefined;
  switch (event.data?.type) {
    case G.GAME_READY:
    case G.GAME_IN_PROGRESS:
      return hasConfig; // every phone reads the controller type
    case G.GAME_LOADING:
    case G.GAME_NOT_READY:
      return hasConfig || !event.util.isAdmin; // the admin's analytics read the game name
    default:
      return true;
  }
}

type KindTests = readonly (readonly [key: string, passes: (value: unknown) => boolean])[];

/** Copies `source` without the keys whose values fail their test; `source` itself when all pass. */
function keepWhere<T extends object>(source: Record<string, unknown>, tests: KindTests): T {
  let out: Record<string, unknown> | undefined;
  for (const [key, passes] of tests) {
    const value = source[key];
    if (value === undefined || passes(value)) continue;
    out ??= { ...source };
    delete out[key];
  }
  return (out ?? source) as T;
}

const isText = (value: unknown) => typeof value === 'string';
const isBoolean = (value: unknown) => typeof value === 'boolean';
const isQuestionId = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

// Made once: every message is read against the same tables.
const EVENT_KINDS: KindTests = [['event', isText]];
const DATA_KINDS: KindTests = [
  ['type', isText],
  ['questionId', isQuestionId],
  ['turnSenderId', isText],
];
const GAME_CONFIG_KINDS: KindTests = [
  ['controllerType', isText],
  ['controllerButtons', isPlainObject],
  ['showOperators', isBoolean],
];

function readGameConfig(value: unknown): GameConfig | undefined {
  return isPlainObject(value) ? keepWhere<GameConfig>(value, GAME_CONFIG_KINDS) : undefined;
}

function readData(value: unknown): ReceiverEventData | undefined {
  if (!isPlainObject(value)) return undefined;
  const data = keepWhere<ReceiverEventData>(value, DATA_KINDS);
  const gameConfig = readGameConfig(value.gameConfig);
  if (gameConfig === value.gameConfig) return data;
  const out: ReceiverEventData = { ...data };
  if (gameConfig === undefined) delete out.gameConfig;
  else out.gameConfig = gameConfig;
  return out;
}

/**
 * The message as a receiver event: each part the phone branches on is there
 * only when it is of its kind (so every reader takes it as it is), and
 * everything else stays as the receiver sent it. A message already in that
 * form is not copied.
 */
export function toReceiverEvent(message: Record<string, unknown>): ReceiverEvent {
  const event = keepWhere<Record<string, unknown>>(message, EVENT_KINDS);
  const data = readData(message.data);
  if (data === message.data) return event as ReceiverEvent;
  const out: Record<string, unknown> = { ...event };
  if (data === undefined) delete out.data;
  else out.data = data;
  return out as ReceiverEvent;
}

/** The receiver's greeting ("CAST_CONNECTED"), with this phone's sender id when it is a text. */
export interface Greeting {
  senderId: string | undefined;
}

/**
 * One channel message, read once for everyone who takes it (the wait for the
 * greeting and each controller): no text at all, a text that is not the JSON
 * of an object, or a receiver event, which may be the greeting.
 */
export type ReceiverMessage =
  | { kind: 'empty' }
  | { kind: 'unreadable' }
  | { kind: 'event'; event: ReceiverEvent; greeting: Greeting | null };

const EMPTY: ReceiverMessage = { kind: 'empty' };
const UNREADABLE: ReceiverMessage = { kind: 'unreadable' };

/** Reads one channel text; never throws. */
export function readMessage(text: unknown): ReceiverMessage {
  if (typeof text !== 'string' || text === '') return EMPTY;
  const parsed = parseMessage(text);
  if (!isPlainObject(parsed)) return UNREADABLE;
  const event = toReceiverEvent(parsed);
  const data = event.data;
  const greeting =
    data?.type === EVENT.CAST.CAST_CONNECTED
      ? { senderId: typeof data.senderId === 'string' ? data.senderId : undefined }
      : null;
  return { kind: 'event', event, greeting };
}

/**
 * The decorated receiver event a controller takes from a message, or
 * `undefined` when it is to be ignored: no event (not JSON, not an object:
 * null, false, 0 and the empty text included), or one without the parts its
 * type is read for.
 */
export function decoratedEventOf(
  message: ReceiverMessage,
  params: JoinParams,
  playerNameOverride: string | null | undefined,
): DecoratedEvent | undefined {
  if (message.kind !== 'event') return undefined;
  const decorated = decorateEvent(message.event, params, playerNameOverride);
  return hasReadableShape(decorated) ? decorated : undefined;
}

/** One channel text as the decorated receiver event a controller takes, as above. */
export function readReceiverMessage(
  text: unknown,
  params: JoinParams,
  playerNameOverride: string | null | undefined,
): DecoratedEvent | undefined {
  return decoratedEventOf(readMessage(text), params, playerNameOverride);
}
