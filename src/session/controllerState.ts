/**
 * This phone's device sender id, as the controller manager recorded it when it
 * was shown: the settings dialog sends PROFILE_UPDATE with it. It outlives the
 * screen and changes only when another controller manager is shown.
 */
let senderDeviceId: string | undefined;

export function getSenderDeviceId(): string | undefined {
  return senderDeviceId;
}

/** Recorded each time a controller manager joins the session. */
export function recordSenderDeviceId(id: string | undefined): void {
  senderDeviceId = id;
}
