// Web: no Cast SDK in a browser, so the web build casts to the local cast
// server (castlocal/) over a WebSocket, which hosts stand-in devices. The
// client is in local/: its socket and requests, its reconnect policy, the
// session saved for a reload and the page it watches.
import type { CastPlatform, CastSessionManager } from './cast.types';
import { LocalCastClient } from './local/LocalCastClient';
import { watchBrowserPage } from './local/pageWatch';
import { pageSessionStorage } from './local/savedSession';
import { browserSocket, defaultSocketUrl } from './local/socket';

export { LocalCastClient, type LocalCastOptions } from './local/LocalCastClient';
export type { LocalCastSnapshot } from './local/callbacks';
export { reconnectDelay, RECONNECT_DELAYS_MS } from './local/reconnectPolicy';
export { SAVED_SESSION_KEY, type SavedSession, type SessionStore } from './local/savedSession';
export { socketUrlFrom, type SocketFactory, type SocketLike } from './local/socket';

/** The Cast library's interface over one client; `start` takes up the page's session and watches the page. */
export function createCastPlatform(client: LocalCastClient): CastPlatform {
  let started = false;
  return {
    start(): void {
      if (started) return;
      started = true;
      client.resumeSaved();
      watchBrowserPage(client);
    },
    createSessionManager(): CastSessionManager {
      return {
        onSessionStarting: (l) => client.subscribe('starting', l),
        onSessionStarted: (l) => client.subscribe('started', l),
        onSessionStartFailed: (l) => client.subscribe('startFailed', l),
        onSessionSuspended: (l) => client.subscribe('suspended', l),
        onSessionResuming: (l) => client.subscribe('resuming', l),
        onSessionResumed: (l) => client.subscribe('resumed', l),
        onSessionEnding: (l) => client.subscribe('ending', l),
        onSessionEnded: (l) => client.subscribe('ended', l),
        endCurrentSession: (stopCasting) => client.endCurrentSession(stopCasting),
        getCurrentSession: async () => client.currentSession(),
      };
    },
    getCastState: async () => client.getCastState(),
  };
}

/**
 * The one client of the page, shared by every session manager and the cast
 * button. Made here, started by the app's start (`castPlatform.start()`): it
 * then takes up the session the page had before a reload, and tries again at
 * once when the page is shown again or the network comes back.
 */
export const localCast = new LocalCastClient(defaultSocketUrl, browserSocket, {
  storage: pageSessionStorage(),
});

export const castPlatform: CastPlatform = createCastPlatform(localCast);
