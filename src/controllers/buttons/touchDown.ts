/**
 * Press handlers for controls that act on touch-down, as on a game controller:
 * the action runs when the finger lands, once per touch, and never again while
 * it is held or when it lifts. A press that arrives without a touch-down
 * (screen reader activation, keyboard) still acts, once.
 */
export interface TouchDownHandlers {
  onPressIn: () => void;
  onPressOut: () => void;
  onPress: () => void;
}

/**
 * How long after a finger lifts its own press may still arrive: on native it
 * comes at once, in a browser as the click that follows the touch.
 */
export const RELEASE_PRESS_WINDOW_MS = 1000;

export function touchDownHandlers(action: () => void): TouchDownHandlers {
  // "held": a finger is down and has acted; "lifted": it just left, its press may follow.
  let touch: 'none' | 'held' | 'lifted' = 'none';
  let liftedAt = 0;
  return {
    onPressIn() {
      touch = 'held';
      action();
    },
    onPressOut() {
      if (touch !== 'held') return;
      touch = 'lifted';
      liftedAt = Date.now();
    },
    onPress() {
      const belongsToTouch =
        touch === 'held' ||
        (touch === 'lifted' && Date.now() - liftedAt <= RELEASE_PRESS_WINDOW_MS);
      touch = 'none';
      if (!belongsToTouch) action();
    },
  };
}
