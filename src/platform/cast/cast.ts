// Native: the Google Cast sender SDK through react-native-google-cast.
import GoogleCast, { CastChannel, CastSession, CastState } from 'react-native-google-cast';

import type {
  CastChannelHandle,
  CastPlatform,
  CastSessionHandle,
  CastSessionListener,
  CastSessionManager,
  CastStateName,
} from './cast.types';

// Messages arrive as the text the receiver sent; the library's type also allows an
// already parsed object, which goes back to JSON text, as the app reads only text.
function messageText(message: Record<string, unknown> | string): string {
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(message) ?? '';
  } catch {
    // Not representable as text: delivered as an empty message, which every reader skips.
    return '';
  }
}

function wrapChannel(channel: CastChannel): CastChannelHandle {
  return {
    namespace: channel.namespace,
    onMessage: (handler) => channel.onMessage((message) => handler(messageText(message))),
    offMessage: () => channel.offMessage(),
    remove: () => channel.remove(),
    sendMessage: (message) => channel.sendMessage(message as Record<string, unknown> | string),
  };
}

const sessionHandles = new WeakMap<CastSession, CastSessionHandle>();

// A session object seen again gets the same handle. The library makes a new object
// for each callback, so nothing compares sessions by their handles.
function wrapSession(session: CastSession | null | undefined): CastSessionHandle | null {
  if (!session) return null;
  let handle = sessionHandles.get(session);
  if (!handle) {
    handle = { addChannel: async (namespace) => wrapChannel(await session.addChannel(namespace)) };
    sessionHandles.set(session, handle);
  }
  return handle;
}

function relay(listener: CastSessionListener) {
  return (session: CastSession | null | undefined) => listener(wrapSession(session));
}

export const castPlatform: CastPlatform = {
  // The SDK starts with the app and resumes its own sessions.
  start(): void {},
  createSessionManager(): CastSessionManager {
    const manager = GoogleCast.getSessionManager();
    return {
      onSessionStarting: (l) => manager.onSessionStarting(relay(l)),
      onSessionStarted: (l) => manager.onSessionStarted(relay(l)),
      onSessionStartFailed: (l) => manager.onSessionStartFailed(relay(l)),
      onSessionSuspended: (l) => manager.onSessionSuspended(relay(l)),
      onSessionResuming: (l) => manager.onSessionResuming(relay(l)),
      onSessionResumed: (l) => manager.onSessionResumed(relay(l)),
      onSessionEnding: (l) => manager.onSessionEnding(relay(l)),
      onSessionEnded: (l) => manager.onSessionEnded(relay(l)),
      endCurrentSession: (stopCasting) => manager.endCurrentSession(stopCasting),
      getCurrentSession: async () => wrapSession(await manager.getCurrentCastSession()),
    };
  },
  async getCastState(): Promise<CastStateName | null> {
    const state = await GoogleCast.getCastState();
    switch (state) {
      case CastState.CONNECTED:
        return 'connected';
      case CastState.CONNECTING:
        return 'connecting';
      case CastState.NOT_CONNECTED:
        return 'notConnected';
      case CastState.NO_DEVICES_AVAILABLE:
        return 'noDevicesAvailable';
      default:
        return null;
    }
  },
};
