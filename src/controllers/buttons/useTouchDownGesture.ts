import { useMemo, useRef, useState } from 'react';
import { Gesture, type GestureTouchEvent } from 'react-native-gesture-handler';

import { touchDownHandlers, type TouchDownHandlers } from './touchDown';

export interface TouchDownGesture {
  /** For the control's own `GestureDetector`. */
  gesture: ReturnType<typeof Gesture.Manual>;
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
  const actionRef = useRef(action);
  actionRef.current = action;
  const [pressed, setPressed] = useState(false);

  const { gesture, press } = useMemo(() => {
    const ledger: TouchDownHandlers = touchDownHandlers(() => actionRef.current());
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

    const manual = Gesture.Manual()
      .runOnJS(true)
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
      .onTouchesUp((event, manager) => {
        leave(ids(event), false);
        if (event.numberOfTouches === 0) manager.end();
      })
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
    return { gesture: manual, press: () => ledger.onPress() };
  }, [testID]);

  return { gesture, pressed, press };
}
