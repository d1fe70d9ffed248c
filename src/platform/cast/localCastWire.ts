/**
 * Frames between the web build's cast adapter and the local cast server
 * (castlocal/), one JSON object per WebSocket message. A phone page holds at
 * most one session at a time on its socket; frames that name a session must
 * name that one. Pure, so the adapter and the server share it.
 */
import type { CastStateName } from './cast.types';

export type { CastStateName };

/** The Cast limit for one channel message, in UTF-8 bytes. */
export const MAX_CHANNEL_MESSAGE_BYTES = 64 * 1024;

/** Where phone pages open their WebSocket. */
export const CAST_SOCKET_PATH = '/cast';

/** Where a phone page keeps what it needs to take its session up again after a reload. */
export const SAVED_SESSION_KEY = 'localCast.session';

/** Where the TV page follows the live view. */
export const TV_SOCKET_PATH = '/tv/feed';

export type RequestId = string | number;

/**
 * Link health. The server writes to every open socket (phone and TV) every
 * `BEAT_INTERVAL_MS`: a `beat` frame, which page scripts can see, and a
 * WebSocket ping, which browsers answer by themselves. Any frame or pong
 * from a socket counts as life; a socket silent for `SILENCE_LIMIT_MS` is cut
 * as a lost one. A page counts any server frame as life and gives up a socket
 * silent for the same limit. The worst quiet gap a healthy link shows is one
 * interval plus a stall plus jitter each way (1 + 3 + 2 × 0.5 = 5 s), under
 * the limit; a dead link is noticed between 6 and 7 s.
 */
export const BEAT_INTERVAL_MS = 1000;
export const SILENCE_LIMIT_MS = 6000;

/** Close codes of the server (the 4000–4999 range is the application's own). */
export const CLOSE_GOING_AWAY = 1001;
/** Replies piled up unsent past the server's bound: the peer does not read. */
export const CLOSE_READER_TOO_SLOW = 4008;
export const READER_TOO_SLOW_REASON = 'reader too slow';
/** Every TV page slot of that device is taken. */
export const CLOSE_TOO_MANY_TV_PAGES = 4029;
export const TOO_MANY_TV_PAGES_REASON = 'too many TV pages for this device';

/** The reason of `sessionEnded` (phones) and `serverStopping` (TV pages) when the server is stopped. */
export const SERVER_STOPPED_REASON = 'server stopped';

export interface DeviceInfo {
  id: string;
  name: string;
}

/** Phone → server. */
export type ClientFrame =
  | { type: 'listDevices'; requestId?: RequestId }
  | { type: 'startSession'; deviceId: string }
  | { type: 'addChannel'; requestId: RequestId; sessionId: string; namespace: string }
  | { type: 'send'; requestId: RequestId; sessionId: string; namespace: string; text: string }
  | { type: 'endSession'; sessionId: string; stopCasting: boolean }
  /** Takes up a session again on a new socket (after a drop or a reload). */
  | { type: 'resumeSession'; sessionId: string; credential: string };

/** Server → phone. */
export type ServerFrame =
  | { type: 'devices'; requestId?: RequestId; devices: DeviceInfo[] }
  | { type: 'castState'; state: CastStateName }
  | { type: 'sessionStarting'; sessionId: string; deviceId: string; deviceName: string }
  /**
   * `credential` resumes this session, and only this one, on another socket,
   * within `resumeWindowMs` of losing the last one (0: a lost socket ends it).
   */
  | { type: 'sessionStarted'; sessionId: string; credential: string; resumeWindowMs: number }
  | {
      type: 'sessionResumed';
      sessionId: string;
      deviceId: string;
      deviceName: string;
      resumeWindowMs: number;
    }
  /** Nothing changed: the session is gone, or the credential is not its own. */
  | { type: 'sessionResumeFailed'; sessionId: string; reason: string }
  | { type: 'sessionStartFailed'; sessionId: string; reason: string }
  | { type: 'sessionEnding'; sessionId: string }
  | { type: 'sessionEnded'; sessionId: string; reason: string }
  | { type: 'channelAdded'; requestId: RequestId; sessionId: string; namespace: string }
  | { type: 'channelFailed'; requestId: RequestId; reason: string }
  | { type: 'message'; sessionId: string; namespace: string; text: string }
  | { type: 'sent'; requestId: RequestId }
  | { type: 'sendFailed'; requestId: RequestId; reason: string }
  | { type: 'error'; reason: string; requestId?: RequestId }
  /** Life: sent every `BEAT_INTERVAL_MS`; carries nothing else. */
  | { type: 'beat' };

/**
 * Server → TV page, besides the states it draws (each a whole state object
 * without `type`): the beat, and the notice that the server is stopping.
 */
export type TvFeedFrame = { type: 'beat' } | { type: 'serverStopping'; reason: string };

/** Custom channels are named like Cast namespaces; the length cap matches Cast's. */
const NAMESPACE_PATTERN = /^urn:x-cast:[A-Za-z0-9._-]{1,118}$/;

export function isValidNamespace(namespace: unknown): namespace is string {
  return typeof namespace === 'string' && NAMESPACE_PATTERN.test(namespace);
}

export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

export function isOversized(text: string): boolean {
  // Each UTF-16 unit takes one to three bytes in UTF-8: most texts are decided
  // by their length alone, with no encoding on the way of a press.
  if (text.length > MAX_CHANNEL_MESSAGE_BYTES) return true;
  if (text.length * 3 <= MAX_CHANNEL_MESSAGE_BYTES) return false;
  return utf8Length(text) > MAX_CHANNEL_MESSAGE_BYTES;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRequestId(value: unknown): value is RequestId {
  return (
    (typeof value === 'string' && value.length > 0 && value.length <= 64) ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 128;
}

export type ParseResult =
  { ok: true; frame: ClientFrame } | { ok: false; reason: string; requestId?: RequestId };

/** Checks one phone frame; anything else gets a reason instead of a frame. */
export function parseClientFrame(raw: string): ParseResult {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { ok: false, reason: 'frame is not JSON' };
  }
  if (!isRecord(value)) return { ok: false, reason: 'frame is not a JSON object' };
  const requestId = isRequestId(value.requestId) ? value.requestId : undefined;
  const fail = (reason: string): ParseResult => ({ ok: false, reason, requestId });
  switch (value.type) {
    case 'listDevices':
      return { ok: true, frame: { type: 'listDevices', requestId } };
    case 'startSession':
      if (!isId(value.deviceId)) return fail('startSession needs a deviceId');
      return { ok: true, frame: { type: 'startSession', deviceId: value.deviceId } };
    case 'addChannel':
      if (requestId === undefined) return fail('addChannel needs a requestId');
      if (!isId(value.sessionId)) return fail('addChannel needs a sessionId');
      if (typeof value.namespace !== 'string') return fail('addChannel needs a namespace');
      return {
        ok: true,
        frame: {
          type: 'addChannel',
          requestId,
          sessionId: value.sessionId,
          namespace: value.namespace,
        },
      };
    case 'send':
      if (requestId === undefined) return fail('send needs a requestId');
      if (!isId(value.sessionId)) return fail('send needs a sessionId');
      if (typeof value.namespace !== 'string') return fail('send needs a namespace');
      if (typeof value.text !== 'string') return fail('send needs a text');
      return {
        ok: true,
        frame: {
          type: 'send',
          requestId,
          sessionId: value.sessionId,
          namespace: value.namespace,
          text: value.text,
        },
      };
    case 'endSession':
      if (!isId(value.sessionId)) return fail('endSession needs a sessionId');
      return {
        ok: true,
        frame: {
          type: 'endSession',
          sessionId: value.sessionId,
          stopCasting: value.stopCasting === true,
        },
      };
    case 'resumeSession':
      if (!isId(value.sessionId)) return fail('resumeSession needs a sessionId');
      if (!isId(value.credential)) return fail('resumeSession needs a credential');
      return {
        ok: true,
        frame: { type: 'resumeSession', sessionId: value.sessionId, credential: value.credential },
      };
    default:
      return fail('unknown frame type');
  }
}

/** The adapter's side: a server frame, or null for anything it cannot use. */
export function parseServerFrame(raw: unknown): ServerFrame | null {
  if (typeof raw !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.type !== 'string') return null;
  return value as ServerFrame;
}
