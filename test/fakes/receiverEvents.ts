import type { ReceiverEvent } from '../../src/link/protocol';
import { ControllerStore } from '../../src/session/ControllerStore';

export interface EventOptions {
  admin?: boolean;
  gameConfig?: Record<string, unknown>;
  playerName?: string;
  deviceSenderId?: string;
  event?: string;
}

/** A decorated receiver event as the controller manager hands it to the surfaces. */
export function receiverEvent(type: string, options: EventOptions = {}): ReceiverEvent {
  const { admin = false, gameConfig, playerName = 'Ann', deviceSenderId = 'sender-1' } = options;
  return {
    event: options.event ?? 'BROADCAST',
    data: {
      type,
      adminId: admin ? deviceSenderId : 'someone-else',
      ...(gameConfig ? { gameConfig } : {}),
    },
    util: { deviceSenderId, playerName, isAdmin: admin },
  };
}

/** What a controller manager hands its surface for `event`: a store that holds it. */
export function showing(event: ReceiverEvent, popupRound = 0): ControllerStore {
  return new ControllerStore({ event, popupRound });
}
