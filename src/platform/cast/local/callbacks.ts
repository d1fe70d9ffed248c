// Web: the Cast session callbacks of the local client, and the cast button's state.
import type {
  CastCallbackName,
  CastSessionHandle,
  CastSessionListener,
  CastStateName,
  CastSubscription,
} from '../cast.types';

export type CallbackName = CastCallbackName;

/** A listener's failure must not leave the client half-way through a frame. */
export function callSafely(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

/** The session managers' subscriptions to each callback, as the Cast library keeps them. */
export class SessionCallbacks {
  private readonly listeners: Record<CallbackName, Set<CastSessionListener>> = {
    starting: new Set(),
    started: new Set(),
    startFailed: new Set(),
    suspended: new Set(),
    resuming: new Set(),
    resumed: new Set(),
    ending: new Set(),
    ended: new Set(),
  };

  subscribe(name: CallbackName, listener: CastSessionListener): CastSubscription {
    // Each subscription is its own entry, even for a listener given twice.
    const own: CastSessionListener = (session) => listener(session);
    this.listeners[name].add(own);
    return { remove: () => void this.listeners[name].delete(own) };
  }

  emit(name: CallbackName, session: CastSessionHandle): void {
    for (const listener of Array.from(this.listeners[name])) callSafely(() => listener(session));
  }
}

/** What the cast button shows. */
export interface LocalCastSnapshot {
  state: CastStateName;
  deviceName: string | null;
}

/** The cast state and the device's name, for the cast button (a React external store). */
export class CastButtonState {
  private state: CastStateName = 'notConnected';
  private last: LocalCastSnapshot = { state: 'notConnected', deviceName: null };
  private readonly watchers = new Set<() => void>();

  get castState(): CastStateName {
    return this.state;
  }

  /** The same object until something it holds changes. */
  snapshot(): LocalCastSnapshot {
    return this.last;
  }

  /** Calls `watcher` whenever the snapshot may have changed; returns the unsubscribe. */
  watch(watcher: () => void): () => void {
    const own = () => watcher();
    this.watchers.add(own);
    return () => void this.watchers.delete(own);
  }

  /** Sets the state; tells the watchers when it changed. */
  set(state: CastStateName, deviceName: string | null): void {
    if (state === this.state) return;
    this.state = state;
    this.notify(deviceName);
  }

  /** Tells the watchers, with the device's name now. */
  notify(deviceName: string | null): void {
    if (this.last.state !== this.state || this.last.deviceName !== deviceName) {
      this.last = { state: this.state, deviceName };
    }
    for (const watcher of Array.from(this.watchers)) callSafely(watcher);
  }
}
