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

/** Farther than a finger can slide on a phone. */
const WHOLE_SCREEN = 100000;

/**
 * The press settings of a touch-down control. Its press starts at once: the
 * browser build's Pressable would wait 50 ms first (`delayPressIn`, there to
 * tell a tap from a scroll), and these controls sit in no scrolling view. A
 * finger that slides off the control keeps holding it until it lifts: one
 * that left and came back would start a second press, and act again.
 */
export const TOUCH_DOWN_PRESS = {
  delayPressIn: 0,
  pressRetentionOffset: {
    top: WHOLE_SCREEN,
    left: WHOLE_SCREEN,
    bottom: WHOLE_SCREEN,
    right: WHOLE_SCREEN,
  },
} as const;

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
