import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { activate, changeState, tap, touches } from '../../../test/gestures';
import { Colors } from '../../config/Colors';
import { RoundButton } from './RoundButton';

function button(fire: 'down' | 'release', onAction: () => void = () => {}, testID = 'button') {
  return (
    <RoundButton
      key={testID}
      size={100}
      faceSize={92}
      ring={Colors.gradientDo}
      fire={fire}
      onAction={onAction}
      testID={testID}
      accessibilityLabel={testID}
    />
  );
}

const faceColour = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('RoundButton', () => {
  // A touch-down button acts as its gesture begins, with no delay before the
  // press starts; a release button acts only when the finger lifts.
  it('acts on a touch-down button as the finger lands; a release button on its press', () => {
    const down = jest.fn();
    const release = jest.fn();
    render(
      <>
        {button('down', down, 'down')}
        {button('release', release, 'release')}
      </>,
    );
    changeState('down', State.UNDETERMINED, State.BEGAN);
    expect(down).toHaveBeenCalledTimes(1);
    expect(release).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('release'));
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('a touch-down RoundButton under the gesture handling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Step = Partial<{ state: State; pointerInside: boolean }> | number;

  // A finger that slid back onto the button, or one lifted on it, would send
  // the action a second time if either counted as a new touch.
  it.each<[string, Step[]]>([
    ['a tap', [{ state: State.BEGAN }, 50, { state: State.END }]],
    [
      'a finger that slides off the face and back, then lifts',
      [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        200,
        { pointerInside: false },
        50,
        { pointerInside: true },
        200,
        { state: State.END },
      ],
    ],
    [
      'a quick slip off and back, then a long hold',
      [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        60,
        { pointerInside: false },
        20,
        { pointerInside: true },
        2000,
        { state: State.END },
      ],
    ],
    [
      'a finger that slides far off and lifts there',
      [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        100,
        { pointerInside: false },
        100,
        { state: State.END },
      ],
    ],
  ])('acts once for %s', (_case, steps) => {
    const action = jest.fn();
    render(button('down', action));
    const events = steps.filter((step) => typeof step !== 'number');
    // The library's utility sends a gesture's events in one go; the pauses are
    // the held time, which has no part in what the button does.
    act(() => fireGestureHandler(getByGestureTestId('button'), events));
    act(() => jest.advanceTimersByTime(1000));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('acts for its first finger once, whether its begin or its touch-down comes first', () => {
    const action = jest.fn();
    render(button('down', action));
    touches('button', 'down', [0], 1);
    changeState('button', State.UNDETERMINED, State.BEGAN);
    touches('button', 'up', [0], 0);
    changeState('button', State.BEGAN, State.END);
    changeState('button', State.UNDETERMINED, State.BEGAN);
    touches('button', 'down', [0], 1);
    changeState('button', State.BEGAN, State.END);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('acts for every finger that lands while others hold it, once each, and shows it pressed until the last lifts', () => {
    const action = jest.fn();
    render(button('down', action));
    const idle = faceColour('button');
    changeState('button', State.UNDETERMINED, State.BEGAN);
    touches('button', 'down', [0], 1);
    touches('button', 'down', [1], 2);
    // A key held down reports its touch again: the same finger.
    touches('button', 'down', [1], 2);
    touches('button', 'move', [0, 1], 2);
    expect(action).toHaveBeenCalledTimes(2);
    expect(faceColour('button')).toBe(Colors.pressedForeground);
    touches('button', 'up', [0], 1);
    expect(faceColour('button')).toBe(Colors.pressedForeground);
    touches('button', 'down', [2], 2);
    touches('button', 'up', [1], 1);
    touches('button', 'up', [2], 0);
    changeState('button', State.BEGAN, State.END);
    expect(action).toHaveBeenCalledTimes(3);
    expect(faceColour('button')).toBe(idle);
  });

  it('takes a cancelled finger as a lift: nothing is sent, and a later press without a touch acts', () => {
    const action = jest.fn();
    render(button('down', action));
    changeState('button', State.UNDETERMINED, State.BEGAN);
    touches('button', 'down', [0], 1);
    touches('button', 'cancelled', [0], 0);
    changeState('button', State.BEGAN, State.CANCELLED);
    expect(action).toHaveBeenCalledTimes(1);
    activate('button');
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('acts once for each press without a touch-down, and on the next touch', () => {
    const action = jest.fn();
    render(button('down', action));
    activate('button');
    activate('button');
    tap('button');
    expect(action).toHaveBeenCalledTimes(3);
  });
});
