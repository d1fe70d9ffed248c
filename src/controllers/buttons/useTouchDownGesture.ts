import { useLayoutEffect, useState } from 'react';
import { Gesture, type GestureTouchEvent } from 'react-native-gesture-handler';

import { touchDownHandlers, type TouchDownHandlers } from './touchDown';

export interface TouchDownGesture {
  /** For the control's own `GestureDetector`. */
  gesture: ReturnType<typeof Gesture.Pan>;
  /** A finger is on the control. */
  pressed: boolean;
  /** A press without a touch-down (screen reader, keyboard, a browser's click). */
  press: () => void;
}

/**
 * The touches of one touch-down control, taken by a gesture of its own so
 * that fingers on other controls never hold it back: every control tracks
 * its own fingers at the same time as the others.
 *
 * The first finger of a gesture announces itself twice, as the gesture's
 * begin and as its first touch-down, in an order that differs by platform;
 * it acts once. Every finger that joins while the gesture lasts acts too.
 * Fingers that slide off and back stay the same fingers: nothing acts again
 * until a new one lands. A cancelled finger is a lift that no press follows.
 */
export function useTouchDownGesture(action: () => void, testID: string): TouchDownGesture {
  const [pressed, setPressed] = useState(false);
  // Made once per control: a new gesture would be attached to the view anew.
  const [touch] = useState(() => touchDownGesture(testID, setPressed));
  useLayoutEffect(() => touch.setAction(action), [touch, action]);
  return { gesture: touch.gesture, press: touch.press, pressed };
}

function touchDownGesture(testID: string, setPressed: (pressed: boolean) => void) {
  let action = () => {};
  const ledger: TouchDownHandlers = touchDownHandlers(() => action());
  // Fingers of the current gesture, by touch id; whether its first one has acted.
  const fingers = new Set<number>();
  let firstActed = false;
  let firstId: number | undefined;

  const land = () => {
    ledger.onPressIn();
    setPressed(true);
  };
  const leave = (ids: number[], cancelled: boolean) => {
    for (const id of ids) {
      if (!fingers.delete(id)) continue;
      if (cancelled) ledger.onPressCancel();
      else ledger.onPressOut();
    }
    if (fingers.size === 0) setPressed(false);
  };
  const ids = (event: GestureTouchEvent) => event.changedTouches.map((touch) => touch.id);

  // A pan that never activates: it only follows its fingers, from the first
  // landing until the last lifts, and the platform ends it by itself (which
  // a manual gesture needs the animation library for). Never active, it
  // takes nothing from other gestures or controls.
  const fingersOnly = Gesture.Pan()
    .runOnJS(true)
    .manualActivation(true)
    .shouldCancelWhenOutside(false)
    .withTestId(testID)
    .onBegin(() => {
      if (firstActed) return;
      firstActed = true;
      land();
    })
    .onTouchesDown((event) => {
      for (const id of ids(event)) {
        if (fingers.has(id)) continue; // a key held down repeats its press
        fingers.add(id);
        if (firstId === undefined) {
          firstId = id;
          if (firstActed) continue; // the begin has acted for this finger
          firstActed = true;
        }
        land();
      }
    })
    .onTouchesUp((event) => leave(ids(event), false))
    .onTouchesCancelled((event) => leave(ids(event), true))
    .onFinalize(() => {
      // A begin whose finger never reported its own touch-down still counts as one finger.
      if (firstActed && firstId === undefined) ledger.onPressOut();
      for (const id of [...fingers]) {
        fingers.delete(id);
        ledger.onPressCancel();
      }
      firstActed = false;
      firstId = undefined;
      setPressed(false);
    });
  return {
    gesture: fingersOnly,
    press: () => ledger.onPress(),
    setAction(next: () => void) {
      action = next;
    },
  };
}
