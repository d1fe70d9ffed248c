import { useSyncExternalStore } from 'react';

/**
 * Whether the channel to the receiver carries presses: "live", or
 * "reconnecting" from the moment the cast session drops (a dropped socket, the
 * app back from the background, a reload) until the receiver has answered the
 * resumed session's greeting and the player has been handed back. The
 * controller shows the second as an overlay; the action sender sends nothing
 * meanwhile. The session's resume (`resume.ts`) is the one writer.
 */
export type LinkStateName = 'live' | 'reconnecting';

export class LinkState {
  private state: LinkStateName = 'live';
  /** Counts the drops, so that a hand-over can tell whether another came since its greeting. */
  private drops = 0;
  private readonly listeners = new Set<() => void>();

  readonly get = (): LinkStateName => this.state;

  isLive(): boolean {
    return this.state === 'live';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The session dropped: nothing is sent until it is back. */
  dropped(): void {
    this.drops += 1;
    this.set('reconnecting');
  }

  /** A session that starts afresh or is over has nothing left to reconnect. */
  settled(): void {
    this.set('live');
  }

  /** Taken when a resumed session's greeting is answered; handed back to `restored`. */
  mark(): number {
    return this.drops;
  }

  /**
   * The receiver has greeted the resumed session and the player is being handed
   * back: presses go out again, unless the link dropped once more since `mark`.
   */
  restored(mark: number): void {
    if (mark === this.drops) this.set('live');
  }

  private set(next: LinkStateName): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one link: there is one cast session at a time. */
export const linkState = new LinkState();

export function getLinkState(): LinkStateName {
  return linkState.get();
}

/** The link state; the caller redraws when it changes. */
export function useLinkState(): LinkStateName {
  return useSyncExternalStore(linkState.subscribe, linkState.get, linkState.get);
}
