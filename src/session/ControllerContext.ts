import { createContext } from 'react';

import type { ReceiverEvent } from '../link/protocol';

/** Hands the controller manager's current receiver event to the surface it shows. */
export const ControllerContext = createContext<ReceiverEvent>({});

/** The round-end popup's count (see `nextPopupRound`); each new count is a new, open popup. */
export const PopupRoundContext = createContext(0);
