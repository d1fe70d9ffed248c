import { createContext } from 'react';

import type { ReceiverEvent } from '../link/protocol';

/** Hands the controller manager's current receiver event to the surface it shows. */
export const ControllerContext = createContext<ReceiverEvent>({});
