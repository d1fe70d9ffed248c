/**
 * Fingers on the touch-down controls, through the gesture library's own test
 * utilities and the event stream its native module sends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

// The kinds of touch event of the library's native module.
const TOUCHES = { down: 1, move: 2, up: 3, cancelled: 4 } as const;

function tagOf(testID: string): number {
  return getByGestureTestId(testID).handlerTag;
}

/** One whole touch: lands, is held, lifts. */
export function tap(testID: string): void {
  act(() =>
    fireGestureHandler(getByGestureTestId(testID), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
}

/** Moves the control's gesture from one state to the next, as its native handler reports it. */
export function changeState(testID: string, oldState: State, state: State): void {
  act(() => {
    DeviceEventEmitter.emit('onGestureHandlerStateChange', {
      handlerTag: tagOf(testID),
      state,
      oldState,
      numberOfPointers: state === State.BEGAN || state === State.ACTIVE ? 1 : 0,
      pointerInside: true,
    });
  });
}

/** Fingers (by touch id) landing, lifting or taken back on the control. */
export function touches(
  testID: string,
  kind: keyof typeof TOUCHES,
  changed: number[],
  stillDown: number,
): void {
  act(() => {
    DeviceEventEmitter.emit('onGestureHandlerEvent', {
      handlerTag: tagOf(testID),
      state: State.BEGAN,
      eventType: TOUCHES[kind],
      changedTouches: changed.map((id) => ({ id, x: 10, y: 10, absoluteX: 10, absoluteY: 10 })),
      allTouches: [],
      numberOfTouches: stillDown,
      pointerType: 0,
    });
  });
}

/** A press without a finger: a screen reader's activation. */
export function activate(testID: string): void {
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
}
