import type { ReceiverEvent } from '../../src/link/protocol';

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
