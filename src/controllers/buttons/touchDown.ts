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

export function touchDownHandlers(action: () => void): TouchDownHandlers {
  // True from a touch-down until its release has been seen.
  let actedOnTouch = false;
  return {
    onPressIn() {
      actedOnTouch = true;
      action();
    },
    onPressOut() {
      // The release's press (if any) follows in the same dispatch; clear afterwards,
      // so a touch that was cancelled does not swallow a later activation.
      queueMicrotask(() => {
        actedOnTouch = false;
      });
    },
    onPress() {
      if (actedOnTouch) {
        actedOnTouch = false;
        return;
      }
      action();
    },
  };
}
