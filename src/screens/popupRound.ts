import type { ControllerKind } from '../app/AppConstants';
import { showsRoundEndPopup } from '../controllers/header/headerModel';
import type { ReceiverEvent } from '../link/protocol';

/**
 * Counts the round-end popups the admin is offered. A new popup (created open)
 * begins when an event brings the popup after one that did not, or when the
 * surface, and with it the header, is replaced. While events keep the popup
 * on the same surface the count stays, so a popup the admin closed stays
 * closed. Counted per event, not per drawing, so events drawn together in one
 * frame still open the popup they should.
 */
export function nextPopupRound(
  round: number,
  previous: ReceiverEvent,
  previousKind: ControllerKind,
  event: ReceiverEvent,
  kind: ControllerKind,
): number {
  if (!showsRoundEndPopup(event)) return round;
  return !showsRoundEndPopup(previous) || kind !== previousKind ? round + 1 : round;
}
