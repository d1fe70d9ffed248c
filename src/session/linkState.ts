import { useSyncExternalStore } from 'react';

import { EVENT } from '../link/protocol';
import { EventBus, type Bus, type BusHandle } from '../link/EventBus';
import { shouldSendActions } from '../link/GameActions';

/**
 * Whether the channel to the receiver carries presses: "live", or
 * "reconnecting" from the moment the cast session starts to resume (a dropped
 * socket, the app back from the background, a reload) until the receiver has
 * answered the resumed session's greeting and the player has been handed back.
 * The controller shows the second as an overlay; the action sender drops every
 * press meanwhile.
 */
export type LinkState = 'live' | 'reconnecting';

let state: LinkState = 'live';
/** Counts the drops, so that a hand-over can tell whether another came since its greeting. */
let drops = 0;
const listeners = new Set<() => void>();

function setLinkState(next: LinkState): void {
  shouldSendActions(next === 'live');
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

export function getLinkState(): LinkState {
  return state;
}

export function subscribeLinkState(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The link state; the caller redraws when it changes. */
export function useLinkState(): LinkState {
  return useSyncExternalStore(subscribeLinkState, getLinkState, getLinkState);
}

function dropped(): void {
  drops += 1;
  setLinkState('reconnecting');
}

/** A session that starts afresh or is over has nothing left to reconnect. */
function settled(): void {
  setLinkState('live');
}

/**
 * Follows the cast session on the bus. The connect screen subscribes it with
 * its own subscriptions, so it lives exactly as long as the screen's bridge.
 */
export function followLink(bus: Bus = EventBus): BusHandle[] {
  const S = EVENT.SESSION;
  return [
    bus.subscribe(S.RESUMING, dropped),
    // A resume may come without "resuming" first (a session taken up at start).
    bus.subscribe(S.RESUMED, dropped),
    bus.subscribe(S.STARTED, settled),
    bus.subscribe(S.ENDED, settled),
  ];
}

/** Taken when a resumed session's greeting is answered; handed back to `linkRestored`. */
export function linkMark(): number {
  return drops;
}

/**
 * The receiver has greeted the resumed session and the player is being handed
 * back: presses go out again, unless the link dropped once more since `mark`.
 */
export function linkRestored(mark: number): void {
  if (mark === drops) setLinkState('live');
}
