import type { ReceiverEvent } from '../link/protocol';

/**
 * Process-wide values of the controller manager, each with one writer: the
 * device sender id it records and the receiver event it holds. The player's
 * settings live in `settings.ts`.
 */

let senderDeviceId: string | undefined;

export function getSenderDeviceId(): string | undefined {
  return senderDeviceId;
}

/** Recorded by each controller manager when it is created. */
export function recordSenderDeviceId(id: string | undefined): void {
  senderDeviceId = id;
}

let currentReceiverEvent: ReceiverEvent | undefined;

/** The receiver event the shown controller manager holds; none while none is shown. */
export function getCurrentReceiverEvent(): ReceiverEvent | undefined {
  return currentReceiverEvent;
}

export function setCurrentReceiverEvent(event: ReceiverEvent | undefined): void {
  currentReceiverEvent = event;
}
