// Native: the platform's touch system gives one view the touch at a time
// (React Native's responder), so each control follows its fingers through a
// gesture of its own (react-native-gesture-handler): separate detectors on
// separate views take different fingers at the same time.
import { useState } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';
import {
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
  type GestureTouchEvent,
} from 'react-native-gesture-handler';

import type { Fingers, GestureRootProps, TouchDownViewProps } from './TouchDownView.types';

/** The finger a gesture began with, until its own touch-down names it. */
const BEGAN = -1;

/**
 * A pan that never activates: it only follows its fingers, from the first
 * landing until the last lifts, and the platform ends it by itself (a manual
 * gesture would need the animation library to be ended). Never active, it
 * takes nothing from other gestures or controls.
 *
 * The first finger announces itself twice, as the gesture's begin and as its
 * first touch-down, in an order that differs by platform; it lands once.
 */
function fingerGesture(testID: string, fingers: Fingers) {
  // Fingers down, by the id they were reported with; the touch id of the began one.
  const down = new Set<number>();
  let beganAs: number | undefined;
  let named = false;
  const ids = (event: GestureTouchEvent) =>
    event.changedTouches.map((touch) => (touch.id === beganAs ? BEGAN : touch.id));
  const end = (event: GestureTouchEvent, cancelled: boolean) => {
    for (const id of ids(event)) {
      if (!down.delete(id)) continue;
      if (cancelled) fingers.cancel(id);
      else fingers.lift(id);
    }
  };
  return Gesture.Pan()
    .runOnJS(true)
    .manualActivation(true)
    .shouldCancelWhenOutside(false)
    .withTestId(testID)
    .onBegin(() => {
      if (down.size > 0 || named) return;
      down.add(BEGAN);
      fingers.land(BEGAN);
    })
    .onTouchesDown((event) => {
      for (const touch of event.changedTouches) {
        if (!named && down.has(BEGAN)) {
          beganAs = touch.id;
          named = true;
          continue;
        }
        named = true;
        const [id] = ids({ ...event, changedTouches: [touch] });
        if (down.has(id)) continue;
        down.add(id);
        fingers.land(id);
      }
    })
    .onTouchesUp((event) => end(event, false))
    .onTouchesCancelled((event) => end(event, true))
    .onFinalize((_event, success) => {
      for (const id of down) {
        // A begin whose finger never reported itself ended with the gesture.
        if (id === BEGAN && success) fingers.lift(id);
        else fingers.cancel(id);
      }
      down.clear();
      beganAs = undefined;
      named = false;
    });
}

// Screen readers activate a control through its "activate" action.
const ACTIONS = [{ name: 'activate' }];

export function TouchDownView({
  testID,
  fingers,
  onPressWithoutTouch,
  children,
  ...view
}: TouchDownViewProps) {
  // Made once per view: a new gesture would be attached to the view anew.
  const [gesture] = useState(() => fingerGesture(testID, fingers));
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') onPressWithoutTouch();
  };
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        {...view}
      >
        {children}
      </View>
    </GestureDetector>
  );
}

/** The gesture library's root view, which its detectors need above them. */
export function GestureRoot(props: GestureRootProps) {
  return <GestureHandlerRootView {...props} />;
}
