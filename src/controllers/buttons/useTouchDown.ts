import { useLayoutEffect, useState } from 'react';

import type { Fingers } from '../../platform/touchDown/TouchDownView.types';
import { touchDownHandlers } from './touchDown';

export interface TouchDown {
  /** For the control's `TouchDownView`: the same object for the life of the control. */
  fingers: Fingers;
  /** A finger is on the control. */
  pressed: boolean;
  /** A press without a touch-down (screen reader, keyboard, a browser's click). */
  press: () => void;
}

/**
 * The fingers of one touch-down control: each finger that lands acts, once;
 * the control shows pressed while any is down. The press of the latest
 * render runs.
 */
export function useTouchDown(action: () => void): TouchDown {
  const [pressed, setPressed] = useState(false);
  const [touch] = useState(() => fingersOf(setPressed));
  useLayoutEffect(() => touch.setAction(action), [touch, action]);
  return { fingers: touch.fingers, press: touch.press, pressed };
}

function fingersOf(setPressed: (pressed: boolean) => void) {
  let action = () => {};
  const ledger = touchDownHandlers(() => action());
  const down = new Set<number>();
  const leave = (id: number, cancelled: boolean) => {
    if (!down.delete(id)) return;
    if (cancelled) ledger.onPressCancel();
    else ledger.onPressOut();
    if (down.size === 0) setPressed(false);
  };
  const fingers: Fingers = {
    land(id) {
      if (down.has(id)) return;
      down.add(id);
      ledger.onPressIn();
      setPressed(true);
    },
    lift: (id) => leave(id, false),
    cancel: (id) => leave(id, true),
  };
  return {
    fingers,
    press: () => ledger.onPress(),
    setAction(next: () => void) {
      action = next;
    },
  };
}
