import { type ControllerKind } from '../config/AppConstants';
import { EVENT } from '../link/protocol';
import type { ReceiverEvent } from '../link/protocol';

const ROUND_END_TYPES: ReadonlySet<string | undefined> = new Set([
  EVENT.GAME.GAME_READY,
  EVENT.GAME.GAME_OVER,
  EVENT.GAME.GAME_END,
]);

/** The admin's round-end popup shows for a game that is ready or a round that is over. */
export function showsRoundEndPopup(event: ReceiverEvent | undefined): boolean {
  return (
    event?.data !== undefined &&
    event.util?.isAdmin === true &&
    ROUND_END_TYPES.has(event.data.type)
  );
}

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
