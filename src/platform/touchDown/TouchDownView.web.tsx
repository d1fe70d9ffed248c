// Web: the browser already gives every element its own pointers, each finger
// one pointer, at the same time as the others; the React Native touch
// handling of the web build gives one view the touch at a time. So each
// control follows its pointers on its own element. (The gesture library's
// web build does the same with the same events, and would make up a fifth
// of the bundle.)
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Fingers, GestureRootProps, TouchDownViewProps } from './TouchDownView.types';

/** The id of a key held on the control: Enter or Space press it as a finger would. */
const KEY = -1;
const isPressKey = (event: Event) => ['Enter', ' '].includes((event as KeyboardEvent).key);
const pointerOf = (event: Event) => (event as PointerEvent).pointerId;

/** How many pointers' clicks a control remembers as its fingers' own. */
const CLAIMED_MAX = 16;

/**
 * Follows the pointers on one element. `claimed` gets the pointers that landed
 * there: the browser's click after a touch carries its pointer's id, so that
 * click is known as the finger's own however late a busy page delivers it.
 */
function follow(element: HTMLElement, fingers: Fingers, claimed: Set<number>): () => void {
  const down = new Set<number>();
  const land = (id: number) => {
    if (down.has(id)) return;
    down.add(id);
    if (id !== KEY) {
      claimed.add(id);
      if (claimed.size > CLAIMED_MAX) claimed.delete(claimed.values().next().value as number);
    }
    fingers.land(id);
  };
  const end = (id: number, cancelled: boolean) => {
    if (!down.delete(id)) return;
    if (cancelled) fingers.cancel(id);
    else fingers.lift(id);
  };
  const listeners: Record<string, (event: Event) => void> = {
    pointerdown(event) {
      const pointer = event as PointerEvent;
      if (pointer.pointerType === 'mouse' && pointer.button !== 0) return;
      // Moves and the lift come here wherever the finger goes: off and back is the same finger.
      try {
        element.setPointerCapture(pointer.pointerId);
      } catch {
        // A pointer the browser no longer tracks: nothing holds it.
      }
      land(pointer.pointerId);
    },
    pointerup: (event) => end(pointerOf(event), false),
    // The system took the pointer (a browser gesture, an incoming call) or it was lost.
    pointercancel: (event) => end(pointerOf(event), true),
    lostpointercapture: (event) => end(pointerOf(event), true),
    keydown: (event) => isPressKey(event) && land(KEY),
    keyup: (event) => isPressKey(event) && end(KEY, false),
    blur: () => end(KEY, true),
    // A long press opens no menu.
    contextmenu: (event) => event.preventDefault(),
  };
  for (const type in listeners) element.addEventListener(type, listeners[type]);
  return () => {
    for (const type in listeners) element.removeEventListener(type, listeners[type]);
    for (const id of [...down]) end(id, true);
  };
}

export function TouchDownView({
  testID,
  fingers,
  onPressWithoutTouch,
  style,
  children,
  ...view
}: TouchDownViewProps) {
  const ref = useRef<View>(null);
  const [claimed] = useState(() => new Set<number>());
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    return element?.addEventListener ? follow(element, fingers, claimed) : undefined;
  }, [fingers, claimed]);
  // The browser's click: the web build's views pass it through to the element.
  // A finger's own click has acted already, at touch-down; any other (a screen
  // reader's, a script's) is a press without a touch.
  const click = {
    onClick: (event: { nativeEvent?: { pointerId?: number } }) => {
      const pointer = event.nativeEvent?.pointerId;
      if (typeof pointer === 'number' && claimed.delete(pointer)) return;
      onPressWithoutTouch();
    },
  } as object;
  return (
    <View ref={ref} testID={testID} style={[styles.ownTouches, style]} {...click} {...view}>
      {children}
    </View>
  );
}

/** The views follow their pointers themselves and need no root of their own. */
export function GestureRoot({ style, ...props }: GestureRootProps) {
  return <View style={style ?? styles.root} {...props} />;
}

const styles = StyleSheet.create({
  // Touches on the control are the control's: no panning, zooming, selecting or callout.
  ownTouches: {
    touchAction: 'none',
    userSelect: 'none',
    WebkitTouchCallout: 'none',
  } as object,
  root: { flex: 1 },
});
