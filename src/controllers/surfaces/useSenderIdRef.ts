import type { RefObject } from 'react';

import { useControllerStore } from '../../session/ControllerContext';

/**
 * A ref to this phone's sender id in the current receiver event, read at the
 * moment of a press: press handlers never go stale, and no event redraws them.
 */
export function useSenderIdRef(): RefObject<string | undefined> {
  return useControllerStore().senderIdRef;
}
