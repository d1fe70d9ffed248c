import type { CastSessionHandle } from '../platform/cast/cast.types';

/** Payload of each bus event. Only the cast session bridge publishes. */
export interface BusEvents {
  onSessionStarting: CastSessionHandle;
  onSessionStarted: CastSessionHandle;
  onSessionStartFailed: CastSessionHandle | null | undefined;
  onSessionSuspended: CastSessionHandle | null | undefined;
  onSessionResuming: CastSessionHandle | null | undefined;
  onSessionResumed: CastSessionHandle | null | undefined;
  onSessionEnding: CastSessionHandle | null | undefined;
  onSessionEnded: CastSessionHandle | null | undefined;
  /** The channel message text, unchanged. */
  onMessageReceived: string;
}

export type BusEventName = keyof BusEvents;

export interface BusHandle {
  readonly name: BusEventName;
  readonly id: number;
}

type Listener<K extends BusEventName> = (payload: BusEvents[K]) => void;

type FailureHook = (error: unknown, name: BusEventName) => void;

/**
 * In-process publish/subscribe with synchronous delivery. A subscriber that
 * throws is reported through the failure hook and never stops the others.
 */
export class Bus {
  private listeners = new Map<BusEventName, Map<number, Listener<any>>>();
  private nextId = 1;
  private failureHook: FailureHook = () => {};

  subscribe<K extends BusEventName>(name: K, listener: Listener<K>): BusHandle {
    let forName = this.listeners.get(name);
    if (!forName) {
      forName = new Map();
      this.listeners.set(name, forName);
    }
    const id = this.nextId++;
    forName.set(id, listener);
    return { name, id };
  }

  /** Removes one listener; a handle no longer subscribed is ignored. */
  unsubscribe(handle: BusHandle | null | undefined): void {
    if (!handle) return;
    this.listeners.get(handle.name)?.delete(handle.id);
  }

  unsubscribeAll(): void {
    this.listeners.clear();
  }

  publish<K extends BusEventName>(name: K, payload: BusEvents[K]): void {
    const forName = this.listeners.get(name);
    if (!forName || forName.size === 0) return;
    // A snapshot, so listeners added during this publish wait for the next one.
    for (const listener of Array.from(forName.values())) {
      try {
        listener(payload);
      } catch (error) {
        try {
          this.failureHook(error, name);
        } catch {
          // The reporter itself failed; the publisher still must not see it.
        }
      }
    }
  }

  /** Number of listeners, of one name or of all. */
  listenerCount(name?: BusEventName): number {
    if (name) return this.listeners.get(name)?.size ?? 0;
    let count = 0;
    for (const forName of this.listeners.values()) count += forName.size;
    return count;
  }

  setFailureHook(hook: FailureHook): void {
    this.failureHook = hook;
  }
}

/** The app's one bus. */
export const EventBus = new Bus();
