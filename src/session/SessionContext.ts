import { createContext, useContext } from 'react';

import type { CastSessionOwner } from './CastSessionOwner';

/**
 * Where the connect screen keeps its session owner, so that the screens shown
 * over it (the controller manager) join the same session. The navigator's
 * root provides one; the connect screen fills it while it lives.
 */
export class SessionSlot {
  private owner: CastSessionOwner | null;

  constructor(owner: CastSessionOwner | null = null) {
    this.owner = owner;
  }

  /** The owner of the newest connect screen, if one lives. */
  get current(): CastSessionOwner | null {
    return this.owner;
  }

  hold(owner: CastSessionOwner): void {
    this.owner = owner;
  }

  /** Empties the slot, unless a newer connect screen has filled it since. */
  release(owner: CastSessionOwner): void {
    if (this.owner === owner) this.owner = null;
  }
}

export const SessionContext = createContext<SessionSlot>(new SessionSlot());

export function useSessionSlot(): SessionSlot {
  return useContext(SessionContext);
}
