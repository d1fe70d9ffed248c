// Web: what a reloaded page needs to take its cast session up again.
import { SAVED_SESSION_KEY } from '../localCastWire';

export { SAVED_SESSION_KEY };

/** When the server did not say how long it keeps a dropped session (as a Cast device does). */
const DEFAULT_RESUME_WINDOW_MS = 60_000;

/** The server's window for a dropped session; an older server that names none gets Cast's. */
export function windowOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
    ? value
    : DEFAULT_RESUME_WINDOW_MS;
}

/** The part of the Web Storage API the client uses (the page's sessionStorage). */
export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What a reloaded page needs to resume its session. */
export interface SavedSession {
  sessionId: string;
  credential: string;
  deviceId: string;
  deviceName: string;
  resumeWindowMs: number;
}

function isSavedSession(value: unknown): value is SavedSession {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.sessionId === 'string' &&
    v.sessionId !== '' &&
    typeof v.credential === 'string' &&
    v.credential !== '' &&
    typeof v.deviceId === 'string' &&
    typeof v.deviceName === 'string' &&
    typeof v.resumeWindowMs === 'number' &&
    Number.isFinite(v.resumeWindowMs)
  );
}

/** The page's sessionStorage; none where there is no page or it refuses access. */
export function pageSessionStorage(): SessionStore | null {
  try {
    return (globalThis as { sessionStorage?: SessionStore }).sessionStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * The current session's resume credential, held in memory and kept in the
 * page's storage (when it has one) so that a reload can take the session up.
 */
export class SavedSessions {
  private saved: SavedSession | null = null;

  constructor(private readonly storage: SessionStore | null) {}

  /** What resumes the current session, if anything does. */
  get current(): SavedSession | null {
    return this.saved;
  }

  /** What the page's storage holds from before a reload; anything unusable is cleared. */
  restore(): SavedSession | null {
    let stored: unknown = null;
    try {
      const text = this.storage?.getItem(SAVED_SESSION_KEY);
      stored = text ? JSON.parse(text) : null;
    } catch {
      stored = null;
    }
    if (!isSavedSession(stored)) {
      this.forget();
      return null;
    }
    this.saved = stored;
    return stored;
  }

  remember(saved: SavedSession): void {
    this.saved = saved;
    try {
      this.storage?.setItem(SAVED_SESSION_KEY, JSON.stringify(saved));
    } catch {
      // Storage full or refused: a reload then starts afresh.
    }
  }

  forget(): void {
    this.saved = null;
    try {
      this.storage?.removeItem(SAVED_SESSION_KEY);
    } catch {
      // Nothing kept.
    }
  }
}
