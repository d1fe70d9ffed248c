import { OVERLAY_TIMING } from '../config/AppConstants';

/**
 * Which dialogs and full-screen ads are over the controller. iOS shows one
 * modal view at a time in the app's window: a modal that opens while another
 * is up, or still fading out, never appears, and nothing shows it later. So
 * the round-end popup, which the receiver may bring at any moment, waits
 * until the settings dialog and the interstitial have gone. (Alerts open in a
 * window of their own and stand in nothing's way.)
 *
 * A hold ends a little after its release, once the closing dialog has left
 * the screen.
 */

type Listener = () => void;

const holds = new Set<symbol>();
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of Array.from(listeners)) listener();
}

/** Marks a dialog or alert as shown; the function returned ends the hold (once). */
export function holdOverlay(): () => void {
  const hold = Symbol('overlay');
  holds.add(hold);
  changed();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    setTimeout(() => {
      if (holds.delete(hold)) changed();
    }, OVERLAY_TIMING.SETTLE_DELAY);
  };
}

/** Whether no dialog or alert is shown or still closing. */
export function overlaysGone(): boolean {
  return holds.size === 0;
}

export function subscribeOverlays(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For tests: forget every hold, as a new run of the app starts without any. */
export function clearOverlays(): void {
  holds.clear();
  changed();
}
