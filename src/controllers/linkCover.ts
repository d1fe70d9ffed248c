import { createContext, useContext } from 'react';

/**
 * True while the controls are under the reconnecting notice: each part of the
 * screen takes its own controls out of use then, so that the header's cast
 * button alone stays in reach (the way out of a session that is not coming
 * back).
 */
export const LinkCoverContext = createContext(false);

export function useLinkCovered(): boolean {
  return useContext(LinkCoverContext);
}
