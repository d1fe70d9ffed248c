import { useContext } from 'react';

import { ControllerContext } from '../../session/ControllerContext';
import { useLatest } from '../useLatest';

/**
 * The current receiver event, and a ref holding this phone's sender id from
 * it, read at the moment of a press (so press handlers never go stale and
 * need not be recreated for every event).
 */
export function useControllerEvent() {
  const event = useContext(ControllerContext);
  const senderIdRef = useLatest(event?.util?.deviceSenderId);
  return { event, senderIdRef };
}
