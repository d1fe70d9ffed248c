/**
 * Press handlers for controls that act on touch-down, as on a game controller:
 * the action runs when a finger lands, once per finger, and never again while
 * it is held or when it lifts. A press that arrives without a touch-down
 * (screen reader activation, keyboard) still acts, once.
 *
 * Several fingers may hold one control at once (two thumbs taking turns fast
 * on the one big button): each landing acts, and a press that follows a
 * finger belongs to that finger.
 */
export interface TouchDownHandlers {
  /** A finger landed. */
  onPressIn: () => void;
  /** A finger lifted; its press may still follow. */
  onPressOut: () => void;
  /** The system took a finger back: a lift that no press follows. */
  onPressCancel: () => void;
  /** A press: a finger's own, or one that came without a touch-down. */
  onPress: () => void;
}

/**
 * How long after a finger lifts its own press may still arrive: on native it
 * comes at once, in a browser as the click that follows the touch.
 */
export const RELEASE_PRESS_WINDOW_MS = 1000;

export function touchDownHandlers(action: () => void): TouchDownHandlers {
  // Fingers down, fingers whose press has not come yet, and when the last one lifted.
  let held = 0;
  let unpressed = 0;
  let liftedAt = 0;
  return {
    onPressIn() {
      held += 1;
      unpressed += 1;
      action();
    },
    onPressOut() {
      if (held === 0) return;
      held -= 1;
      liftedAt = Date.now();
    },
    onPressCancel() {
      if (held === 0) return;
      held -= 1;
      unpressed = Math.max(0, unpressed - 1);
    },
    onPress() {
      // While a finger (or a key) is down, any press is its own: nothing acts while held.
      if (held > 0 || (unpressed > 0 && Date.now() - liftedAt <= RELEASE_PRESS_WINDOW_MS)) {
        unpressed = Math.max(0, unpressed - 1);
        return;
      }
      unpressed = 0;
      action();
    },
  };
}
