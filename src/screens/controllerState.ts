import type { ReceiverEvent } from '../link/protocol';

/**
 * Process-wide values of the controller manager, each with one writer:
 * the device sender id it records, and the player-name override and turn
 * switch that the settings dialog hands over on every redraw.
 */

let senderDeviceId: string | undefined;
let playerNameOverride: string | null | undefined;
let vibrateOnTurn = true;

export function getSenderDeviceId(): string | undefined {
  return senderDeviceId;
}

/** Recorded by each controller manager when it is created. */
export function recordSenderDeviceId(id: string | undefined): void {
  senderDeviceId = id;
}

/** Sets the override; none (null or undefined) removes it. An empty text is an override. */
export function playerNameUpdated(name: string | null | undefined): void {
  playerNameOverride = name;
}

export function getPlayerNameOverride(): string | null | undefined {
  return playerNameOverride;
}

export function shouldVibrateOnTurn(value: boolean): void {
  vibrateOnTurn = value;
}

export function getVibrateOnTurn(): boolean {
  return vibrateOnTurn;
}

let currentReceiverEvent: ReceiverEvent | undefined;

/** The receiver event the shown controller manager holds; none while none is shown. */
export function getCurrentReceiverEvent(): ReceiverEvent | undefined {
  return currentReceiverEvent;
}

export function setCurrentReceiverEvent(event: ReceiverEvent | undefined): void {
  currentReceiverEvent = event;
}
