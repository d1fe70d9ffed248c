import { createContext, useContext, useEffect, useMemo, useReducer, useRef } from 'react';

import { ControllerStore } from './ControllerStore';
import type { ControllerView } from './receiverEventHandler';

/** Outside a controller manager: the empty event, which every reader shows as nothing. */
export const EMPTY_CONTROLLER = new ControllerStore();

/** Hands the controller manager's current receiver event (in its store) to the surface it shows. */
export const ControllerContext = createContext<ControllerStore>(EMPTY_CONTROLLER);

export function useControllerStore(): ControllerStore {
  return useContext(ControllerContext);
}

/**
 * The slice `select` takes from the current view. The reader is redrawn only
 * when the slice changes by `isEqual`, not for every receiver event; `select`
 * and `isEqual` should be made once, outside the component. The redraw is an
 * ordinary state update, so that the messages of a burst are drawn together,
 * not one drawing per message.
 */
export function useControllerView<T>(
  select: (view: ControllerView) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  'use no memo';
  // Left as written by the React Compiler: this hook reads the store as it
  // draws, by design (above), and memoized it would keep the first slice for
  // as long as the reader stays the same and ask for drawing after drawing.
  const store = useControllerStore();
  const read = useMemo(() => store.reader(select, isEqual), [store, select, isEqual]);
  const [, redraw] = useReducer(nextDrawing, 0);
  const value = read();
  // What the last committed drawing showed, and whether a new one is on its way.
  const watch = useRef({ shown: value, asked: false });
  useEffect(() => {
    const w = watch.current;
    w.shown = value;
    w.asked = false;
    // Once a drawing is asked for, the messages until it need no look: it
    // reads the latest slice. Each request costs React a look at the current
    // event's priority, once per reader per message otherwise.
    const check = () => {
      if (w.asked || read() === w.shown) return;
      w.asked = true;
      redraw();
    };
    const unsubscribe = store.subscribe(check);
    // A message may have come between the drawing and this subscription.
    check();
    return unsubscribe;
  });
  return value;
}

const nextDrawing = (drawing: number) => drawing + 1;

/** Equal when every field is the same (`Object.is`): for slices made of plain values. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  for (const key of Object.keys(a) as (keyof T)[]) {
    if (!Object.is(a[key], b[key])) return false;
  }
  return Object.keys(a).length === Object.keys(b).length;
}
