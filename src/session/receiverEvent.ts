import { EVENT } from '../shell/AppConstants';
import {
  eventData,
  eventGameConfig,
  eventType,
  isPlainObject,
  parseMessage,
  type DecoratedEvent,
  type ReceiverEvent,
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
      isAdmin: eventData(event)?.adminId === params.deviceSenderId,
    },
  };
}

const G = EVENT.GAME;

/**
 * Whether a decorated event has the parts that its handling reads. Events that
 * lack them are dropped whole, so a malformed message changes nothing at all.
 */
export function hasReadableShape(event: DecoratedEvent): boolean {
  if (event.event !== EVENT.TYPE.BROADCAST) return eventData(event) !== undefined;
  const type = eventType(event);
  const hasConfig = eventGameConfig(event) !== undefined;
  switch (type) {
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

/**
 * Turns one channel text into the decorated receiver event, or `undefined` when
 * the message is to be ignored: not JSON, not an object (null, false, 0 and the
 * empty text included), or without the parts its type is read for.
 */
export function readReceiverMessage(
  text: unknown,
  params: JoinParams,
  playerNameOverride: string | null | undefined,
): DecoratedEvent | undefined {
  const parsed = parseMessage(text);
  if (!isPlainObject(parsed)) return undefined;
  const decorated = decorateEvent(parsed as ReceiverEvent, params, playerNameOverride);
  return hasReadableShape(decorated) ? decorated : undefined;
}
